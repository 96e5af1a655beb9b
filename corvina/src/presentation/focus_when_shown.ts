import { useEffect, type RefObject } from 'react';

/** Where focus does not land: inside a page that is sliding in (inert) or not shown (hidden). */
const UNFOCUSABLE = '[inert], [hidden]';

/**
 * Focuses `element` now, or, while the page that holds it is still sliding in or hidden, as soon as it is
 * shown. Answers a function that stops the wait.
 */
export function focusWhenShown(element: HTMLElement, options?: FocusOptions): () => void {
  if (element.closest(UNFOCUSABLE) === null) {
    element.focus(options);
    return () => undefined;
  }
  const observer = new MutationObserver(() => {
    if (!element.isConnected) return observer.disconnect();
    if (element.closest(UNFOCUSABLE) !== null) return;
    observer.disconnect();
    element.focus(options);
  });
  observer.observe(element.ownerDocument.body, {
    attributes: true,
    attributeFilter: ['inert', 'hidden'],
    subtree: true,
  });
  return () => observer.disconnect();
}

/**
 * Focuses the field `ref` holds once `active` (the screen is ready for typing) and its page is shown. The page
 * does not scroll to it: a page that is sliding in is moved by its transform, not by scrolling.
 */
export function useFocusWhenShown(ref: RefObject<HTMLElement | null>, active = true): void {
  useEffect(() => {
    if (active && ref.current) return focusWhenShown(ref.current, { preventScroll: true });
  }, [ref, active]);
}
