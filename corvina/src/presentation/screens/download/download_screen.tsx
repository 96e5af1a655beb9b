import { useEffect, useMemo, useRef, useState } from 'react';
import { TaskStatus, type MediaModel } from 'libmorvaneapps';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { isOnline } from '@corvina/data/helper/functions';
import { isOnMobileConnection } from '@corvina/data/helper/media_functions';
import { networkProviderProvider } from '@corvina/domain/providers/app_providers';
import { downloadProviderProvider } from '@corvina/domain/providers/download_provider';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useRead, useWatch } from '@corvina/presentation/provider_scope_view';
import { BuildWhenVisible } from '@corvina/presentation/shared_widgets/build_when_visible';
import { SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import { LinkButton } from '@corvina/presentation/shared_widgets/link_button';
import { MediaWidget } from '@corvina/presentation/shared_widgets/media_widget';
import { CardGrid } from '@corvina/presentation/shared_widgets/card_grid';
import { EmptyState } from '@corvina/presentation/shared_widgets/empty_state';
import { OfflineDownloadProgress } from '@corvina/presentation/shared_widgets/offline_download_progress';
import { RoundIconButton } from '@corvina/presentation/shared_widgets/round_icon_button';
import {
  showDeleteDownloadAlertDialog,
  showDownloadAlertDialog,
  showGoOnlineDialog,
} from '@corvina/presentation/shared_widgets/standard_alerts';
import { useScreenViewModel, type ScreenHandle } from '@corvina/presentation/use_screen_view_model';
import { BrowsePage } from '@corvina/presentation/shared_widgets/browse_page';
import browse from '@corvina/presentation/shared_widgets/browse.module.css';
import {
  downloadScreenViewModelProvider,
  type DownloadScreenViewModel,
  type DownloadView,
} from './download_screen_view_model';
import styles from './download_screen.module.css';

/** Every item with an offline download, its progress or failure, with retry and remove. */
export function DownloadScreen() {
  const handle = useRef<ScreenHandle<DownloadScreenViewModel> | null>(null);
  const [loaded, setLoaded] = useState(false);
  const view = useMemo<DownloadView>(
    () => ({
      showLoader: () => handle.current?.showLoader(),
      hideLoader: () => handle.current?.hideLoader(),
    }),
    [],
  );
  const screen = useScreenViewModel(downloadScreenViewModelProvider, undefined, {
    view,
    loader: false,
    label: 'Loading the downloads',
    onLoaded: () => setLoaded(true),
  });
  handle.current = screen;
  const viewModel = screen.viewModel;
  // What a kept view model still holds from an earlier visit is not shown before this visit's list.
  const items = loaded && !viewModel.isLoading ? viewModel.downloadedMedia : [];
  return (
    <BrowsePage title={I18nProvider.i18n('Downloads')} testId="download-screen">
      {loaded && !viewModel.isLoading && items.length === 0 && (
        <EmptyState
          icon="assets/icon/download.svg"
          title="No downloads yet"
          message="Open a class or a routine and choose Download in its menu: it is kept here to play without a connection."
          testId="downloads-empty"
        />
      )}
      <CardGrid count={items.length}>
        {items.map((item, index) => (
          <BuildWhenVisible key={`${item.documentId ?? ''}-${index}`} className={browse.cellHolder}>
            <DownloadedItem item={item} viewModel={viewModel} />
          </BuildWhenVisible>
        ))}
      </CardGrid>
    </BrowsePage>
  );
}

/** One download: its card with a remove button, and the state line until the download is complete. */
function DownloadedItem({ item, viewModel }: { item: MediaModel; viewModel: DownloadScreenViewModel }) {
  const navigator = useNavigator();
  const downloads = useRead(downloadProviderProvider);
  const connections = useWatch(networkProviderProvider).connectionStatus;
  const id = item.documentId ?? '';
  const [, redraw] = useState(0);
  useEffect(() => {
    const again = () => redraw((n) => n + 1);
    const stopProgress = downloads.getDownloadProgressByTaskId(id).listen(again);
    const stopRecords = downloads.getTaskUpdates(id).listen(again);
    return () => {
      stopProgress();
      stopRecords();
    };
  }, [downloads, id]);
  const record = downloads.getTaskInfo(id);
  const status = record?.downloadState ?? null;

  const remove = () =>
    showDeleteDownloadAlertDialog(navigator, {
      isDownloading: downloads.isMediaDownloading(id),
      onConfirm: () =>
        trackTask(async () => {
          await downloads.removeDownloadedMedia(id);
          await viewModel.reload();
        }, 'Removing a download'),
    });
  const retry = () => {
    const run = (forceDownload: boolean) =>
      trackTask(() => viewModel.retryDownload(record, id, { forceDownload }), 'Retrying a download');
    if (!isOnline(connections) && !downloads.isMediaDownloaded(id)) {
      showGoOnlineDialog(navigator);
      return;
    }
    if (isOnMobileConnection(connections) && downloads.downloadOverWifiOnly) {
      showDownloadAlertDialog(navigator, { onProceed: () => run(true) });
      return;
    }
    run(false);
  };

  const failedText =
    status === TaskStatus.failed ? 'Download failed' : status === TaskStatus.notFound ? 'Re-Download' : null;
  return (
    <div className={styles.item} data-testid="downloaded-item">
      <div className={styles.cardBox}>
        <MediaWidget media={item} mediaType={item.type} />
        <span className={styles.remove}>
          <RoundIconButton
            tone="card"
            size={28}
            label={I18nProvider.i18n('Remove download')}
            onPressed={remove}
          >
            <SvgIcon path="assets/icon/close.svg" color="var(--color-text)" width={12} />
          </RoundIconButton>
        </span>
      </div>
      {status === TaskStatus.complete ? null : failedText !== null ? (
        <p className={styles.state}>
          <span>{I18nProvider.i18n(failedText)}</span>{' '}
          <LinkButton underlined text="Retry" onPressed={retry} />
        </p>
      ) : (
        <div className={styles.progress}>
          <OfflineDownloadProgress downloadKey={id} isCancel={false} />
        </div>
      )}
    </div>
  );
}
