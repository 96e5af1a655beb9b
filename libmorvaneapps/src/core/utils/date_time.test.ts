import { describe, expect, it } from 'vitest';
import { DateTime, FormatError } from './date_time';
import { Duration } from './duration';

const MAX_MS = 8_640_000_000_000_000;

describe('DateTime calendar construction', () => {
  it.each([
    ['day 32', [2024, 1, 32], '2024-02-01T00:00:00.000Z'],
    ['day 0', [2024, 3, 0], '2024-02-29T00:00:00.000Z'],
    ['month 13', [2023, 13, 1], '2024-01-01T00:00:00.000Z'],
    ['month 0', [2024, 0, 1], '2023-12-01T00:00:00.000Z'],
    ['month -13', [2024, -13, 1], '2022-11-01T00:00:00.000Z'],
    ['hour 25', [2024, 12, 31, 25], '2025-01-01T01:00:00.000Z'],
    ['negative minutes', [2024, 1, 1, 0, -1], '2023-12-31T23:59:00.000Z'],
    ['1000 ms', [2024, 1, 1, 0, 0, 0, 1000], '2024-01-01T00:00:01.000Z'],
    ['1500 us', [2024, 1, 1, 0, 0, 0, 0, 1500], '2024-01-01T00:00:00.001500Z'],
    ['-1 us', [2024, 1, 1, 0, 0, 0, 0, -1], '2023-12-31T23:59:59.999999Z'],
    ['year 0 (a leap year)', [0, 2, 29], '0000-02-29T00:00:00.000Z'],
    ['year 99, not 1999', [99, 1, 1], '0099-01-01T00:00:00.000Z'],
    ['1900, not a leap year', [1900, 2, 29], '1900-03-01T00:00:00.000Z'],
  ])('rolls over %s', (_name, parts, iso) => {
    const [y, ...rest] = parts;
    expect(DateTime.utc(y, ...rest).toIso8601String()).toBe(iso);
  });

  it('reads its parts back in UTC', () => {
    const dt = DateTime.utc(2024, 3, 5, 10, 11, 12, 345, 678);
    expect([
      dt.year,
      dt.month,
      dt.day,
      dt.hour,
      dt.minute,
      dt.second,
      dt.millisecond,
      dt.microsecond,
    ]).toEqual([2024, 3, 5, 10, 11, 12, 345, 678]);
    expect(dt.microsecondsSinceEpoch).toBe(1_709_633_472_345_678);
    expect(dt.isUtc).toBe(true);
    expect(dt.timeZoneOffset.inMicroseconds).toBe(0);
    expect(dt.timeZoneName).toBe('UTC');
  });

  it.each([
    [2024, 3, 4, 1],
    [2024, 3, 10, 7],
    [1970, 1, 1, 4],
    [-1, 12, 31, 5],
  ])('%i-%i-%i is weekday %i', (y, m, d, weekday) => {
    expect(DateTime.utc(y, m, d).weekday).toBe(weekday);
  });

  it('refuses parts that are not integers', () => {
    expect(() => DateTime.utc(2024, 1.5)).toThrow(RangeError);
    expect(() => DateTime.local(NaN)).toThrow(RangeError);
    expect(() => DateTime.fromMillisecondsSinceEpoch(0.5)).toThrow(RangeError);
    expect(() => DateTime.fromMicrosecondsSinceEpoch(Infinity)).toThrow(RangeError);
  });
});

