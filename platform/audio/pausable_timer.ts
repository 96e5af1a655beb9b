/** What the timer reads the time from and schedules with; the runtime's own unless a test gives others. */
export interface TimerScheduler {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const runtimeScheduler: TimerScheduler = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * A one-shot timer that can be paused: a pause keeps the time already run, a resume runs for the time left.
 * It is active only while started and neither paused, cancelled nor expired; once cancelled or expired it
 * does nothing more.
 */
export class PausableTimer {
  readonly durationMs: number;
  readonly #onExpired: () => void;
  readonly #scheduler: TimerScheduler;
  #handle: unknown = null;
  #startedAt = 0;
  #elapsedBeforeMs = 0;
  #state: 'idle' | 'running' | 'paused' | 'cancelled' | 'expired' = 'idle';

  constructor(durationMs: number, onExpired: () => void, scheduler: TimerScheduler = runtimeScheduler) {
    this.durationMs = Math.max(0, durationMs);
    this.#onExpired = onExpired;
    this.#scheduler = scheduler;
  }

  get isActive(): boolean {
    return this.#state === 'running';
  }

  get isPaused(): boolean {
    return this.#state === 'paused';
  }

  get isExpired(): boolean {
    return this.#state === 'expired';
  }

  get isCancelled(): boolean {
    return this.#state === 'cancelled';
  }

  /** How long the timer has run, pauses left out. */
  get elapsedMs(): number {
    const running = this.#state === 'running' ? this.#scheduler.now() - this.#startedAt : 0;
    return Math.min(this.durationMs, this.#elapsedBeforeMs + running);
  }

  get remainingMs(): number {
    return this.durationMs - this.elapsedMs;
  }

  /** Starts a timer that has not run yet; anything else is left as it is. */
  start(): void {
    if (this.#state !== 'idle') return;
    this.#run();
  }

  pause(): void {
    if (this.#state !== 'running') return;
    this.#elapsedBeforeMs = this.elapsedMs;
    this.#clear();
    this.#state = 'paused';
  }

  /** Continues a paused timer for the time left; a running, cancelled or expired timer is left as it is. */
  resume(): void {
    if (this.#state !== 'paused') return;
    this.#run();
  }

  cancel(): void {
    if (this.#state === 'expired' || this.#state === 'cancelled') return;
    this.#clear();
    this.#state = 'cancelled';
  }

  #run(): void {
    this.#state = 'running';
    this.#startedAt = this.#scheduler.now();
    this.#handle = this.#scheduler.setTimeout(() => {
      this.#handle = null;
      if (this.#state !== 'running') return;
      this.#elapsedBeforeMs = this.durationMs;
      this.#state = 'expired';
      this.#onExpired();
    }, this.durationMs - this.#elapsedBeforeMs);
  }

  #clear(): void {
    if (this.#handle !== null) this.#scheduler.clearTimeout(this.#handle);
    this.#handle = null;
  }
}
