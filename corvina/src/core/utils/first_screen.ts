import { yieldTask } from '@morvane/platform/scheduling';

/** The moment the first screen after the loading page is on screen, for work that should not stand before it. */
let shown = false;
const waiting: (() => void)[] = [];

/**
 * Notes that the first screen is on screen; runs what waited for it, the first at once and each other in a task
 * of its own, so that together they do not hold the main thread for long. Later calls do nothing.
 */
export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  const [first, ...rest] = waiting.splice(0);
  first?.();
  void (async () => {
    for (const callback of rest) {
      await yieldTask();
      try {
        callback();
      } catch (error) {
        // One failed step leaves the others to run, and is reported as an uncaught error would be.
        reportError(error);
      }
    }
  })();
}

/** Runs `callback` once the first screen is on screen: at once when it already is. */
export function afterFirstScreen(callback: () => void): void {
  if (shown) callback();
  else waiting.push(callback);
}

/** Runs `callback` after the frame being drawn now has been painted: a task queued from the next frame does. */
export function afterNextPaint(callback: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(callback, 0);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(callback, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
