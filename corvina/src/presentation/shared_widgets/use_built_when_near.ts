import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

/**
 * Whether the element behind `ref` has come within `rootMargin` of the visible area, and stays true from then
 * on, so that what it holds is built once and kept. Without an intersection observer (old engines, tests) it
 * is true at once. An element that fills the window when it is first laid out (at its mount, or later when
 * the hidden branch it is in is shown) is built before that layout is drawn: the intersection observer
 * answers only after a frame, and that frame would show an empty place. `buildFillingWindow` false leaves
 * even those to the intersection observer.
 */
export function useBuiltWhenNear<E extends Element>(rootMargin: string, buildFillingWindow = true) {
  const ref = useRef<E>(null);
  const [built, setBuilt] = useState(() => typeof IntersectionObserver === 'undefined');
  useLayoutEffect(() => {
    const element = ref.current;
    if (built || element === null || !buildFillingWindow) return;
    if (element.getClientRects().length > 0) {
      if (fillsWindow(element)) setBuilt(true);
      return;
    }
    if (typeof ResizeObserver === 'undefined') return;
    // In a hidden branch: looked at in the frame that first lays it out, whose drawing waits for this answer.
    const resized = new ResizeObserver(() => {
      if (element.getClientRects().length === 0) return;
      resized.disconnect();
      if (fillsWindow(element)) flushSync(() => setBuilt(true));
    });
    resized.observe(element);
    return () => resized.disconnect();
    // Only the first layout counts: later ones are the intersection observer's to answer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    const element = ref.current;
    if (built || element === null) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          setBuilt(true);
          observer.disconnect();
        }
      },
      { rootMargin },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [built, rootMargin]);
  return { ref, built };
}

/**
 * Whether `element` lies in the window's height and, in a row that scrolls sideways, inside the row's width.
 * The width is measured against the row rather than the window, so that a page laid out off to the right,
 * about to slide in, still counts the rows it will show. An element not laid out (in a hidden branch) does not.
 */
function fillsWindow(element: Element): boolean {
  if (element.getClientRects().length === 0) return false;
  const place = element.getBoundingClientRect();
  if (place.top >= window.innerHeight || place.bottom < 0) return false;
  for (let box = element.parentElement; box !== null && box !== document.body; box = box.parentElement) {
    if (box.scrollWidth <= box.clientWidth) continue;
    const overflow = getComputedStyle(box).overflowX;
    if (overflow !== 'auto' && overflow !== 'scroll') continue;
    const row = box.getBoundingClientRect();
    return place.left < row.left + box.clientWidth && place.right > row.left;
  }
  return true;
}