describe('DateTime range', () => {
  it('holds both ends to the millisecond and fails one step beyond', () => {
    expect(DateTime.fromMillisecondsSinceEpoch(MAX_MS, { isUtc: true }).toIso8601String()).toBe(
      '+275760-09-13T00:00:00.000Z',
    );
    expect(DateTime.fromMillisecondsSinceEpoch(-MAX_MS, { isUtc: true }).toIso8601String()).toBe(
      '-271821-04-20T00:00:00.000Z',
    );
    expect(DateTime.fromMillisecondsSinceEpoch(-MAX_MS, { isUtc: true }).toString()).toBe(
      '-271821-04-20 00:00:00.000Z',
    );
    expect(() => DateTime.fromMillisecondsSinceEpoch(MAX_MS + 1)).toThrow(RangeError);
    expect(() => DateTime.fromMillisecondsSinceEpoch(-MAX_MS - 1)).toThrow(RangeError);
    expect(() => DateTime.fromMicrosecondsSinceEpoch(MAX_MS * 1000 + 2048)).toThrow(RangeError);
    expect(() => DateTime.utc(275760, 9, 13, 0, 0, 0, 0, 1)).toThrow(RangeError);
    expect(() => DateTime.utc(-271821, 4, 19, 23, 59, 59, 999, 999)).toThrow(RangeError);
    expect(() => DateTime.local(300_000)).toThrow(RangeError);
  });

  it('keeps every microsecond near both ends', () => {
    const last = DateTime.utc(275760, 9, 12, 23, 59, 59, 999, 999);
    expect(last.microsecond).toBe(999);
    expect(last.millisecondsSinceEpoch).toBe(MAX_MS - 1);
    expect(last.add(new Duration({ microseconds: 1 })).millisecondsSinceEpoch).toBe(MAX_MS);
    expect(() => last.add(new Duration({ microseconds: 2 }))).toThrow(RangeError);

    const first = DateTime.fromMillisecondsSinceEpoch(-MAX_MS, { isUtc: true }).add(
      new Duration({ microseconds: 1 }),
    );
    expect([first.millisecondsSinceEpoch, first.microsecond]).toEqual([-MAX_MS, 1]);
    expect(first.subtract(new Duration({ microseconds: 1 })).microsecond).toBe(0);
    expect(() => first.subtract(new Duration({ microseconds: 2 }))).toThrow(RangeError);
    expect(first.difference(first.subtract(new Duration({ microseconds: 1 }))).inMicroseconds).toBe(1);
  });

  it.each([MAX_MS * 1000, -MAX_MS * 1000, 2 ** 60 + 2048, -(2 ** 60) - 2048, Number.MAX_SAFE_INTEGER, -1])(
    'takes %d microseconds back unchanged',
    (us) => {
      const dt = DateTime.fromMicrosecondsSinceEpoch(us, { isUtc: true });
      expect(dt.microsecondsSinceEpoch).toBe(us);
      expect(dt.microsecond).toBeGreaterThanOrEqual(0);
      expect(dt.microsecond).toBeLessThan(1000);
    },
  );

  it('floors milliseconds toward negative infinity', () => {
    const dt = DateTime.fromMicrosecondsSinceEpoch(-1, { isUtc: true });
    expect([dt.millisecondsSinceEpoch, dt.microsecond]).toEqual([-1, 999]);
    expect(dt.toIso8601String()).toBe('1969-12-31T23:59:59.999999Z');
  });
});

describe('DateTime arithmetic and comparison', () => {
  const a = DateTime.utc(2024, 3, 5, 10, 0, 0, 0, 250);
  const b = DateTime.utc(2024, 3, 6, 11, 30, 0, 0, 750);

  it('adds and measures exact elapsed time', () => {
    const d = b.difference(a);
    expect(d.inMicroseconds).toBe((25 * 3600 + 30 * 60) * 1_000_000 + 500);
    expect(a.difference(b).inMicroseconds).toBe(-d.inMicroseconds);
    expect(a.add(d).equals(b)).toBe(true);
    expect(b.subtract(d).equals(a)).toBe(true);
    expect(a.add(new Duration({ microseconds: 750 })).microsecond).toBe(0);
  });

  it('orders by instant and equals by instant and reading', () => {
    const local = a.toLocal();
    expect(local.isUtc).toBe(false);
    expect(local.toUtc().equals(a)).toBe(true);
    expect(local.isAtSameMomentAs(a)).toBe(true);
    expect(local.compareTo(a)).toBe(0);
    expect(local.equals(a)).toBe(false);
    expect(a.isBefore(b) && b.isAfter(a) && !a.isAfter(b)).toBe(true);
    expect([a.compareTo(b), b.compareTo(a)]).toEqual([-1, 1]);
    expect(DateTime.utc(2024, 3, 5, 10, 0, 0, 0, 249).isBefore(a)).toBe(true);
    const again = DateTime.fromMicrosecondsSinceEpoch(a.microsecondsSinceEpoch, { isUtc: true });
    expect(again.equals(a)).toBe(true);
    expect(again.hashCode()).toBe(a.hashCode());
    expect(a.equals(a.microsecondsSinceEpoch)).toBe(false);
  });
});

describe('DateTime equality and order', () => {
  const base = DateTime.utc(2024, 3, 5, 10, 0, 0, 500, 250);

  it.each<[string, DateTime, boolean]>([
    ['the same instant and reading', DateTime.utc(2024, 3, 5, 10, 0, 0, 500, 250), true],
    ['one millisecond apart, same microsecond', DateTime.utc(2024, 3, 5, 10, 0, 0, 501, 250), false],
    [
      'a whole second apart, same millisecond and microsecond',
      DateTime.utc(2024, 3, 5, 10, 0, 1, 500, 250),
      false,
    ],
    ['one microsecond apart, same millisecond', DateTime.utc(2024, 3, 5, 10, 0, 0, 500, 251), false],
    ['the same instant read locally', base.toLocal(), false],
  ])('%s: equal %s', (_name, other, equal) => {
    expect([base.equals(other), other.equals(base)]).toEqual([equal, equal]);
    if (equal) expect(other.hashCode()).toBe(base.hashCode());
  });

  it.each<[string, DateTime, boolean, boolean]>([
    ['the same instant', DateTime.utc(2024, 3, 5, 10, 0, 0, 500, 250), false, false],
    ['the same instant read locally', base.toLocal(), false, false],
    ['one microsecond later', DateTime.utc(2024, 3, 5, 10, 0, 0, 500, 251), true, false],
    ['one microsecond earlier', DateTime.utc(2024, 3, 5, 10, 0, 0, 500, 249), false, true],
    [
      'a later millisecond with a smaller microsecond',
      DateTime.utc(2024, 3, 5, 10, 0, 0, 501, 0),
      true,
      false,
    ],
    [
      'an earlier millisecond with a larger microsecond',
      DateTime.utc(2024, 3, 5, 10, 0, 0, 499, 999),
      false,
      true,
    ],
  ])('against %s: before %s, after %s', (_name, other, before, after) => {
    expect([base.isBefore(other), base.isAfter(other)]).toEqual([before, after]);
    expect([other.isAfter(base), other.isBefore(base)]).toEqual([before, after]);
    expect(base.isAtSameMomentAs(other)).toBe(!before && !after);
  });
});

