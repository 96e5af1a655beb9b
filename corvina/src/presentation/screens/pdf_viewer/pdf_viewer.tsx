import { useEffect, useState } from 'react';
import { logger } from 'libmorvaneapps';
import { BrowserLocalFiles } from '@morvane/platform/files';
import type { PdfViewerArg } from '@corvina/domain/entities/pdf_viewer_arg';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { TopBar } from '@corvina/presentation/shared_widgets/top_bar';
import { CircularLoadingWidget } from '@corvina/presentation/shared_widgets/circular_loading_widget';
import { showCustomToast } from '@corvina/presentation/shared_widgets/custom_toast';
import styles from './pdf_viewer.module.css';
import { createFileOfWebsiteUrl } from './pdf_file';

/**
 * Downloads the PDF of the argument's address and shows it. A failed download (a wrong answer, not a PDF, a
 * failed write) shows "Failed to Load!" and leaves the progress indicator until the member goes back.
 */
export function PDFViewerScreen({ arg }: { arg?: PdfViewerArg }) {
  // Opened without its argument (an old history entry), it fails like a download of nothing.
  const url = arg?.url ?? '';
  const navigator = useNavigator();
  const [pdfFile, setPdfFile] = useState<string | null>(null);
  useEffect(() => {
    let open = true;
    let objectUrl: string | null = null;
    const files = new BrowserLocalFiles();
    const frame = requestAnimationFrame(() => {
      createFileOfWebsiteUrl(url, { files })
        .then((path) => files.readFile(path))
        .then((bytes) => {
          if (!open) return;
          objectUrl = URL.createObjectURL(
            new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }),
          );
          setPdfFile(objectUrl);
        })
        .catch((error: unknown) => {
          logger.warning(`Pdf failed:: ${String(error)}`);
          if (open) showCustomToast('Failed to Load!');
        });
    });
    return () => {
      open = false;
      cancelAnimationFrame(frame);
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  const title = I18nProvider.i18n(arg?.title ?? '');
  return (
    <ScreenPage data-testid="pdf-viewer-screen" className={styles.page}>
      <TopBar title={title} onBack={() => navigator.pop()} />
      {pdfFile === null ? (
        <div className={styles.loading}>
          <CircularLoadingWidget height={48} />
        </div>
      ) : (
        <iframe className={styles.document} title={title} src={pdfFile} data-testid="pdf-document" />
      )}
    </ScreenPage>
  );
}
