import { afterEach, describe, expect, it } from 'vitest';
import { Timestamp } from '@morvane/platform/cloud';
import { AppDataModel } from '@libmorvaneapps/data/models/config/config_records';
import { ConfigNotLoadedError, ConfigService } from '../config/config_service';
import { PartnerConfig, WEB_HOSTING_DOMAIN_SUFFIX } from '../config/partner_config';
import { CommonFunction } from './common_functions';
import { DateTime } from './date_time';

describe('time stamps and date-times', () => {
  it.each<[string, Timestamp, number, number]>([
    ['just after the epoch', new Timestamp(1, 999_999_999), 1999, 999],
    ['before the epoch, nanoseconds cut to the microsecond', new Timestamp(-1, 1_500), -1000, 1],
    [
      'the first second of year 1',
      new Timestamp(Timestamp.MIN_SECONDS, 123_456_789),
      -62135596800000 + 123,
      456,
    ],
    ['the last second of year 9999', new Timestamp(Timestamp.MAX_SECONDS, 999_999_999), 253402300799999, 999],
  ])('converts %s to the microsecond, both ways', (_what, timestamp, millis, micro) => {
    const dateTime = CommonFunction.timestampToDateTime(timestamp)!;
    expect(dateTime.isUtc).toBe(false);
    expect(dateTime.millisecondsSinceEpoch).toBe(millis);
    expect(dateTime.microsecond).toBe(micro);
    const back = CommonFunction.dateTimeToTimestamp(dateTime)!;
    expect([back.seconds, back.nanoseconds]).toEqual([
      timestamp.seconds,
      timestamp.nanoseconds - (timestamp.nanoseconds % 1000),
    ]);
  });

  it('reads years 1 and 9999 exactly', () => {
    const first = CommonFunction.timestampToDateTime(new Timestamp(Timestamp.MIN_SECONDS, 0))!.toUtc();
    const last = CommonFunction.timestampToDateTime(
      new Timestamp(Timestamp.MAX_SECONDS, 999_999_000),
    )!.toUtc();
    expect([first.year, first.month, first.day, first.hour]).toEqual([1, 1, 1, 0]);
    expect([last.year, last.month, last.day, last.second, last.millisecond, last.microsecond]).toEqual([
      9999, 12, 31, 59, 999, 999,
    ]);
  });

  it('builds a time stamp from a date-time before the epoch', () => {
    const timestamp = CommonFunction.dateTimeToTimestamp(DateTime.fromMicrosecondsSinceEpoch(-1))!;
    expect([timestamp.seconds, timestamp.nanoseconds]).toEqual([-1, 999_999_000]);
  });

  it.each([
    ['after year 9999', DateTime.utc(10000, 1, 1)],
    ['before year 1', DateTime.utc(0, 12, 31, 23, 59, 59, 999, 999)],
  ])('fails with the time stamp range error %s', (_what, dateTime) => {
    expect(() => CommonFunction.dateTimeToTimestamp(dateTime)).toThrow(RangeError);
  });

  it('passes absent values through', () => {
    expect(CommonFunction.timestampToDateTime(null)).toBeNull();
    expect(CommonFunction.timestampToDateTime(undefined)).toBeNull();
    expect(CommonFunction.dateTimeToTimestamp(null)).toBeNull();
    expect(CommonFunction.toMiliSecond(undefined)).toBeNull();
    expect(CommonFunction.toMiliSecond(DateTime.fromMicrosecondsSinceEpoch(1_234_567))).toBe(1234);
  });
});

