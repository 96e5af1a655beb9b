import { DateTime } from './date_time';
import type { Duration } from './duration';

/** A source of the current time, injected wherever code reads "now" so that tests can fix it. */
export interface Clock {
  now(): DateTime;
}

/** The runtime's own time, to the millisecond. */
export const systemClock: Clock = {
  now: () => DateTime.fromMillisecondsSinceEpoch(Date.now()),
};

/** A clock that stands still until it is set or advanced; for tests. */
export class FixedClock implements Clock {
  #now: DateTime;

  constructor(now: DateTime) {
    this.#now = now;
  }

  now(): DateTime {
    return this.#now;
  }

  set(now: DateTime): void {
    this.#now = now;
  }

  advance(by: Duration): void {
    this.#now = this.#now.add(by);
  }
}

let current: Clock = systemClock;

/**
 * The process-wide clock that `DateTime.now()` reads when it is given none: `Clock.current`.
 * `setClock` replaces it (tests), `resetClock` puts the system clock back.
 */
export const Clock: { readonly current: Clock } = {
  get current(): Clock {
    return current;
  },
};

export function setClock(clock: Clock): void {
  current = clock;
}

export function resetClock(): void {
  current = systemClock;
}
