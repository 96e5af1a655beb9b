/**
 * The store kinds that the library adds to the box store: a date-time is a value of the store's own (kind
 * code 12), so numbered records and stored maps keep it without a type id.
 */
import type {
  AdapterRegistry,
  BinaryReader,
  BinaryWriter,
  BuiltInCodec,
  RecordClass,
} from '@morvane/platform/boxstore';
import { DateTime } from '../date_time';
import { Duration } from '../duration';

export const DATE_TIME_KIND_CODE = 12;

/** Whole milliseconds since the epoch and the microseconds beyond them, then whether the value reads as UTC. */
export const dateTimeCodec: BuiltInCodec<DateTime> = {
  // The constructor is private; the store only uses the class to recognise date-times.
  valueClass: DateTime as unknown as RecordClass<DateTime>,
  write(writer: BinaryWriter, value: DateTime): void {
    writer.writeInt(value.millisecondsSinceEpoch);
    writer.writeInt(value.microsecond);
    writer.writeBool(value.isUtc);
  },
  read(reader: BinaryReader): DateTime {
    const ms = reader.readInt();
    const us = reader.readInt();
    const isUtc = reader.readBool();
    if (!Number.isInteger(us) || us < 0 || us > 999)
      throw new RangeError(`Stored microseconds out of range: ${us}`);
    return DateTime.fromMillisecondsSinceEpoch(ms, { isUtc }).add(new Duration({ microseconds: us }));
  },
};

/** Installs the library's store kinds; call once per registry, before any box is opened. */
export function registerLibraryKinds(registry: AdapterRegistry): void {
  registry.registerBuiltIn(DATE_TIME_KIND_CODE, dateTimeCodec);
}
