interface Failures {
  count: number;
  /** Seconds since the epoch of the first failure of the current window. */
  since: number;
}

/**
 * Counts failed sign-ins per address (known or not, so the answer tells nothing about accounts) and
 * refuses further attempts for an address once it reaches the limit, until its window has passed.
 */
export class SignInLimiter {
  private readonly failures = new Map<string, Failures>();

  constructor(
    private readonly limit = 5,
    private readonly windowSeconds = 15 * 60,
    private readonly maxTracked = 10_000,
  ) {}

  isLocked(key: string, now: number): boolean {
    const entry = this.current(key, now);
    return entry !== undefined && entry.count >= this.limit;
  }

  recordFailure(key: string, now: number): void {
    const entry = this.current(key, now);
    if (entry) {
      entry.count++;
      return;
    }
    if (this.failures.size >= this.maxTracked) this.prune(now);
    this.failures.set(key, { count: 1, since: now });
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  private current(key: string, now: number): Failures | undefined {
    const entry = this.failures.get(key);
    if (entry && now - entry.since >= this.windowSeconds) {
      this.failures.delete(key);
      return undefined;
    }
    return entry;
  }

  private prune(now: number): void {
    for (const [key, entry] of this.failures) {
      if (now - entry.since >= this.windowSeconds) this.failures.delete(key);
    }
    // Still full: forget the oldest addresses first rather than grow without bound.
    for (const key of this.failures.keys()) {
      if (this.failures.size < this.maxTracked) break;
      this.failures.delete(key);
    }
  }
}
