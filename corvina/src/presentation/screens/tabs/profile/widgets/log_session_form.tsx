import { useRef, useState, type CSSProperties } from 'react';
import { DateTime, Duration, EditProfileFieldsValues, PartnerConfig, parseIntStrict } from 'libmorvaneapps';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { getLocaleTypeFromString } from '@corvina/data/helper/text_functions';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { IonDatetime, IonModal } from '@corvina/presentation/ionic_components';
import { useBackCloses } from '@corvina/presentation/navigator/back_closes';
import { TextFieldController } from '@corvina/presentation/shared_widgets/text_field_controller';
import { EditProfileForm } from '@corvina/presentation/shared_widgets/edit_profile_form';
import { FormKey, FormScope, type KeyboardType } from '@corvina/presentation/shared_widgets/form_key';
import { PrimaryButton } from '@corvina/presentation/shared_widgets/primary_button';
import { ThemeRoot } from '@corvina/presentation/shared_widgets/theme_root';
import { useAppTheme } from '@corvina/presentation/theme_context';
import { useWindowSize } from '@corvina/presentation/window_size';
import styles from './profile_widgets.module.css';

/** How far back a session may be logged. */
const MAX_DAYS_BACK = 31;

/** Saves a logged session; answers whether the sheet may close (false keeps what was typed, to try again). */
export type LogSessionSave = (date: DateTime, minutes: number, title: string) => Promise<boolean>;

/** The partner's name for logging a session, translated; a plain one when the partner gives none. */
export function logSessionTitle(): string {
  return I18nProvider.i18n(PartnerConfig.logSessionTitleText) || I18nProvider.i18n('Log a session');
}

/** The minutes of a duration text: digits only (blanks around them allowed), else null. */
function wholeMinutes(text: string): number | null {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? parseIntStrict(trimmed) : null;
}

/** `date` as "MMM d, yyyy h:mm a", the month's name in the language of `languageTag` (its part before "-"). */
function formatSessionDate(date: DateTime, languageTag: string): string {
  const language = languageTag.split('-')[0] || 'en';
  let month: string;
  try {
    month = new Intl.DateTimeFormat(language, { month: 'short', timeZone: 'UTC' }).format(
      new Date(Date.UTC(2000, date.month - 1, 1)),
    );
  } catch {
    month = new Intl.DateTimeFormat('en', { month: 'short', timeZone: 'UTC' }).format(
      new Date(Date.UTC(2000, date.month - 1, 1)),
    );
  }
  const hour = date.hour % 12 === 0 ? 12 : date.hour % 12;
  const marker = date.hour < 12 ? 'AM' : 'PM';
  return `${month} ${date.day}, ${date.year} ${hour}:${String(date.minute).padStart(2, '0')} ${marker}`;
}

