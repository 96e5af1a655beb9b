/**
 * Cuts long main-thread work over a catalogue (its extraction, the encoding of its records) into slices of a
 * time budget, so that input, rendering and the rest of start-up get their turn between slices. The work asks
 * `due` between items and, when it is, awaits `yield()`; an item is never cut. A budget of `Infinity` runs the
 * whole work as one task.
 */
export class MediaExtractSlicer {
  /** Well under a 16 ms frame: a slice and a frame's rendering fit in one frame together. */
  static readonly defaultSliceMs = 8;

  readonly #sliceMs: number;
  #sliceEnd: number;

  constructor(sliceMs: number = MediaExtractSlicer.defaultSliceMs) {
    this.#sliceMs = sliceMs;
    this.#sliceEnd = performance.now() + sliceMs;
  }

  /** True once the current slice has used its budget. */
  get due(): boolean {
    return this.#sliceMs !== Infinity && performance.now() >= this.#sliceEnd;
  }

  /** Lets the event loop run whatever waits, then starts a new slice. */
  async yield(): Promise<void> {
    await yieldToEventLoop();
    this.#sliceEnd = performance.now() + this.#sliceMs;
  }
}

/**
 * A message on a channel of its own: an ordinary task, queued behind what already waits, and not throttled as
 * nested `setTimeout(0)` is (4 ms each). Not `scheduler.yield`: Chromium resumes its continuations ahead of
 * every ordinary task, so timers and network answers starve and frames come only every 100 ms until the work
 * is done.
 */
function yieldToEventLoop(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
