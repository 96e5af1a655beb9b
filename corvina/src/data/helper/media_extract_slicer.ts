import { yieldTask } from '@morvane/platform/scheduling';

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
    await yieldTask();
    this.#sliceEnd = performance.now() + this.#sliceMs;
  }
}
