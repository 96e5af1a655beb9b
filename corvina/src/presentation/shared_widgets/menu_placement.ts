import { useLayoutEffect, type RefObject } from 'react';

/** The least room kept between an open menu and the window's edges. */
const EDGE = 8;
/** The gap between the button and its menu. */
const GAP = 4;

/** Where a menu of `size` goes for a button at `anchor` in a window of `view`: the window's coordinates. */
export function menuPosition(
  anchor: { readonly left: number; readonly right: number; readonly top: number; readonly bottom: number },
  size: { readonly width: number; readonly height: number },
  view: { readonly width: number; readonly height: number },
): { left: number; top: number } {
  // Under the button, right edges aligned; above it when there is no room below; always inside the window.
  const below = anchor.bottom + GAP;
  const above = anchor.top - GAP - size.height;
  const top = below + size.height <= view.height - EDGE || above < EDGE ? below : above;
  const left = anchor.right - size.width;
  return {
    left: Math.max(EDGE, Math.min(left, view.width - EDGE - size.width)),
    top: Math.max(EDGE, Math.min(top, view.height - EDGE - size.height)),
  };
}

/**
 * Keeps an open menu inside the window, whatever scrolls or clips around its button: the menu is placed in
 * the window's coordinates (fixed) before it is first drawn. Every menu of the app opens through this.
 */
export function useMenuPlacement(
  open: boolean,
  anchor: RefObject<HTMLElement | null>,
  menu: RefObject<HTMLElement | null>,
): void {
  useLayoutEffect(() => {
    const button = anchor.current;
    const element = menu.current;
    if (!open || button === null || element === null) return;
    const place = () => {
      const wanted = menuPosition(
        button.getBoundingClientRect(),
        { width: element.offsetWidth, height: element.offsetHeight },
        { width: window.innerWidth, height: window.innerHeight },
      );
      Object.assign(element.style, {
        position: 'fixed',
        right: 'auto',
        bottom: 'auto',
        left: `${wanted.left}px`,
        top: `${wanted.top}px`,
      });
      // A moved or scaled page holds fixed boxes in its own frame: correct by what the window shows.
      const shown = element.getBoundingClientRect();
      element.style.left = `${2 * wanted.left - shown.left}px`;
      element.style.top = `${2 * wanted.top - shown.top}px`;
    };
    place();
    window.addEventListener('resize', place);
    return () => window.removeEventListener('resize', place);
  }, [open, anchor, menu]);
}
