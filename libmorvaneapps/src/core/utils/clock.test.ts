import { afterEach, describe, expect, it } from 'vitest';
import { Clock, FixedClock, resetClock, setClock, systemClock } from './clock';
import { DateTime } from './date_time';
import { Duration } from './duration';

afterEach(() => resetClock());

describe('Clock', () => {
  const start = DateTime.utc(2024, 3, 5, 10);

  it('gives the local reading of a fixed clock, which can be set and advanced', () => {
    const clock = new FixedClock(start);
    expect(DateTime.now(clock).equals(start.toLocal())).toBe(true);
    clock.advance(new Duration({ minutes: 90, microseconds: 1 }));
    expect(DateTime.now(clock).difference(start).inMicroseconds).toBe(90 * 60_000_000 + 1);
    clock.set(DateTime.utc(2000, 1, 1));
    expect(DateTime.now(clock).toUtc().year).toBe(2000);
  });

  it('is read process-wide by DateTime.now until it is reset', () => {
    expect(Clock.current).toBe(systemClock);
    setClock(new FixedClock(start));
    expect(DateTime.now().isAtSameMomentAs(start)).toBe(true);
    expect(DateTime.now().isUtc).toBe(false);
    resetClock();
    expect(Clock.current).toBe(systemClock);
  });

  it('reads the system time to the millisecond', () => {
    const before = Date.now();
    const now = DateTime.now();
    const after = Date.now();
    expect(now.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect(now.millisecondsSinceEpoch).toBeLessThanOrEqual(after);
    expect(now.microsecond).toBe(0);
  });
});