describe('DateTime calendar validity of parsed text', () => {
  it.each<[string, boolean]>([
    ['2000-02-29', true],
    ['1600-02-29', true],
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['1900-02-29', false],
    ['2100-02-29', false],
    ['2024-02-30', false],
    ['2024-01-31', true],
    ['2024-06-30', true],
    ['2024-06-31', false],
    ['2024-09-31', false],
    ['2024-11-31', false],
    ['2024-12-31', true],
    ['2024-12-32', false],
    ['2024-01-01', true],
    ['2024-01-00', false],
    ['2024-00-01', false],
    ['2024-13-01', false],
  ])('%s is a date: %s', (text, valid) => {
    const parsed = DateTime.tryParse(`${text}T12:00:00Z`);
    if (valid) expect(parsed?.toIso8601String()).toBe(`${text}T12:00:00.000Z`);
    else expect(parsed).toBeNull();
  });
});

describe('DateTime text', () => {
  it.each([
    [
      DateTime.utc(2024, 3, 5, 10, 0, 0, 123, 456),
      '2024-03-05 10:00:00.123456Z',
      '2024-03-05T10:00:00.123456Z',
    ],
    [DateTime.utc(2024, 3, 5, 10), '2024-03-05 10:00:00.000Z', '2024-03-05T10:00:00.000Z'],
    [DateTime.utc(12, 1, 2, 3, 4, 5, 6, 7), '0012-01-02 03:04:05.006007Z', '0012-01-02T03:04:05.006007Z'],
    [DateTime.utc(10000, 1, 1), '10000-01-01 00:00:00.000Z', '+010000-01-01T00:00:00.000Z'],
    [DateTime.utc(-1, 1, 1), '-0001-01-01 00:00:00.000Z', '-000001-01-01T00:00:00.000Z'],
  ])('%s', (dt, text, iso) => {
    expect(dt.toString()).toBe(text);
    expect(dt.toIso8601String()).toBe(iso);
  });

  it.each([
    ['2024-03-05T10:00:00.123456Z', '2024-03-05T10:00:00.123456Z'],
    ['2024-03-05 10:00:00Z', '2024-03-05T10:00:00.000Z'],
    ['2024-03-05T10:00:00+01:00', '2024-03-05T09:00:00.000Z'],
    ['2024-03-05T10:00-0330', '2024-03-05T13:30:00.000Z'],
    ['2024-03-05T23:30:00-01', '2024-03-06T00:30:00.000Z'],
    ['20240305T100000,5z', '2024-03-05T10:00:00.500Z'],
    ['2024-03-05T10:00:00.1234567891Z', '2024-03-05T10:00:00.123456Z'],
    ['+275760-09-13T00:00:00Z', '+275760-09-13T00:00:00.000Z'],
    ['-000001-12-31T00:00:00Z', '-000001-12-31T00:00:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
  ])('parses %s', (text, iso) => {
    const dt = DateTime.parse(text);
    expect(dt.isUtc).toBe(true);
    expect(dt.toIso8601String()).toBe(iso);
  });

  it('parses text without a zone as a local date-time', () => {
    const dt = DateTime.parse('2024-03-05T10:00:00.5');
    expect(dt.isUtc).toBe(false);
    expect(DateTime.parse('2024-03-05').isUtc).toBe(false);
    expect(DateTime.tryParse(dt.toIso8601String())?.equals(dt)).toBe(true);
  });

  it.each([
    '',
    '2024',
    '2024-3-5',
    '2024-03-05T',
    '2024-03-05T10:00:00.Z',
    ' 2024-03-05',
    '2024-13-01',
    '2024-00-10',
    '2023-02-29',
    '2024-04-31',
    '2024-03-05T24:00:00',
    '2024-03-05T10:60:00',
    '2024-03-05T10:00:60',
    '2024-03-05T10:00:00+24:00',
    '+275760-09-13T00:00:00.001Z',
    'March 5, 2024',
  ])('refuses "%s"', (text) => {
    expect(() => DateTime.parse(text)).toThrow(FormatError);
    expect(DateTime.tryParse(text)).toBeNull();
  });
});
