/*
 * Checks the arithmetic, unit readings, text form and equality of Duration. Each case builds spans
 * from parts and compares what is derived from their single microsecond count, with attention to
 * rounding, negative spans and the sign of zero.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from './duration';

describe('Duration', () => {
  it('sums its parts, rounding to whole microseconds', () => {
    const d = new Duration({ days: 1, hours: 2, minutes: 3, seconds: 4, milliseconds: 5, microseconds: 6 });
    expect(d.inMicroseconds).toBe(93_784_005_006);
    // The floating-point product need not be exactly 1001, so the sum has to be rounded, not cut.
    expect(new Duration({ milliseconds: 1.001 }).inMicroseconds).toBe(1001);
    expect(new Duration({ hours: 1, minutes: -90 }).inMicroseconds).toBe(-1_800_000_000);
    expect(Duration.zero.inMicroseconds).toBe(0);
    expect(() => new Duration({ seconds: NaN })).toThrow(RangeError);
  });

  // One minute short of two days reads as 1 day, and its negative as -1, where rounding down would
  // give -2.
  it.each([
    [new Duration({ hours: 47, minutes: 59 }), 1, 47, 2879, 172_740, 172_740_000],
    [new Duration({ hours: -47, minutes: -59 }), -1, -47, -2879, -172_740, -172_740_000],
    [new Duration({ microseconds: -999 }), 0, 0, 0, 0, 0],
  ])('%s cuts toward zero', (d, days, hours, minutes, seconds, milliseconds) => {
    expect([d.inDays, d.inHours, d.inMinutes, d.inSeconds, d.inMilliseconds]).toEqual([
      days,
      hours,
      minutes,
      seconds,
      milliseconds,
    ]);
    // Truncating a small negative quotient can yield -0, which Object.is tells apart from 0.
    expect(Object.is(d.inDays, -0)).toBe(false);
  });

  it.each([
    [{ hours: 1, minutes: 2, seconds: 3, microseconds: 4 }, '1:02:03.000004'],
    [{}, '0:00:00.000000'],
    [{ days: 2, milliseconds: 5 }, '48:00:00.005000'],
    [{ microseconds: -1 }, '-0:00:00.000001'],
    [{ hours: -1, minutes: -30 }, '-1:30:00.000000'],
  ])('%o prints as %s', (parts, text) => {
    expect(new Duration(parts).toString()).toBe(text);
  });

  it('adds, scales, negates and compares', () => {
    const hour = new Duration({ hours: 1 });
    const minute = new Duration({ minutes: 1 });
    expect(hour.add(minute).inMinutes).toBe(61);
    expect(hour.subtract(minute).inMinutes).toBe(59);
    // The products are 2.5 and -2.5; halves go away from zero, so they become 3 and -3, while
    // Math.round would turn the second into -2.
    expect(new Duration({ microseconds: 5 }).multiply(0.5).inMicroseconds).toBe(3);
    expect(new Duration({ microseconds: 5 }).multiply(-0.5).inMicroseconds).toBe(-3);
    expect(hour.negate().isNegative).toBe(true);
    expect(hour.negate().abs().equals(hour)).toBe(true);
    expect(Object.is(Duration.zero.negate().inMicroseconds, -0)).toBe(false);
    expect([
      hour.compareTo(minute),
      minute.compareTo(hour),
      hour.compareTo(new Duration({ minutes: 60 })),
    ]).toEqual([1, -1, 0]);
  });

  it('is equal by length only, with a matching hash', () => {
    const a = new Duration({ minutes: 90 });
    const b = new Duration({ hours: 1, minutes: 30 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // A plain number of the same microseconds is not equal, as equality requires a Duration.
    expect(a.equals(90 * 60_000_000)).toBe(false);
  });
});
