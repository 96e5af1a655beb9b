import type { BinaryReader, BinaryWriter, TypeAdapter } from '@morvane/platform/boxstore';
import { Timestamp } from '@morvane/platform/cloud';

/**
 * Database time stamps inside stored maps and lists (a kept source document) and in record fields: whole
 * microseconds since the epoch as the store's integer. Type id 16 is permanent.
 */
export class TimestampAdapter implements TypeAdapter<Timestamp> {
  readonly typeId = 16;
  readonly recordClass = Timestamp;

  write(writer: BinaryWriter, value: Timestamp): void {
    // Exact in BigInt; far from 1970 the double keeps the nearest value, as the store keeps every integer.
    const micros = BigInt(value.seconds) * 1_000_000n + BigInt(Math.floor(value.nanoseconds / 1000));
    writer.writeInt(Number(micros));
  }

  read(reader: BinaryReader): Timestamp {
    const stored = reader.readInt();
    if (!Number.isFinite(stored)) throw new RangeError(`Stored time stamp is not a number: ${stored}`);
    const micros = BigInt(Math.trunc(stored));
    let seconds = micros / 1_000_000n;
    let rest = micros - seconds * 1_000_000n;
    if (rest < 0n) {
      rest += 1_000_000n;
      seconds -= 1n;
    }
    return new Timestamp(Number(seconds), Number(rest) * 1000);
  }

  equals(other: unknown): boolean {
    return other instanceof TimestampAdapter;
  }

  hashCode(): number {
    return this.typeId;
  }
}
