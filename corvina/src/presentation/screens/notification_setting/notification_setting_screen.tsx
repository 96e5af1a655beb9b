import { useEffect, useState } from 'react';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { useWatch } from '@corvina/presentation/provider_scope_view';
import { notificationSettingsViewModelProvider } from './notification_setting_view_model';
import { SettingPage, SettingSwitchRow } from './widgets/setting_widgets';

/** The daily-quote notifications ("/notificationSetting"): one switch. */
export function NotificationSettingScreen() {
  const viewModel = useWatch(notificationSettingsViewModelProvider);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    viewModel.initialize();
    // The switch shows once the permission is known: it shows what will really happen.
    trackTask(async () => {
      await viewModel.readPermission();
      setReady(true);
    }, 'Reading the notification permission');
    const frame = requestAnimationFrame(() =>
      trackTask(
        () => viewModel.events.registerEvent('OPEN PAGE Notification Setting', {}),
        'Recording a visit',
      ),
    );
    return () => cancelAnimationFrame(frame);
  }, [viewModel]);
  return (
    <SettingPage title="Notifications" testId="notification-setting-screen">
      {ready && (
        <SettingSwitchRow
          label="Turn on notifications"
          checked={viewModel.switchOn}
          testId="daily-quote-switch"
          onChange={(value) =>
            trackTask(() => viewModel.setNotificationStatus(value), 'Saving the daily-quote switch')
          }
        />
      )}
    </SettingPage>
  );
}
