import { trackTask } from '@corvina/core/utils/tracked_task';
import { isOnMobileConnection } from '@corvina/data/helper/media_functions';
import { networkProviderProvider } from '@corvina/domain/providers/app_providers';
import { downloadProviderProvider } from '@corvina/domain/providers/download_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useRead, useWatch } from '@corvina/presentation/provider_scope_view';
import {
  showDeleteDownloadAlertDialog,
  startDownloadAskingOnMobile,
} from '@corvina/presentation/shared_widgets/standard_alerts';

/**
 * The download and remove-download buttons of one item's detail screen: a download asks first on a mobile
 * network when the member chose Wi-Fi only; a removal (or the cancelling of a running download) is confirmed,
 * then the screen reloads the item.
 */
export function useDownloadHandlers(
  mediaId: string,
  kind: 'class' | 'routine',
  actions: {
    readonly download: (options: { forceDownload: boolean }) => Promise<unknown>;
    readonly removeDownload: () => Promise<unknown>;
    readonly reload: () => Promise<unknown>;
  },
) {
  const navigator = useNavigator();
  const connections = useWatch(networkProviderProvider).connectionStatus;
  const downloads = useRead(downloadProviderProvider);
  const download = () =>
    startDownloadAskingOnMobile(navigator, {
      askFirst: isOnMobileConnection(connections) && downloads.downloadOverWifiOnly,
      run: (forceDownload) => trackTask(() => actions.download({ forceDownload }), `Downloading a ${kind}`),
    });
  const removeDownload = () =>
    showDeleteDownloadAlertDialog(navigator, {
      isDownloading: downloads.isMediaDownloading(mediaId),
      onConfirm: () =>
        trackTask(async () => {
          await actions.removeDownload();
          await actions.reload();
        }, `Removing a ${kind} download`),
    });
  return { download, removeDownload };
}
