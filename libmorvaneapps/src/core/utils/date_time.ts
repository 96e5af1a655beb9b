import { Clock } from './clock';
import { Duration } from './duration';
import { hashAll } from './equality';

const MS_PER_SECOND = 1000;
const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 3_600_000;
const MS_PER_DAY = 86_400_000;
const MAX_MS = 8_640_000_000_000_000;
const MAX_US = MAX_MS * 1000; // exactly representable as a double

/** Thrown by `DateTime.parse` for text that is not a date-time it can read. */
export class FormatError extends Error {
  override name = 'FormatError';
}

// Days from 1970-01-01 to the given proleptic Gregorian date; month 1-12, any day.
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5);
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468 + (day - 1);
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

// Wall-clock milliseconds (as if the fields were UTC) for calendar parts that may be out of range:
// month 13 is January of the next year, day 0 the last day of the month before, and so on.
function wallMilliseconds(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): number {
  const monthIndex = month - 1;
  const normalizedYear = year + Math.floor(monthIndex / 12);
  const normalizedMonth = monthIndex - Math.floor(monthIndex / 12) * 12 + 1;
  const days = daysFromCivil(normalizedYear, normalizedMonth, 1) + (day - 1);
  return (
    days * MS_PER_DAY + hour * MS_PER_HOUR + minute * MS_PER_MINUTE + second * MS_PER_SECOND + millisecond
  );
}

// Local minus UTC at an instant, to the second, read from Date's local fields: getTimezoneOffset
// rounds historic offsets such as +0:09:21 to whole minutes.
function localOffsetAt(epochMs: number): number {
  const t = Math.max(-MAX_MS, Math.min(MAX_MS, epochMs));
  const date = new Date(t);
  const wall =
    daysFromCivil(date.getFullYear(), date.getMonth() + 1, date.getDate()) * MS_PER_DAY +
    date.getHours() * MS_PER_HOUR +
    date.getMinutes() * MS_PER_MINUTE +
    date.getSeconds() * MS_PER_SECOND +
    date.getMilliseconds();
  return wall - t;
}

// The instant of a local wall time, resolved as Date resolves it: a repeated time (autumn) is its
// first occurrence, a time that does not exist (spring gap) is read with the offset before the
// change, which moves it forward by the gap's length.
function localWallToEpochMs(wall: number): number {
  const before = localOffsetAt(wall - MS_PER_DAY);
  const after = localOffsetAt(wall + MS_PER_DAY);
  let earliest = Number.NaN;
  for (const offset of before === after ? [before] : [before, after]) {
    const t = wall - offset;
    if (localOffsetAt(t) === offset && !(t >= earliest)) earliest = t;
  }
  return Number.isNaN(earliest) ? wall - before : earliest;
}

// Exact split of integer microseconds into floor milliseconds and a 0-999 remainder; beyond the safe
// integers the split goes through BigInt so that no microsecond of the given double is lost.
function splitMicros(us: number): [number, number] {
  if (Number.isSafeInteger(us)) {
    const ms = Math.floor(us / 1000);
    return [ms, us - ms * 1000];
  }
  const big = BigInt(us);
  let rest = big % 1000n;
  if (rest < 0n) rest += 1000n;
  return [Number((big - rest) / 1000n), Number(rest)];
}

