import type { AppNavigator } from '@corvina/core/router/app_navigator';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import type { ResourcePdfDownloadProvider } from '@corvina/domain/providers/resource_pdf_download_provider';
import { useNotifierVersion } from '@corvina/presentation/provider_scope_view';
import { LoadingWidget } from '@corvina/presentation/shared_widgets/loading_widget';
import { PrimaryButton } from '@corvina/presentation/shared_widgets/primary_button';
import styles from '@corvina/presentation/shared_widgets/detail_views.module.css';

function DownloadDialog({ downloads, close }: { downloads: ResourcePdfDownloadProvider; close: () => void }) {
  useNotifierVersion(downloads);
  const running = downloads.downloadInProgress;
  const press = () =>
    trackTask(async () => {
      if (downloads.downloadInProgress) await downloads.cancelDownload();
      close();
    }, 'Closing the resource download');
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby="resource-download-title"
      className={styles.downloadDialog}
    >
      <h2 id="resource-download-title" className={styles.downloadTitle}>
        {I18nProvider.i18n(running ? 'Downloading...' : 'Downloaded')}
      </h2>
      {running && (
        <div className={styles.downloadProgress}>
          <LoadingWidget size={14} />
          <span
            className={styles.downloadBar}
            role="progressbar"
            aria-label={I18nProvider.i18n('Download')}
          />
        </div>
      )}
      <PrimaryButton text={running ? 'Cancel Download' : 'Close'} onPressed={press} />
    </div>
  );
}

/** The dialog that follows a resource PDF's download: cancel while it runs, close once it is over. */
export function showResourcePdfDownloadDialog(
  navigator: AppNavigator,
  downloads: ResourcePdfDownloadProvider,
): void {
  trackTask(
    () =>
      navigator.pushPopup((close) => <DownloadDialog downloads={downloads} close={() => close()} />, {
        barrierDismissible: false,
        barrierLabel: I18nProvider.i18n('Downloading...'),
      }),
    'The resource download dialog',
  );
}
