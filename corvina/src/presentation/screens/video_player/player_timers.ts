type Timer = ReturnType<typeof setTimeout>;

/** The timers of one opening of a player: each forgets itself when it fires, and closing clears all at once. */
export class PlayerTimers {
  readonly #timers = new Set<Timer>();

  later(ms: number, action: () => void): Timer {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      action();
    }, ms);
    this.#timers.add(timer);
    return timer;
  }

  cancel(timer: Timer | null): void {
    if (timer === null) return;
    clearTimeout(timer);
    this.#timers.delete(timer);
  }

  clear(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
  }
}
