import { useEffect } from 'react';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { downloadProviderProvider } from '@corvina/domain/providers/download_provider';
import { useWatch } from '@corvina/presentation/provider_scope_view';
import { SettingPage, SettingSwitchRow } from '@corvina/presentation/shared_widgets/setting_widgets';
import { downloadSettingsViewModelProvider } from './download_setting_view_model';

/** Downloads ("/downloadSettings"): the switch "Wi-Fi Only", kept on the member's document. */
export function DownloadSettingScreen() {
  const viewModel = useWatch(downloadSettingsViewModelProvider);
  // The flag lives in the downloads holder; its changes redraw the switch.
  useWatch(downloadProviderProvider);
  useEffect(() => {
    viewModel.initialize();
    const frame = requestAnimationFrame(() =>
      trackTask(() => viewModel.events.registerEvent('OPEN PAGE Download Setting', {}), 'Recording a visit'),
    );
    return () => cancelAnimationFrame(frame);
  }, [viewModel]);
  return (
    <SettingPage title="Downloads" testId="download-setting-screen">
      <SettingSwitchRow
        label="Wi-Fi Only"
        checked={viewModel.wifiOnly}
        testId="wifi-only-switch"
        onChange={(value) =>
          trackTask(() => viewModel.updateWifiOnlyDownload(value), 'Saving the Wi-Fi setting')
        }
      />
    </SettingPage>
  );
}
