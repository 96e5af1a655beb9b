import { useEffect, useRef } from 'react';

/** How far outside the visible area the end of a list already asks for more. */
const AHEAD = '600px';

/**
 * An empty mark at the end of a long list: each time it comes near the visible area (also again after the
 * list grew and it is still near) it runs `onNear`, so a list shows its items a page at a time.
 */
export function NearEndSentinel({ onNear, shown }: { onNear: () => void; shown: number }) {
  const mark = useRef<HTMLSpanElement>(null);
  const latest = useRef(onNear);
  latest.current = onNear;
  useEffect(() => {
    const element = mark.current;
    if (element === null) return;
    if (typeof IntersectionObserver === 'undefined') {
      latest.current();
      return;
    }
    // A new observer per length: its first report says whether the end is still near after the growth.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          observer.disconnect();
          latest.current();
        }
      },
      { rootMargin: AHEAD },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [shown]);
  return <span ref={mark} aria-hidden="true" data-testid="near-end" style={{ minWidth: 1, minHeight: 1 }} />;
}
