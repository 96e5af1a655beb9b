/**
 * Kinds of time fields: database time stamps kept as they are, and date-times read from time stamps or from
 * integer milliseconds.
 */
import { Timestamp } from '@morvane/platform/cloud';
import type { BinaryReader, BinaryWriter } from '@morvane/platform/boxstore';
import { DateTime } from '@libmorvaneapps/core/utils/date_time';
import {
  dateTimeFromMilliseconds,
  dateTimeToTimestamp,
  timestampToDateTime,
} from '@libmorvaneapps/core/utils/document_time';
import { BaseKind, KindError, mismatch, withDocumentRead, type Kind } from './base';

/** Date-times: the store side is shared by the document forms below. */
abstract class DateTimeKindBase extends BaseKind<DateTime> {
  constructor(protected readonly utc: boolean) {
    super();
  }
  override equals(a: DateTime, b: DateTime): boolean {
    return a.equals(b);
  }
  override hash(value: DateTime): number {
    return value.hashCode();
  }
  override format(value: DateTime): string {
    return value.toString();
  }
  override fromStore(value: unknown): DateTime {
    if (!(value instanceof DateTime)) throw mismatch('a date-time', value);
    return value;
  }
  /** Positional: whole milliseconds since the epoch, rounded down (also before 1970). */
  writeTyped(writer: BinaryWriter, value: DateTime): void {
    writer.writeInt(value.millisecondsSinceEpoch);
  }
  writeTypedNone(writer: BinaryWriter): void {
    writer.writeInt(0);
  }
  /** 0 or less is none, so an instant at or before the epoch does not survive a positional store. */
  readTyped(reader: BinaryReader): DateTime {
    const ms = reader.readInt();
    if (!(ms > 0)) return null as unknown as DateTime;
    const local = DateTime.fromMillisecondsSinceEpoch(ms);
    return this.utc ? local.toUtc() : local;
  }
  emptyValue(): DateTime {
    return null as unknown as DateTime;
  }
  protected fromTimestamp(value: Timestamp): DateTime {
    const local = timestampToDateTime(value);
    return this.utc ? local.toUtc() : local;
  }
}

class TimestampDateTimeKind extends DateTimeKindBase {
  readonly label = 'a database time stamp';
  read(value: unknown): DateTime {
    if (!(value instanceof Timestamp)) throw mismatch(this.label, value);
    return this.fromTimestamp(value);
  }
  override write(value: DateTime): unknown {
    return dateTimeToTimestamp(value);
  }
}

/** A time stamp as a local date-time, a date-time as it is, anything else none (never a failure). */
export function dateTimeFromAny(value: unknown): DateTime | null {
  if (value instanceof Timestamp) return timestampToDateTime(value);
  if (value instanceof DateTime) return value;
  return null;
}

class LenientDateTimeKind extends DateTimeKindBase {
  readonly label = 'a database time stamp';
  read(value: unknown): DateTime {
    return dateTimeFromAny(value) as DateTime;
  }
  override write(value: DateTime): unknown {
    return dateTimeToTimestamp(value);
  }
}

class MillisDateTimeKind extends DateTimeKindBase {
  readonly label = 'milliseconds since the epoch';
  read(value: unknown): DateTime {
    try {
      return dateTimeFromMilliseconds(value) as DateTime;
    } catch (e) {
      if (e instanceof RangeError) throw new KindError(`is beyond the range of date-times: ${String(value)}`);
      throw e;
    }
  }
  override write(value: DateTime): unknown {
    return value.millisecondsSinceEpoch;
  }
}

/** The time stamp of a document value that may be a time stamp, integer milliseconds or a date-time. */
export function timestampFromJson(value: unknown): Timestamp | null {
  if (value instanceof Timestamp) return value;
  if (typeof value === 'number' && Number.isInteger(value)) return Timestamp.fromMillis(value);
  if (value instanceof DateTime) return dateTimeToTimestamp(value);
  return null;
}

/** A database time stamp kept as it is; every store keeps it through the generic writer (the time-stamp
 * adapter), none as the store's none, and a positional value that is not a time stamp reads back as none. */
