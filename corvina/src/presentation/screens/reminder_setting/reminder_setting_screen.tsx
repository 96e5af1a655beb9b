import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { NotificationReminderDay, PartnerConfig } from 'libmorvaneapps';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import {
  IonDatetime,
  IonModal,
  IonPicker,
  IonPickerColumn,
  IonPickerColumnOption,
} from '@corvina/presentation/ionic_components';
import { useBackCloses } from '@corvina/presentation/navigator/back_closes';
import { useWatch } from '@corvina/presentation/provider_scope_view';
import {
  SettingPage,
  SettingSwitchRow,
  usePermissionSetting,
} from '@corvina/presentation/shared_widgets/setting_widgets';
import rows from '@corvina/presentation/shared_widgets/setting_widgets.module.css';
import { CardButton } from '@corvina/presentation/shared_widgets/card_button';
import { PrimaryButton } from '@corvina/presentation/shared_widgets/primary_button';
import { ThemeRoot } from '@corvina/presentation/shared_widgets/theme_root';
import { useAppTheme } from '@corvina/presentation/theme_context';
import { useWindowSize } from '@corvina/presentation/window_size';
import styles from './reminder_setting.module.css';
import {
  reminderSettingsViewModelProvider,
  type ReminderSettingViewModel,
} from './reminder_setting_view_model';
import { pickerTimeOf, reminderTimeOf, shownReminderTime } from './reminder_time';

const t = (text: string) => I18nProvider.i18n(text);

/** The day sets in the order of the wheel. */
const DAY_ROWS: readonly NotificationReminderDay[] = [
  NotificationReminderDay.weekends,
  NotificationReminderDay.weekdays,
  NotificationReminderDay.everyday,
];

type Sheet = 'day' | 'time' | null;

/** The reminders ("/reminderSettings"): the switch, and the day set and time in a panel below it. */
export function ReminderSettingScreen() {
  const viewModel = useWatch(reminderSettingsViewModelProvider);
  const [sheet, setSheet] = useState<Sheet>(null);
  // The kind of the last sheet opened: its title stays while it slides away.
  const [kind, setKind] = useState<'day' | 'time'>('day');
  const open = (which: 'day' | 'time') => {
    setKind(which);
    setSheet(which);
  };
  const ready = usePermissionSetting(viewModel, 'OPEN PAGE Reminder Setting');

  const closed = () => {
    setSheet(null);
    trackTask(() => viewModel.createNotifications(), 'Scheduling the reminders');
  };
  return (
    <SettingPage title="Reminders" testId="reminder-setting-screen">
      {ready && (
        <>
          <SettingSwitchRow
            label={PartnerConfig.reminderOptionTitle}
            checked={viewModel.switchOn}
            testId="reminder-switch"
            onChange={(value) =>
              trackTask(() => viewModel.setReminderStatus(value), 'Saving the reminder switch')
            }
          />
          <div className={rows.panel}>
            <CardButton className={rows.panelRow} onClick={() => open('day')} data-testid="reminder-day">
              <span>{t('Day')}</span>
              <span className={rows.panelValue}>{t(viewModel.reminderDay.text)}</span>
            </CardButton>
            <CardButton className={rows.panelRow} onClick={() => open('time')} data-testid="reminder-time">
              <span>{t('Time')}</span>
              <span className={rows.panelValue}>
                {shownReminderTime(viewModel.reminderTime, I18nProvider.currentLanguage)}
              </span>
            </CardButton>
          </div>
        </>
      )}
      <PickerSheet isOpen={sheet !== null} label={t(kind === 'day' ? 'Day' : 'Time')} onClosed={closed}>
        {(presented) => (
          <>
            {/* Built anew for each opening, so that its wheel starts at the value held then. */}
            {sheet === 'day' &&
              (presented ? <DayPicker viewModel={viewModel} /> : <div className={styles.wheelPlace} />)}
            {sheet === 'time' && <TimePicker viewModel={viewModel} />}
          </>
        )}
      </PickerSheet>
    </SettingPage>
  );
}

/** A bottom sheet on the card colour with rounded top corners; `onClosed` runs however it closes. */
function PickerSheet({
  isOpen,
  label,
  onClosed,
  children,
}: {
  isOpen: boolean;
  label: string;
  onClosed: () => void;
  /** The content, told whether the sheet has come up (a wheel measures its rows only then). */
  children: (presented: boolean) => ReactNode;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const [presented, setPresented] = useState(false);
  const theme = useAppTheme();
  const size = useWindowSize();
  // While it is open, the system back action closes the sheet, not the page under it.
  useBackCloses(isOpen, () => void modal.current?.dismiss());
  const card = theme.extension.cardBackgroundColor >>> 0;
  const cardRgb = `${(card >>> 16) & 255}, ${(card >>> 8) & 255}, ${card & 255}`;
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className={styles.sheet}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      aria-label={label}
      onDidPresent={() => setPresented(true)}
      onDidDismiss={() => {
        setPresented(false);
        onClosed();
      }}
    >
      {/* The sheet is drawn outside the app's root, so it takes the theme with it. */}
      <ThemeRoot theme={theme} size={size}>
        <div
          className={styles.sheetBody}
          data-testid="reminder-sheet"
          style={{ '--picker-card-rgb': cardRgb } as CSSProperties}
        >
          <div className={styles.handle} aria-hidden="true" />
          <h2 className={styles.sheetTitle}>{label}</h2>
          {children(presented)}
          <div className={styles.done}>
            <PrimaryButton text="Done" onPressed={() => void modal.current?.dismiss()} />
          </div>
        </div>
      </ThemeRoot>
    </IonModal>
  );
}

/** The day wheel: every row that becomes the chosen one is stored at once. */
function DayPicker({ viewModel }: { viewModel: ReminderSettingViewModel }) {
  const [start] = useState(() => viewModel.reminderDay);
  return (
    <IonPicker className={styles.picker}>
      <IonPickerColumn
        value={start.text}
        aria-label={t('Day')}
        onIonChange={(event) => {
          const day = NotificationReminderDay.stringToEnum(event.detail.value);
          trackTask(() => viewModel.updateReminderDay(day), 'Saving the reminder day');
        }}
      >
        {DAY_ROWS.map((day) => (
          <IonPickerColumnOption key={day.text} value={day.text} className={styles.option}>
            {t(day.text)}
          </IonPickerColumnOption>
        ))}
      </IonPickerColumn>
    </IonPicker>
  );
}

/** The time wheels (hours, minutes, AM/PM): every change is stored at once as "hh:mm a". */
function TimePicker({ viewModel }: { viewModel: ReminderSettingViewModel }) {
  const [start] = useState(() => pickerTimeOf(viewModel.reminderTime));
  return (
    <IonDatetime
      className={styles.picker}
      data-testid="reminder-time-picker"
      presentation="time"
      preferWheel
      hourCycle="h12"
      locale="en-US"
      value={start}
      onIonChange={(event) => {
        const value = event.detail.value;
        const text = typeof value === 'string' ? reminderTimeOf(value) : null;
        if (text !== null) trackTask(() => viewModel.updateReminderTime(text), 'Saving the reminder time');
      }}
    />
  );
}
