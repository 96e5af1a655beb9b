import { ChangeNotifier } from 'libmorvaneapps';

/** Schedules one animation frame; the browser's by default. */
export type FrameScheduler = (callback: (now: number) => void) => unknown;

const browserFrames: FrameScheduler = (callback) =>
  typeof requestAnimationFrame === 'function'
    ? requestAnimationFrame(callback)
    : setTimeout(() => callback(performance.now()), 16);

/**
 * A value running linearly from where it starts to 1; a full run from 0 takes `durationMs`, a shorter run its
 * share of that. Listeners are told at every frame.
 */
export class ProgressAnimation extends ChangeNotifier {
  readonly durationMs: number;
  #value = 0;
  #run = 0;
  #disposed = false;
  readonly #frames: FrameScheduler;

  constructor(durationMs: number, frames: FrameScheduler = browserFrames) {
    super();
    this.durationMs = durationMs;
    this.#frames = frames;
  }

  get value(): number {
    return this.#value;
  }

  /** Runs to 1, from `from` when given, else from the present value. */
  forward({ from }: { from?: number } = {}): void {
    if (this.#disposed) return;
    const start = Math.min(1, Math.max(0, from ?? this.#value));
    this.#value = start;
    const run = ++this.#run;
    const total = (1 - start) * this.durationMs;
    this.notifyListeners();
    if (total <= 0) return;
    let began: number | null = null;
    const step = (now: number) => {
      if (this.#disposed || run !== this.#run) return;
      began ??= now;
      const share = Math.min(1, (now - began) / total);
      this.#value = start + (1 - start) * share;
      this.notifyListeners();
      if (share < 1) this.#frames(step);
    };
    this.#frames(step);
  }

  override dispose(): void {
    this.#disposed = true;
    super.dispose();
  }
}
