import { useEffect, useState } from 'react';
import { logger } from 'libmorvaneapps';
import type { PdfViewerArg } from '@corvina/domain/entities/pdf_viewer_arg';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { BackTitleBar } from '@corvina/presentation/shared_widgets/back_title_bar';
import { CircularLoadingWidget } from '@corvina/presentation/shared_widgets/circular_loading_widget';
import { showCustomToast } from '@corvina/presentation/shared_widgets/custom_toast';
import styles from './pdf_viewer.module.css';
import { createFileOfWebsiteUrl } from './pdf_file';
import { PdfPages } from './pdf_pages';
import { deviceFiles } from '@corvina/domain/providers/platform_clients';

function failedToLoad(error: unknown): void {
  logger.warning(`Pdf failed:: ${String(error)}`);
  showCustomToast('Failed to Load!');
}

/**
 * Downloads the PDF of the argument's address and shows it. A failed download (a wrong answer, not a PDF, a
 * failed write) or a file the viewer cannot open shows "Failed to Load!" and leaves the progress indicator
 * until the member goes back.
 */
export function PDFViewerScreen({ arg }: { arg?: PdfViewerArg }) {
  // Opened without its argument (an old history entry), it fails like a download of nothing.
  const url = arg?.url ?? '';
  const [pdfFile, setPdfFile] = useState<Uint8Array | null>(null);
  useEffect(() => {
    let open = true;
    const files = deviceFiles();
    const frame = requestAnimationFrame(() => {
      createFileOfWebsiteUrl(url, { files })
        .then((path) => files.readFile(path))
        .then((bytes) => {
          if (open) setPdfFile(bytes);
        })
        .catch((error: unknown) => {
          if (open) failedToLoad(error);
        });
    });
    return () => {
      open = false;
      cancelAnimationFrame(frame);
    };
  }, [url]);
  const title = I18nProvider.i18n(arg?.title ?? '');
  return (
    <ScreenPage data-testid="pdf-viewer-screen" className={styles.page}>
      <BackTitleBar title={title} />
      {pdfFile === null ? (
        <div className={styles.loading}>
          <CircularLoadingWidget height={48} />
        </div>
      ) : (
        <PdfPages data={pdfFile} title={title} onFailed={failedToLoad} />
      )}
    </ScreenPage>
  );
}