describe('fromMiliSecond', () => {
  it.each<[string, unknown, number]>([
    ['0', 0, 0],
    ['an integer-valued double', 5.0, 5],
    ['minus zero', -0, 0],
    ['a negative integer', -86_400_000, -86_400_000],
    ['the last representable millisecond', 8_640_000_000_000_000, 8_640_000_000_000_000],
  ])('reads %s as local milliseconds since the epoch', (_what, value, millis) => {
    const dateTime = CommonFunction.fromMiliSecond(value)!;
    expect(dateTime.isUtc).toBe(false);
    expect(dateTime.millisecondsSinceEpoch).toBe(millis);
  });

  it.each<[string, unknown]>([
    ['a text holding 0', '0'],
    ['a fraction', 1.5],
    ['NaN', Number.NaN],
    ['infinity', Number.POSITIVE_INFINITY],
    ['a big integer', 10n],
    ['a database time stamp', new Timestamp(0, 0)],
    ['a JS Date', new Date(0)],
    ['null', null],
    ['undefined', undefined],
  ])('gives null for %s', (_what, value) => {
    expect(CommonFunction.fromMiliSecond(value)).toBeNull();
  });

  it('returns a date-time as the same object, local or UTC', () => {
    const local = DateTime.local(2024, 3, 5);
    const utc = DateTime.utc(2024, 3, 5);
    expect(CommonFunction.fromMiliSecond(local)).toBe(local);
    expect(CommonFunction.fromMiliSecond(utc)).toBe(utc);
  });

  it.each([8_640_000_000_000_001, -8_640_000_000_000_001])(
    'fails with a RangeError beyond the range: %d',
    (ms) => {
      expect(() => CommonFunction.fromMiliSecond(ms)).toThrow(RangeError);
    },
  );
});

describe('replaceAllNewLine', () => {
  it.each<[string | null, string | null]>([
    ['first\\nsecond', 'first\nsecond'],
    ['first\\Nsecond', 'first\nsecond'],
    ['a\\n\\Nb', 'a\n\nb'],
    ['already\nbroken', 'already\nbroken'],
    ['lone \\ backslash', 'lone \\ backslash'],
    ['double \\\\n', 'double \\\n'],
    ['', ''],
    [null, null],
  ])('%j gives %j', (text, expected) => {
    expect(CommonFunction.replaceAllNewLine(text)).toBe(expected);
  });
});

describe('isBlacklistedURL', () => {
  function loadBlockList(entries: string[]): void {
    // The holder keeps a database handle it never uses here.
    new ConfigService().setAppDataModel(AppDataModel.fromJson({ black_list_urls: entries }));
  }

  afterEach(() => {
    ConfigService.resetForTesting();
  });

  it.each<[string, string[], string, boolean]>([
    [
      'host and path, secure scheme, upper case, query',
      ['example.com/path'],
      'https://EXAMPLE.com/path?x=1',
      true,
    ],
    [
      'the plain web scheme against a scheme-less entry',
      ['example.com/path'],
      'http://example.com/path',
      true,
    ],
    ['an upper-case scheme', ['example.com/path'], 'HTTPS://Example.com/path', true],
    ['another host', ['example.com/path'], 'https://example.org/path', false],
    ['an entry with the plain web scheme, secure link', ['http://bad.com'], 'https://bad.com', false],
    ['an entry with the plain web scheme, same scheme', ['http://bad.com'], 'http://bad.com/x', true],
    ['an entry with the secure scheme', ['https://bad.com/'], 'bad.com', true],
    ['an empty entry', [''], 'https://anything.org', true],
    ['an entry of scheme and slashes only', ['https://'], 'mailto:someone', true],
    ['a later entry', ['one.com', 'two.com'], 'https://two.com/a', true],
  ])('%s', (_what, entries, link, expected) => {
    loadBlockList(entries);
    expect(CommonFunction.isBlacklistedURL(link)).toBe(expected);
  });

  it('blocks the web-hosting suffix when no list is configured', () => {
    loadBlockList([]);
    expect(PartnerConfig.blackListedURLs).toEqual([WEB_HOSTING_DOMAIN_SUFFIX]);
    expect(CommonFunction.isBlacklistedURL('https://demo-partner.web.app/landing')).toBe(true);
    expect(CommonFunction.isBlacklistedURL('https://example.com')).toBe(false);
  });

  it('keeps the loaded entries read-only', () => {
    const entries = ['a.com'];
    loadBlockList(entries);
    entries.push('b.com');
    expect(PartnerConfig.blackListedURLs).toEqual(['a.com']);
    expect(Object.isFrozen(PartnerConfig.blackListedURLs)).toBe(true);
  });

  it('fails before the configuration is loaded', () => {
    expect(() => CommonFunction.isBlacklistedURL('https://example.com')).toThrow(ConfigNotLoadedError);
  });
});
