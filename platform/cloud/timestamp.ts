/**
 * The document database's own time stamp: whole seconds since the Unix epoch and nanoseconds within
 * the second (0-999,999,999). Its range is that of the cloud database: 0001-01-01T00:00:00Z up to
 * 9999-12-31T23:59:59.999999999Z.
 */
export class Timestamp {
  static readonly MIN_SECONDS = -62135596800;
  static readonly MAX_SECONDS = 253402300799;

  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    if (!Number.isInteger(seconds) || !Number.isInteger(nanoseconds)) {
      throw new RangeError(`Timestamp parts must be integers, got (${seconds}, ${nanoseconds})`);
    }
    if (nanoseconds < 0 || nanoseconds > 999_999_999) {
      throw new RangeError(`Timestamp nanoseconds out of range: ${nanoseconds}`);
    }
    if (seconds < Timestamp.MIN_SECONDS || seconds > Timestamp.MAX_SECONDS) {
      throw new RangeError(`Timestamp seconds out of range: ${seconds}`);
    }
    this.seconds = seconds === 0 ? 0 : seconds;
    this.nanoseconds = nanoseconds;
  }

  /** From whole microseconds since the epoch (negative values lie before it). */
  static fromMicros(micros: number): Timestamp {
    if (!Number.isSafeInteger(micros)) throw new RangeError(`Not a whole number of microseconds: ${micros}`);
    const seconds = Math.floor(micros / 1_000_000);
    const rest = micros - seconds * 1_000_000;
    return new Timestamp(seconds, rest * 1000);
  }

  /** From milliseconds since the epoch; a fraction of a millisecond is kept to the microsecond. */
  static fromMillis(millis: number): Timestamp {
    if (!Number.isFinite(millis)) throw new RangeError(`Not a finite number of milliseconds: ${millis}`);
    return Timestamp.fromMicros(Math.trunc(millis * 1000));
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  /** Microseconds since the epoch; nanoseconds below a microsecond are cut off. */
  toMicros(): number {
    return this.seconds * 1_000_000 + Math.floor(this.nanoseconds / 1000);
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1_000_000);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return (
      other instanceof Timestamp && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds
    );
  }

  /** Negative, zero or positive as this lies before, at or after `other`. */
  compareTo(other: Timestamp): number {
    return this.seconds !== other.seconds
      ? this.seconds - other.seconds
      : this.nanoseconds - other.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }

  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }
}