/** A local reading as the picker's value: "yyyy-MM-ddTHH:mm:ss", without a zone. */
function pickerValue(date: DateTime): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.year}-${two(date.month)}-${two(date.day)}T${two(date.hour)}:${two(date.minute)}:${two(date.second)}`;
}

/** The picker's value as a local reading; none for anything else. */
function fromPickerValue(value: unknown): DateTime | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?/.exec(text);
  if (match === null) return null;
  const [, y, mo, d, h, mi, s] = match.map(Number);
  return DateTime.local(y, mo, d, h, mi, Number.isNaN(s) ? 0 : s);
}

function latest(a: DateTime, b: DateTime): DateTime {
  return a.isAfter(b) ? a : b;
}

function earliest(a: DateTime, b: DateTime): DateTime {
  return a.isBefore(b) ? a : b;
}

interface SheetFields {
  readonly title: TextFieldController;
  readonly duration: TextFieldController;
  readonly date: TextFieldController;
}

/**
 * The log sheet's content: the heading, the title, duration and date fields, and Save. The fields are checked
 * only on Save; a duration that is not a whole number of minutes (pasted text) is refused there too.
 */
export function LogSessionForm({ onSave, onClose }: { onSave: LogSessionSave; onClose: () => void }) {
  const language = I18nProvider.currentLanguage || PartnerConfig.i18nDefaultLanguage;
  const [fields] = useState<SheetFields>(() => {
    const date = new TextFieldController();
    date.text = formatSessionDate(DateTime.now(), language);
    return { title: new TextFieldController(), duration: new TextFieldController(), date };
  });
  const [formKey] = useState(() => new FormKey());
  const [chosen, setChosen] = useState(() => DateTime.now());
  const [picker, setPicker] = useState<{ readonly min: DateTime; readonly max: DateTime } | null>(null);
  const pickerModal = useRef<HTMLIonModalElement>(null);
  // Back closes the date picker alone, not the sheet of the form under it.
  useBackCloses(picker !== null, () => void pickerModal.current?.dismiss());
  const saving = useRef(false);
  const theme = useAppTheme();
  const size = useWindowSize();
  const card = theme.extension.cardBackgroundColor;
  const cardRgb = `${(card >>> 16) & 255}, ${(card >>> 8) & 255}, ${card & 255}`;

  const [values] = useState(() => {
    const make = (
      controller: TextFieldController,
      keyboardType: KeyboardType,
      check: (t: string) => string | null,
    ) =>
      new EditProfileFieldsValues<TextFieldController, KeyboardType>({
        enabled: true,
        controller,
        keyboardType,
        validator: check,
      });
    return {
      title: make(fields.title, 'name', (t) => (t === '' ? I18nProvider.i18n('Please enter title') : null)),
      duration: make(fields.duration, 'number', (t) => {
        if (t === '') return I18nProvider.i18n('Please enter duration');
        return wholeMinutes(t) === null ? I18nProvider.i18n('Please enter whole minutes (e.g. 20)') : null;
      }),
      date: make(fields.date, 'text', (t) => (t === '' ? I18nProvider.i18n('Please select date') : null)),
    };
  });

  const openPicker = () => {
    const now = DateTime.now();
    setPicker({ min: now.subtract(new Duration({ days: MAX_DAYS_BACK })), max: now });
  };

  const pick = (value: unknown) => {
    const bounds = picker;
    setPicker(null);
    const picked = fromPickerValue(value);
    if (picked === null || bounds === null) return;
    const within = latest(bounds.min, earliest(bounds.max, picked));
    fields.date.text = formatSessionDate(within, language);
    setChosen(within);
  };

  const save = () => {
    if (saving.current || !formKey.validate()) return;
    const minutes = wholeMinutes(fields.duration.text);
    if (minutes === null) return;
    saving.current = true;
    trackTask(async () => {
      try {
        if (await onSave(chosen, minutes, fields.title.text)) onClose();
      } finally {
        saving.current = false;
      }
    }, 'Logging a session');
  };

  return (
    <div className={styles.logForm} data-testid="log-session-form">
      <div className={styles.dragHandle} aria-hidden="true" />
      <h2 className={styles.logHeading}>{logSessionTitle()}</h2>
      <form
        noValidate
        aria-label={logSessionTitle()}
        onSubmit={(event) => {
          event.preventDefault();
          save();
        }}
      >
        <FormScope formKey={formKey}>
          <EditProfileForm
            label="Session Title"
            hint={I18nProvider.i18n('Enter a short title (e.g. yoga)')}
            fieldsValues={values.title}
            testId="log-session-title"
          />
          <EditProfileForm
            label="Duration (minutes)"
            hint={I18nProvider.i18n('Enter total time (e.g. 20)')}
            fieldsValues={values.duration}
            testId="log-session-duration"
          />
          <EditProfileForm
            label="Date of Session"
            fieldsValues={values.date}
            readOnly
            onTap={openPicker}
            testId="log-session-date"
          />
        </FormScope>
        {/* The form's submit button: Enter in a field saves, as a tap on it does. */}
        <PrimaryButton type="submit" text="Save" />
      </form>
      <IonModal
        ref={pickerModal}
        isOpen={picker !== null}
        className={styles.pickerSheet}
        aria-label={I18nProvider.i18n('Date of Session')}
        onDidDismiss={() => setPicker(null)}
      >
        {picker !== null && (
          <ThemeRoot theme={theme} size={size}>
            <div className={styles.pickerBody} style={{ '--picker-card-rgb': cardRgb } as CSSProperties}>
              <IonDatetime
                className={styles.picker}
                data-testid="log-session-picker"
                presentation="date-time"
                preferWheel
                value={pickerValue(chosen)}
                min={pickerValue(picker.min)}
                max={pickerValue(picker.max)}
                locale={getLocaleTypeFromString(language)}
                showDefaultButtons
                doneText={I18nProvider.i18n('Done')}
                cancelText={I18nProvider.i18n('Cancel')}
                onIonChange={(event) => pick(event.detail.value)}
                onIonCancel={() => setPicker(null)}
              />
            </div>
          </ThemeRoot>
        )}
      </IonModal>
    </div>
  );
}