class TimestampKind extends BaseKind<Timestamp> {
  readonly label: string = 'a database time stamp';
  read(value: unknown): Timestamp {
    if (!(value instanceof Timestamp)) throw mismatch(this.label, value);
    return value;
  }
  override format(value: Timestamp): string {
    return value.toString();
  }
  override fromStore(value: unknown): Timestamp {
    if (!(value instanceof Timestamp)) throw mismatch(this.label, value);
    return value;
  }
  writeTyped(writer: BinaryWriter, value: Timestamp): void {
    writer.write(value);
  }
  /** An absent time stamp stays absent in the store: writing "now" instead would invent a change date. */
  writeTypedNone(writer: BinaryWriter): void {
    writer.write(null);
  }
  readTyped(reader: BinaryReader): Timestamp {
    const value = reader.read();
    return (value instanceof Timestamp ? value : null) as Timestamp;
  }
  emptyValue(): Timestamp {
    return null as unknown as Timestamp;
  }
}

/** As `TimestampKind`, but a document may also give integer milliseconds or a date-time (`timestampFromJson`),
 * and a positional value that is neither none nor a time stamp fails the read. */
class LenientTimestampKind extends TimestampKind {
  override read(value: unknown): Timestamp {
    try {
      return timestampFromJson(value) as Timestamp;
    } catch (e) {
      if (e instanceof RangeError)
        throw new KindError(`is beyond the range of time stamps: ${String(value)}`);
      throw e;
    }
  }
  override readTyped(reader: BinaryReader): Timestamp {
    const value = reader.read();
    return (value === null ? null : this.fromStore(value)) as Timestamp;
  }
}

const localDateTime: Kind<DateTime> = new TimestampDateTimeKind(false);
const utcDateTime: Kind<DateTime> = new TimestampDateTimeKind(true);
const millisDateTime: Kind<DateTime> = new MillisDateTimeKind(false);

const strictMillisDateTime = withDocumentRead(
  millisDateTime,
  'an integer of milliseconds since the epoch',
  (value) => {
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw mismatch('an integer of milliseconds since the epoch', value);
    }
    return millisDateTime.read(value);
  },
);

const wholeMillisDateTime = withDocumentRead(localDateTime, 'a database time stamp', (value) => {
  if (!(value instanceof Timestamp)) throw mismatch('a database time stamp', value);
  return DateTime.fromMillisecondsSinceEpoch(value.toMillis());
});

const dateTimeOrNone: Kind<DateTime> = withDocumentRead(localDateTime, 'a database time stamp', (value) =>
  value instanceof Timestamp ? timestampToDateTime(value) : (null as unknown as DateTime),
);
dateTimeOrNone.write = (value: DateTime) => value.toIso8601String();

export const timeKinds = {
  /**
   * A document time stamp <-> `DateTime` (local, or UTC with `utc`); any other value fails. Numbered store: the
   * store's date-time kind (`registerLibraryKinds`); positional: whole milliseconds, 0 for none, 0 or less
   * reads as none.
   */
  dateTime: (options: { readonly utc?: boolean } = {}): Kind<DateTime> =>
    options.utc ? utcDateTime : localDateTime,
  /** A time stamp or a `DateTime` is taken, anything else reads as none (never fails); written as a time stamp. */
  lenientDateTime: new LenientDateTimeKind(false) as Kind<DateTime>,
  /** Integer milliseconds (other values give none; beyond the date-time range fails); written as milliseconds. */
  millisDateTime,
  /** Integer milliseconds to a local `DateTime`; any other value fails. */
  strictMillisDateTime,
  /** A database time stamp to a local `DateTime` of whole milliseconds. */
  wholeMillisDateTime,
  /** A database time stamp to a local `DateTime`; any other value reads as none (pair it with a default); the
   * writer gives ISO 8601 text. */
  dateTimeOrNone,
  /** A database time stamp kept as it is (see `TimestampKind`). */
  timestamp: new TimestampKind() as Kind<Timestamp>,
  /** A time stamp, integer milliseconds or a `DateTime`, kept as a time stamp (see `LenientTimestampKind`). */
  lenientTimestamp: new LenientTimestampKind() as Kind<Timestamp>,
};
