import type { TimerScheduler } from '@morvane/platform/audio';

/** A clock for the players' timers that moves only when a test tells it to, with the timers it holds. */
export class ManualScheduler implements TimerScheduler {
  #now = 0;
  #timers = new Map<number, { at: number; run: () => void }>();
  #next = 1;
  now = () => this.#now;
  setTimeout = (run: () => void, ms: number) => {
    const id = this.#next++;
    this.#timers.set(id, { at: this.#now + ms, run });
    return id;
  };
  clearTimeout = (handle: unknown) => void this.#timers.delete(handle as number);
  get pending(): number {
    return this.#timers.size;
  }
  advance(ms: number): void {
    this.#now += ms;
    for (const [id, timer] of [...this.#timers]) {
      if (timer.at <= this.#now) {
        this.#timers.delete(id);
        timer.run();
      }
    }
  }
}
