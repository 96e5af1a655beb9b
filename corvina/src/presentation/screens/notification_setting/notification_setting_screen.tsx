import { trackTask } from '@corvina/core/utils/tracked_task';
import { useWatch } from '@corvina/presentation/provider_scope_view';
import { notificationSettingsViewModelProvider } from '@corvina/presentation/shared_view_models/notification_setting_view_model';
import {
  SettingPage,
  SettingSwitchRow,
  usePermissionSetting,
} from '@corvina/presentation/shared_widgets/setting_widgets';

/** The daily-quote notifications ("/notificationSetting"): one switch. */
export function NotificationSettingScreen() {
  const viewModel = useWatch(notificationSettingsViewModelProvider);
  const ready = usePermissionSetting(viewModel, 'OPEN PAGE Notification Setting');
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
