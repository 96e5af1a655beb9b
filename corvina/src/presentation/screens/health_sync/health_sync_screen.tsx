import { useEffect, useMemo, useRef } from 'react';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { SettingPage, SettingSwitchRow } from '@corvina/presentation/shared_widgets/setting_widgets';
import { EmptyState } from '@corvina/presentation/shared_widgets/empty_state';
import { asyncDualButtonDialog } from '@corvina/presentation/shared_widgets/common_dialog';
import { useScreenViewModel } from '@corvina/presentation/use_screen_view_model';
import {
  healthSyncViewModelProvider,
  type HealthSyncView,
  type HealthSyncViewModel,
} from './health_sync_view_model';

/**
 * Health sync ("/healthSync"): the switch that sends finished workouts to the phone's health store. In the
 * browser, which has none, the screen says so and offers no switch.
 */
export function HealthSyncScreen() {
  const navigator = useNavigator();
  // The dialog's button reaches the view model, which exists once the hook below has run.
  const viewModelRef = useRef<HealthSyncViewModel | null>(null);
  const view = useMemo<HealthSyncView>(
    () => ({
      showRequestPermissionDialog: () =>
        asyncDualButtonDialog(navigator, {
          title: 'Enable Syncing in Health Connect',
          yesText: 'Go to App Settings',
          onYes: () => viewModelRef.current?.openAppSettings(),
          onNo: () => undefined,
          onClosed: () => undefined,
        }),
    }),
    [navigator],
  );
  const { viewModel } = useScreenViewModel(healthSyncViewModelProvider, undefined, {
    view,
    loader: false,
    label: 'Loading the health sync',
  });
  viewModelRef.current = viewModel;

  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState !== 'visible') return;
      trackTask(() => viewModel.checkPermissionOnResume(), 'Checking the health permission again');
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [viewModel]);

  return (
    <SettingPage title="Health Sync" testId="health-sync-screen">
      {viewModel.inBrowser ? (
        <EmptyState
          title="Health sync needs the app"
          message="The health platform is not available in the browser. Health sync works in the app on a phone."
          icon="assets/icon/activity.svg"
          role="status"
          testId="health-sync-unavailable"
        />
      ) : (
        <SettingSwitchRow
          label="Google Health Sync"
          checked={viewModel.isHasPermission}
          testId="health-sync-switch"
          onChange={(value) => trackTask(() => viewModel.changePermission(value), 'Changing the health sync')}
        />
      )}
    </SettingPage>
  );
}
