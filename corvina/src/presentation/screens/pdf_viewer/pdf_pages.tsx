import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy, type RenderTask } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { IconButton, SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import { CircularLoadingWidget } from '@corvina/presentation/shared_widgets/circular_loading_widget';
import styles from './pdf_viewer.module.css';

// The parser runs in its own worker, a file of the app's own origin (the policy allows no other workers).
GlobalWorkerOptions.workerSrc = workerUrl;

/** The space around and between pages, in CSS pixels. */
const PAGE_GAP = 12;
/** Pages drawn beyond the ones in view, on each side. */
const OVERSCAN = 1;
/** The zoom steps: the page fitted to the width, then larger; the pages then scroll sideways too. */
const ZOOMS = [1, 1.5, 2, 3] as const;
/** The most pixels one page's canvas may hold: a very tall or very sharp page is drawn less sharp. */
const MAX_CANVAS_PIXELS = 16 * 1024 * 1024;

/**
 * A PDF's pages one below the other, each fitted to the width (or zoomed in by the zoom buttons), scrolled
 * vertically and coming to rest on a page.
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
  const [pdf, setPdf] = useState<PDFDocumentProxy | null>(null);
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
      .then(async (opened) => {
        const first = (await opened.getPage(1)).getViewport({ scale: 1 });
        if (!open) return;
        setRatios(new Map([[1, first.height / first.width]]));
        setPdf(opened);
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
  const [zoomStep, setZoomStep] = useState(0);
  const fitted = useContentWidth(scroller);
  const width = Math.round(fitted * ZOOMS[zoomStep]!);
  const count = pdf?.numPages ?? 0;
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

  useEffect(() => {
    const element = scroller.current;
    if (element === null || pdf === null) return;
    return snapToPages(element, (offset) => virtualizer.getVirtualItemForOffset(offset));
  }, [pdf, virtualizer]);

  const onRatio = useCallback((pageNumber: number, ratio: number) => {
    setRatios((known) => (known.get(pageNumber) === ratio ? known : new Map(known).set(pageNumber, ratio)));
  }, []);

  const zoomTo = (step: number) => {
    const element = scroller.current;
    const next = Math.min(ZOOMS.length - 1, Math.max(0, step));
    if (element === null || next === zoomStep) return;
    // The point at the middle of the view stays there.
    const factor = ZOOMS[next]! / ZOOMS[zoomStep]!;
    const middleX = element.scrollLeft + element.clientWidth / 2;
    const middleY = element.scrollTop + element.clientHeight / 2;
    setZoomStep(next);
    requestAnimationFrame(() => {
      element.scrollLeft = middleX * factor - element.clientWidth / 2;
      element.scrollTop = middleY * factor - element.clientHeight / 2;
    });
  };

  return (
    <div className={styles.viewer}>
      <div
        ref={scroller}
        className={styles.scroller}
        data-testid="pdf-document"
        role="region"
        aria-label={title}
        // Reachable by keyboard, so that the arrow keys scroll the pages.
        tabIndex={0}
      >
        {pdf === null ? (
          <div className={styles.loading}>
            <CircularLoadingWidget height={48} />
          </div>
        ) : (
          <div
            className={styles.track}
            style={{ height: virtualizer.getTotalSize(), width: width + 2 * PAGE_GAP }}
          >
            {width > 0 &&
              virtualizer.getVirtualItems().map((item) => (
                <div
                  key={item.key}
                  className={styles.slot}
                  style={{ top: item.start, left: PAGE_GAP, width, height: heightOf(item.index) }}
                >
                  <PdfPage
                    pdf={pdf}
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
      {pdf !== null && (
        <div className={styles.zoom} data-testid="pdf-zoom">
          <IconButton
            label={I18nProvider.i18n('Zoom out')}
            disabled={zoomStep === 0}
            onPressed={() => zoomTo(zoomStep - 1)}
          >
            <SvgIcon path="assets/icon/minus.svg" color="var(--color-primary)" width={24} />
          </IconButton>
          <IconButton
            label={I18nProvider.i18n('Zoom in')}
            disabled={zoomStep === ZOOMS.length - 1}
            onPressed={() => zoomTo(zoomStep + 1)}
          >
            <SvgIcon path="assets/icon/plus.svg" color="var(--color-primary)" width={24} />
          </IconButton>
        </div>
      )}
    </div>
  );
}

/**
 * Brings the pages to rest with a page's top at the top once a scroll has ended. A short move from where the
 * pages last rested (a flick, an arrow key) turns one page in its direction; a longer one rests on the nearer
 * page. A page taller than the view is read through before the next one is snapped to, and the end of the
 * document stays where it is. (The browser's own snapping cannot do this here: it snaps only to pages that
 * exist, and the pages far from the view do not.)
 */
function snapToPages(
  element: HTMLElement,
  pageAt: (offset: number) => { start: number; end: number; size: number } | undefined,
): () => void {
  let rest = element.scrollTop;
  const settle = () => {
    const top = element.scrollTop;
    if (Math.abs(top - rest) <= 1) return;
    const page = pageAt(top + PAGE_GAP);
    const end = element.scrollHeight - element.clientHeight;
    if (page === undefined) return;
    const here = page.start - PAGE_GAP;
    const next = page.end;
    let target: number;
    if (top >= end - 1 || (page.size > element.clientHeight && top + element.clientHeight < page.end)) {
      target = top;
    } else if (Math.abs(top - rest) < element.clientHeight / 2) {
      target = top > rest ? next : here;
    } else {
      target = top - here < next - top ? here : next;
    }
    target = Math.min(Math.max(0, target), end);
    rest = target;
    if (Math.abs(target - top) > 1) element.scrollTo({ top: target, behavior: 'smooth' });
  };
  element.addEventListener('scrollend', settle);
  return () => element.removeEventListener('scrollend', settle);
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
  pdf,
  pageNumber,
  count,
  width,
  height,
  onRatio,
}: {
  pdf: PDFDocumentProxy;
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
    void pdf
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
  }, [pdf, pageNumber, width, onRatio]);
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
