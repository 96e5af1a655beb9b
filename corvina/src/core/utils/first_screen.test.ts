import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenMainThreadSettles } from './first_screen';

/** A main thread whose idle periods the test hands out one by one, on a clock of its own. */
function scriptedIdleTime() {
  let now = 0;
  let pending: { id: number; callback: IdleRequestCallback } | null = null;
  let ids = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => {
    pending = { id: ++ids, callback };
    return ids;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => {
    if (pending?.id === id) pending = null;
  });
  return {
    /** An idle period at `at` with `spare` milliseconds to spare; whether a callback was waiting for it. */
    idle(at: number, spare: number, didTimeout = false): boolean {
      now = at;
      const waiting = pending;
      pending = null;
      waiting?.callback({ didTimeout, timeRemaining: () => spare });
      return waiting !== null;
    },
    get waiting(): boolean {
      return pending !== null;
    },
  };
}

describe('whenMainThreadSettles', () => {
  let main: ReturnType<typeof scriptedIdleTime>;
  beforeEach(() => {
    main = scriptedIdleTime();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Each case: the idle periods [at, spare, didTimeout?] in turn, and after which one the work runs (null: not yet).
  it.each([
    ['a long idle period at once', [[5, 50]], 0],
    [
      'short gaps between tasks, then a long idle period',
      [
        [5, 3],
        [20, 12],
        [90, 4],
        [130, 45],
      ],
      3,
    ],
    [
      'frames that each leave time to spare for 100 ms',
      [
        [10, 12],
        [26, 11],
        [42, 12],
        [58, 10],
        [74, 13],
        [90, 9],
        [106, 12],
        [122, 12],
      ],
      7,
    ],
    [
      'frames with a long task among them start the stretch again',
      [
        [10, 12],
        [26, 11],
        [90, 12],
        [106, 12],
        [122, 12],
        [138, 12],
        [154, 12],
        [170, 12],
        [186, 12],
        [202, 12],
        [218, 12],
      ],
      10,
    ],
    [
      'a main thread that stays busy, until the wait gives up',
      [
        [10, 2],
        [40, 3],
        [5000, 0, true],
      ],
      2,
    ],
    [
      'frames with too little to spare',
      [
        [10, 2],
        [26, 3],
        [42, 2],
        [58, 1],
        [74, 2],
        [90, 3],
        [106, 2],
        [122, 2],
      ],
      null,
    ],
  ] as const)('%s', (_name, periods, runsAfter) => {
    const work = vi.fn();
    whenMainThreadSettles(work);
    periods.forEach(([at, spare, didTimeout], i) => {
      main.idle(at, spare, didTimeout);
      expect(work).toHaveBeenCalledTimes(runsAfter !== null && i >= runsAfter ? 1 : 0);
    });
    expect(main.waiting).toBe(runsAfter === null);
  });

  it('never runs once called off, and runs at once where there are no idle callbacks', () => {
    const work = vi.fn();
    const cancel = whenMainThreadSettles(work);
    main.idle(5, 3);
    cancel();
    expect(main.idle(60, 50)).toBe(false);
    expect(work).not.toHaveBeenCalled();

    vi.stubGlobal('requestIdleCallback', undefined);
    whenMainThreadSettles(work);
    expect(work).toHaveBeenCalledOnce();
  });
});
