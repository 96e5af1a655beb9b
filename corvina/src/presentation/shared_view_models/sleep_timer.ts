import { PausableTimer, type TimerScheduler } from '@morvane/platform/audio';

/** The lengths a member may choose, in minutes. */
export const SLEEP_TIMER_CHOICES: readonly number[] = Object.freeze([5, 10, 15, 30, 45, 60]);

/**
 * The sleep timer of the audio players: at most one pausable timer, replaced by a fresh one at each choice.
 * It pauses and resumes with the screen's pause and play buttons; its expiry runs `onExpired` once.
 */
export class SleepTimer {
  readonly #scheduler: TimerScheduler | undefined;
  #timer: PausableTimer | null = null;

  constructor(scheduler?: TimerScheduler) {
    this.#scheduler = scheduler;
  }

  get timer(): PausableTimer | null {
    return this.#timer;
  }

  /** Whether a timer is set (running or paused). */
  get isSet(): boolean {
    return this.#timer !== null;
  }

  /** Running: started, and neither paused, cancelled nor expired. */
  get isRunning(): boolean {
    return this.#timer?.isActive ?? false;
  }

  /** The set timer's whole length in minutes (not the time left); null without one. */
  get minutes(): number | null {
    return this.#timer === null ? null : Math.trunc(this.#timer.durationMs / 60_000);
  }

  /** Replaces any timer with a fresh one of `minutes`, started at once. */
  set(minutes: number, onExpired: () => void): void {
    this.remove();
    const timer = new PausableTimer(
      minutes * 60_000,
      () => {
        if (this.#timer === timer) this.#timer = null;
        onExpired();
      },
      this.#scheduler,
    );
    this.#timer = timer;
    timer.start();
  }

  remove(): void {
    this.#timer?.cancel();
    this.#timer = null;
  }

  pause(): void {
    this.#timer?.pause();
  }

  resume(): void {
    this.#timer?.resume();
  }
}