function requireInteger(value: number, what: string): void {
  if (!Number.isInteger(value)) throw new RangeError(`${what} must be an integer, got ${value}`);
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function fourDigitYear(year: number): string {
  return year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
}

function isoYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * A point in time to the microsecond, read either in UTC or in the runtime's local time zone.
 *
 * The instant is kept as whole milliseconds since the epoch plus a 0-999 microsecond remainder, so
 * every microsecond of the whole range (up to 8,640,000,000,000,000 ms, 100,000,000 days, either way
 * of the epoch) is held exactly, while `microsecondsSinceEpoch` is a double: exact wherever it is a
 * safe integer (within about 285 years of 1970), the nearest double beyond. Local readings come from
 * Date's local getters, so they follow the zone the runtime is in when they are read.
 */
export class DateTime {
  readonly microsecondsSinceEpoch: number;
  readonly isUtc: boolean;
  readonly #ms: number;
  readonly #us: number;
  readonly #date: Date;

  private constructor(ms: number, us: number, isUtc: boolean) {
    if (!(ms >= -MAX_MS && (ms < MAX_MS || (ms === MAX_MS && us === 0)))) {
      throw new RangeError(`Date-time out of range: ${ms} ms and ${us} us since the epoch`);
    }
    this.#ms = ms === 0 ? 0 : ms;
    this.#us = us;
    this.#date = new Date(this.#ms);
    this.microsecondsSinceEpoch = this.#ms * 1000 + us;
    this.isUtc = isUtc;
  }

  /**
   * From whole microseconds since the epoch. Beyond the safe integers a double cannot name every
   * microsecond; build such values from milliseconds plus a Duration, or from calendar parts.
   */
  static fromMicrosecondsSinceEpoch(us: number, opts: { isUtc?: boolean } = {}): DateTime {
    requireInteger(us, 'Microseconds since the epoch');
    if (Math.abs(us) > MAX_US) throw new RangeError(`Date-time out of range: ${us} us since the epoch`);
    const [ms, rest] = splitMicros(us);
    return new DateTime(ms, rest, opts.isUtc ?? false);
  }

  static fromMillisecondsSinceEpoch(ms: number, opts: { isUtc?: boolean } = {}): DateTime {
    requireInteger(ms, 'Milliseconds since the epoch');
    return new DateTime(ms, 0, opts.isUtc ?? false);
  }

  /**
   * A local date-time from calendar parts (month 1-12). Parts out of range roll over like calendar
   * arithmetic. A local time that the zone skips (the spring gap) moves forward by the gap, and a
   * repeated one (autumn) is its first occurrence, as with Date.
   */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.#fromParts(false, [year, month, day, hour, minute, second, millisecond], microsecond);
  }

  /** A UTC date-time from calendar parts (month 1-12); parts out of range roll over. */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.#fromParts(true, [year, month, day, hour, minute, second, millisecond], microsecond);
  }

  static #fromParts(isUtc: boolean, parts: number[], microsecond: number): DateTime {
    for (const part of parts) requireInteger(part, 'A calendar part');
    requireInteger(microsecond, 'A calendar part');
    const [year, month, day, hour, minute, second, millisecond] = parts;
    const carry = Math.floor(microsecond / 1000);
    const wall = wallMilliseconds(year, month, day, hour, minute, second, millisecond + carry);
    // Far outside the range there is no zone offset to look up; the constructor reports it.
    const ms = isUtc || Math.abs(wall) > MAX_MS + 2 * MS_PER_DAY ? wall : localWallToEpochMs(wall);
    return new DateTime(ms, microsecond - carry * 1000, isUtc);
  }

  /** The current local date-time from `clock`, or from the process-wide clock when none is given. */
  static now(clock: Clock = Clock.current): DateTime {
    return clock.now().toLocal();
  }

  /**
   * Reads ISO 8601 text: a date ("2024-03-05", "20240305"), optionally a time after "T" or a blank
   * ("10:00", "10:00:00.123456"; digits past the microsecond are cut off) and a zone ("Z",
   * "+01:00", "-0300"). Text with a zone gives a UTC value, text without one a local value. Fields
   * out of range (month 13, 30 February, minute 60) are refused.
   */
  static parse(text: string): DateTime {
    const match = ISO_PATTERN.exec(text);
    if (match === null) throw new FormatError(`Invalid date-time text: "${text}"`);
    const [, y, mo, d, h, mi, s, fraction, zulu, sign, offsetHour, offsetMinute] = match;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h ?? 0);
    const minute = Number(mi ?? 0);
    const second = Number(s ?? 0);
    const fractionUs = Number((fraction ?? '').slice(0, 6).padEnd(6, '0'));
    const offset = Number(offsetHour ?? 0) * 60 + Number(offsetMinute ?? 0);
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59 ||
      Number(offsetHour ?? 0) > 23 ||
      Number(offsetMinute ?? 0) > 59
    ) {
      throw new FormatError(`Date-time field out of range: "${text}"`);
    }
    const isUtc = zulu !== undefined || sign !== undefined;
    const millisecond = Math.floor(fractionUs / 1000);
    const wall = wallMilliseconds(year, month, day, hour, minute, second, millisecond);
    const ms = isUtc ? wall - (sign === '-' ? -offset : offset) * MS_PER_MINUTE : localWallToEpochMs(wall);
    try {
      return new DateTime(ms, fractionUs - millisecond * 1000, isUtc);
    } catch {
      throw new FormatError(`Date-time out of range: "${text}"`);
    }
  }

  static tryParse(text: string): DateTime | null {
    try {
      return DateTime.parse(text);
    } catch {
      return null;
    }
  }

  /** Whole milliseconds since the epoch, rounded toward negative infinity. */
  get millisecondsSinceEpoch(): number {
    return this.#ms;
  }

  get year(): number {
    return this.isUtc ? this.#date.getUTCFullYear() : this.#date.getFullYear();
  }

  /** 1 (January) to 12. */
  get month(): number {
    return (this.isUtc ? this.#date.getUTCMonth() : this.#date.getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this.#date.getUTCDate() : this.#date.getDate();
  }

  get hour(): number {
    return this.isUtc ? this.#date.getUTCHours() : this.#date.getHours();
  }

  get minute(): number {
    return this.isUtc ? this.#date.getUTCMinutes() : this.#date.getMinutes();
  }

  get second(): number {
    return this.isUtc ? this.#date.getUTCSeconds() : this.#date.getSeconds();
  }

  get millisecond(): number {
    return this.isUtc ? this.#date.getUTCMilliseconds() : this.#date.getMilliseconds();
  }

  get microsecond(): number {
    return this.#us;
  }

  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    const day = this.isUtc ? this.#date.getUTCDay() : this.#date.getDay();
    return day === 0 ? 7 : day;
  }

  /** Local time minus UTC: positive east of Greenwich, zero for a UTC value. */
  get timeZoneOffset(): Duration {
    return this.isUtc ? Duration.zero : new Duration({ milliseconds: localOffsetAt(this.#ms) });
  }

  /** "UTC" for a UTC value, else the short name of the local zone at this instant, as Intl gives it. */
  get timeZoneName(): string {
    if (this.isUtc) return 'UTC';
    try {
      const parts = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' }).formatToParts(this.#date);
      return parts.find((part) => part.type === 'timeZoneName')?.value ?? '';
    } catch {
      return '';
    }
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.#ms, this.#us, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.#ms, this.#us, false) : this;
  }

  /** The instant `d` later; exact elapsed time, so a local reading may shift across an offset change. */
  add(d: Duration): DateTime {
    const [deltaMs, deltaUs] = splitMicros(d.inMicroseconds);
    let ms = this.#ms + deltaMs;
    let us = this.#us + deltaUs;
    if (us >= 1000) {
      us -= 1000;
      ms += 1;
    }
    return new DateTime(ms, us, this.isUtc);
  }

  subtract(d: Duration): DateTime {
    return this.add(d.negate());
  }

  /** The exact time elapsed from `other` to this. */
  difference(other: DateTime): Duration {
    return new Duration({ microseconds: (this.#ms - other.#ms) * 1000 + (this.#us - other.#us) });
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** Orders by instant only; a UTC and a local value of the same instant compare as 0. */
  compareTo(other: DateTime): number {
    if (this.#ms !== other.#ms) return this.#ms < other.#ms ? -1 : 1;
    return Math.sign(this.#us - other.#us);
  }

  /** The same instant and the same reading (UTC or local). */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.#ms === this.#ms &&
      other.#us === this.#us &&
      other.isUtc === this.isUtc
    );
  }

  hashCode(): number {
    return hashAll(this.#ms, this.#us, this.isUtc);
  }

  /** "2024-03-05 10:00:00.123" with three more digits when there are microseconds, "Z" for UTC. */
  toString(): string {
    return `${fourDigitYear(this.year)}-${this.#dateTimeText(' ')}`;
  }

  /** "2024-03-05T10:00:00.123" with three more digits when there are microseconds, "Z" for UTC. */
  toIso8601String(): string {
    return `${isoYear(this.year)}-${this.#dateTimeText('T')}`;
  }

  #dateTimeText(separator: string): string {
    const micros = this.#us === 0 ? '' : pad(this.#us, 3);
    return (
      `${pad(this.month, 2)}-${pad(this.day, 2)}${separator}` +
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.` +
      `${pad(this.millisecond, 3)}${micros}${this.isUtc ? 'Z' : ''}`
    );
  }
}
