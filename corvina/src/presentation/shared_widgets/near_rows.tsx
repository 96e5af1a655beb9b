import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';

/** Rows built beyond each end of the visible area, so that scrolling shows no gaps. */
const OVERSCAN = 4;

/** The nearest ancestor that scrolls vertically; the page itself where none does. */
function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return document.scrollingElement as HTMLElement | null;
}

/**
 * `count` rows of a long list, of which only those near the visible area of the screen's scroller are in the
 * document: thousands of rows cost no more than a screenful. Rows are measured once drawn; until then each
 * takes `estimate` pixels. `list` draws the rows as the items of a list (ul, li), for assistive technology.
 */
export function NearRows({
  count,
  estimate,
  gap = 0,
  list = false,
  className,
  rowClassName,
  renderRow,
}: {
  count: number;
  estimate: number;
  gap?: number;
  list?: boolean;
  className?: string;
  rowClassName?: string;
  renderRow: (index: number) => ReactNode;
}) {
  const holder = useRef<HTMLElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [offset, setOffset] = useState(0);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize: () => estimate,
    overscan: OVERSCAN,
    scrollMargin: offset,
    gap,
  });

  // Where the rows start in the scroller, read again when the rows change: what is above them changes with them.
  useLayoutEffect(() => {
    const element = holder.current;
    if (element === null) return;
    const parent = scroller ?? scrollParent(element);
    if (parent !== scroller) setScroller(parent);
    if (parent === null) return;
    const top = element.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop;
    if (Math.abs(top - offset) >= 1) setOffset(top);
  }, [scroller, offset, count]);

  const Outer = list ? 'ul' : 'div';
  const Row = list ? 'li' : 'div';
  return (
    <Outer
      ref={holder as never}
      className={className}
      style={{ position: 'relative', height: virtualizer.getTotalSize(), margin: 0, padding: 0 }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <Row
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          className={rowClassName}
          style={{ position: 'absolute', top: row.start - offset, left: 0, right: 0, listStyle: 'none' }}
        >
          {renderRow(row.index)}
        </Row>
      ))}
    </Outer>
  );
}
