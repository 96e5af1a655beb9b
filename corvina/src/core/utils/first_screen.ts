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

/** Forgets that the first screen was shown and what waited for it (tests only: the moment is once a process). */
export function resetFirstScreenForTesting(): void {
  shown = false;
  waiting.length = 0;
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

/** An idle period at least this long says that nothing else waits: the start's own work has run out. */
const SETTLED_IDLE_MS = 40;
/**
 * While frames keep coming (an animation), idle periods are the rest of a frame: the start has settled once they
 * have come this long one after the other, each with at least `SPARE_IDLE_MS` to spare.
 */
const SETTLED_QUIET_MS = 100;
const SPARE_IDLE_MS = 8;
/** Idle callbacks further apart than this had a long task between them. */
const FRAME_GAP_MS = 50;
/** How long the settled wait lasts at most, on a main thread that stays busy (a long first load). */
const SETTLED_WAIT_MS = 5000;

/**
 * Runs `callback` once the main thread has settled: an idle period with nothing else to do (or, while frames
 * keep coming, idle time in every frame for a while), so that work that the first taps do not need and whose
 * single task is long comes after the screen has become responsive instead of in the first gap between the
 * start's tasks. After `SETTLED_WAIT_MS` it runs anyway; at once where the runtime has no idle callbacks
 * (tests). Answers how to call it off.
 */
export function whenMainThreadSettles(callback: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    callback();
    return () => undefined;
  }
  let idle: number | undefined;
  const giveUpAt = performance.now() + SETTLED_WAIT_MS;
  let quietSince: number | null = null;
  let lastAt = performance.now();
  const check = (deadline: IdleDeadline) => {
    idle = undefined;
    const now = performance.now();
    const spare = deadline.timeRemaining();
    // Little to spare, or a long gap since the last idle callback (a long task ran): the stretch starts again.
    const quiet = spare >= SPARE_IDLE_MS && now - lastAt < FRAME_GAP_MS;
    quietSince = quiet ? (quietSince ?? now) : null;
    lastAt = now;
    if (
      deadline.didTimeout ||
      spare >= SETTLED_IDLE_MS ||
      (quietSince !== null && now - quietSince >= SETTLED_QUIET_MS)
    ) {
      callback();
      return;
    }
    idle = requestIdleCallback(check, { timeout: Math.max(1, giveUpAt - now) });
  };
  idle = requestIdleCallback(check, { timeout: SETTLED_WAIT_MS });
  return () => {
    if (idle !== undefined) cancelIdleCallback(idle);
    idle = undefined;
  };
}
