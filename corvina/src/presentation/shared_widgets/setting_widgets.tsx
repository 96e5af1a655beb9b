import { useEffect, useId, useState, type ReactNode } from 'react';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { BackTitleBar } from '@corvina/presentation/shared_widgets/back_title_bar';
import { SwitchButton } from '@corvina/presentation/shared_widgets/switch_button';
import type { NotificationSwitchViewModel } from '@corvina/presentation/shared_view_models/notification_setting_view_model';
import styles from './setting_widgets.module.css';

/**
 * Opens a notification switch's screen: the view model starts, the device's permission is read and the visit
 * is recorded as `pageEvent` after the first frame. True once the permission is known: the switch shows only
 * then, so that it shows what will really happen.
 */
export function usePermissionSetting(
  viewModel: NotificationSwitchViewModel<unknown> & { initialize(): void },
  pageEvent: string,
): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    viewModel.initialize();
    trackTask(async () => {
      await viewModel.readPermission();
      setReady(true);
    }, 'Reading the notification permission');
    const frame = requestAnimationFrame(() =>
      trackTask(() => viewModel.events.registerEvent(pageEvent, {}), 'Recording a visit'),
    );
    return () => cancelAnimationFrame(frame);
  }, [viewModel, pageEvent]);
  return ready;
}

/** A small settings screen: the back arrow and the translated title over a column of rows. */
export function SettingPage({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children?: ReactNode;
}) {
  const shown = I18nProvider.i18n(title);
  return (
    <ScreenPage data-testid={testId} className={styles.page}>
      <BackTitleBar title={shown} />
      <main className={styles.body} aria-label={shown || undefined}>
        {children}
      </main>
    </ScreenPage>
  );
}

/** The settings rows' switch, the shared one. */
export const SettingSwitch = SwitchButton;

/** One row of a label (translated) and its switch. */
export function SettingSwitchRow({
  label,
  checked,
  onChange,
  testId,
}: {
  label: string;
  checked: boolean;
  onChange: (value: boolean) => void;
  testId?: string;
}) {
  const id = useId();
  return (
    <div className={styles.row}>
      <span id={id} className={styles.label}>
        {I18nProvider.i18n(label)}
      </span>
      <SwitchButton checked={checked} labelledBy={id} onChange={onChange} testId={testId} />
    </div>
  );
}
