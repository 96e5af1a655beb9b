import { useEffect, useRef } from 'react';
import { interceptBackAction } from './browser_history_sync';

/**
 * While `open`, the system back action (the browser's, Android's) runs `close` instead of leaving the page
 * under it, as long as nothing opened later lies above: every sheet, menu, drawer or other overlay drawn over
 * the pages holds its place in the one order of what is open through this, so Back closes the top-most of
 * them first, and only that.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => (open ? interceptBackAction(() => latest.current()) : undefined), [open]);
}
