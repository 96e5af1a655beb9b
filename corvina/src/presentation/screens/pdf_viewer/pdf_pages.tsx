import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy, type RenderTask } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { CircularLoadingWidget } from '@corvina/presentation/shared_widgets/circular_loading_widget';
import styles from './pdf_viewer.module.css';

// The parser runs in its own worker, a file of the app's own origin (the policy allows no other workers).
GlobalWorkerOptions.workerSrc = workerUrl;

/** The space around and between pages, in CSS pixels. */
const PAGE_GAP = 12;
/** Pages drawn beyond the ones in view, on each side. */
const OVERSCAN = 1;
/** The most pixels one page's canvas may hold: a very tall or very sharp page is drawn less sharp. */
const MAX_CANVAS_PIXELS = 16 * 1024 * 1024;

/**
 * A PDF's pages one below the other, each fitted to the width, scrolled vertically with a snap to each page.
 * Only the pages in view and next to them exist, so a long document costs what a few pages cost. Until the
 * document has opened, and when it cannot be opened (`onFailed` is told), the progress indicator stays.
 */
export function PdfPages({
  data,
  title,
  onFailed,
}: {
  data: Uint8Array;
  title: string;
  onFailed: (error: unknown) => void;
}) {
  const [document, setDocument] = useState<PDFDocumentProxy | null>(null);
  // Height over width of each page seen so far; the others are taken to be like the first.
  const [ratios, setRatios] = useState<ReadonlyMap<number, number>>(new Map());
  const failed = useRef(onFailed);
  failed.current = onFailed;

  useEffect(() => {
    // The worker takes the bytes over; the caller keeps its own.
    const task = getDocument({ data: data.slice(), isEvalSupported: false, enableXfa: false });
    // A document behind a password cannot be shown here.
    task.onPassword = () =>
      void task.destroy().then(() => failed.current(new Error('The PDF needs a password')));
    let open = true;
    task.promise
      .then(async (pdf) => {
        const first = (await pdf.getPage(1)).getViewport({ scale: 1 });
        if (!open) return;
        setRatios(new Map([[1, first.height / first.width]]));
        setDocument(pdf);
      })
      .catch((error: unknown) => {
        if (open) failed.current(error);
      });
    return () => {
      open = false;
      void task.destroy();
    };
  }, [data]);

  const scroller = useRef<HTMLDivElement>(null);
  const width = useContentWidth(scroller);
  const count = document?.numPages ?? 0;
  const firstRatio = ratios.get(1) ?? Math.SQRT2;
  const heightOf = useCallback(
    (index: number) => Math.round(width * (ratios.get(index + 1) ?? firstRatio)),
    [width, ratios, firstRatio],
  );
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: heightOf,
    overscan: OVERSCAN,
    gap: PAGE_GAP,
    paddingStart: PAGE_GAP,
    paddingEnd: PAGE_GAP,
  });
  useEffect(() => virtualizer.measure(), [virtualizer, heightOf]);

  const onRatio = useCallback((pageNumber: number, ratio: number) => {
    setRatios((known) => (known.get(pageNumber) === ratio ? known : new Map(known).set(pageNumber, ratio)));
  }, []);

  return (
    <div
      ref={scroller}
      className={styles.scroller}
      data-testid="pdf-document"
      role="region"
      aria-label={title}
      // Reachable by keyboard, so that the arrow keys scroll the pages.
      tabIndex={0}
    >
      {document === null ? (
        <div className={styles.loading}>
          <CircularLoadingWidget height={48} />
        </div>
      ) : (
        <div className={styles.track} style={{ height: virtualizer.getTotalSize() }}>
          {width > 0 &&
            virtualizer.getVirtualItems().map((item) => (
              <div
                key={item.key}
                className={styles.slot}
                style={{ top: item.start, height: heightOf(item.index) }}
              >
                <PdfPage
                  document={document}
                  pageNumber={item.index + 1}
                  count={count}
                  width={width}
                  height={heightOf(item.index)}
                  onRatio={onRatio}
                />
              </div>
            ))}
        </div>
      )}
    </div>
  );
}

/** The width a page takes: the scroller's inner width less the gap on each side, followed as it changes. */
function useContentWidth(scroller: RefObject<HTMLDivElement | null>): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const measure = () => setWidth(Math.max(0, element.clientWidth - 2 * PAGE_GAP));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [scroller]);
  return width;
}

/** One page drawn on a canvas at the screen's pixel density; a page that leaves the view stops drawing. */
function PdfPage({
  document,
  pageNumber,
  count,
  width,
  height,
  onRatio,
}: {
  document: PDFDocumentProxy;
  pageNumber: number;
  count: number;
  width: number;
  height: number;
  onRatio: (pageNumber: number, ratio: number) => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let render: RenderTask | null = null;
    let live = true;
    void document
      .getPage(pageNumber)
      .then(async (page) => {
        if (!live || canvas.current === null) return;
        const natural = page.getViewport({ scale: 1 });
        onRatio(pageNumber, natural.height / natural.width);
        const cssScale = width / natural.width;
        const density = Math.min(
          globalThis.devicePixelRatio || 1,
          Math.sqrt(MAX_CANVAS_PIXELS / (natural.width * natural.height * cssScale * cssScale)),
        );
        const viewport = page.getViewport({ scale: cssScale * density });
        const target = canvas.current;
        target.width = Math.floor(viewport.width);
        target.height = Math.floor(viewport.height);
        render = page.render({ canvas: target, viewport });
        await render.promise;
        if (live) setDrawn(true);
      })
      .catch(() => {
        // A page that is left before it is drawn, or that cannot be drawn, stays a blank sheet.
      });
    return () => {
      live = false;
      render?.cancel();
    };
  }, [document, pageNumber, width, onRatio]);
  return (
    <canvas
      ref={canvas}
      className={styles.sheet}
      style={{ width, height }}
      role="img"
      aria-label={`${I18nProvider.i18n('Page')} ${pageNumber} / ${count}`}
      data-testid={`pdf-page-${pageNumber}`}
      data-drawn={drawn}
    />
  );
}
