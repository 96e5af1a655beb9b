import { hashOf } from './equality';
import { roundHalfAwayFromZero, truncateTowardZero } from './numbers';

const US_PER_MS = 1000;
const US_PER_SECOND = 1_000_000;
const US_PER_MINUTE = 60_000_000;
const US_PER_HOUR = 3_600_000_000;
const US_PER_DAY = 86_400_000_000;

export interface DurationParts {
  days?: number;
  hours?: number;
  minutes?: number;
  seconds?: number;
  milliseconds?: number;
  microseconds?: number;
}

// Whole units cut toward zero. For safe integers the correctly rounded division never reaches the
// next integer, so truncating it is exact.
function quotient(a: number, b: number): number {
  return truncateTowardZero(a / b);
}

function two(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

/**
 * A signed span of time in whole microseconds. Parts may be negative or fractional; their sum is
 * rounded to the nearest microsecond (halves away from zero). Spans longer than about 285 years
 * exceed the safe integers and are kept only to the precision of a double.
 */
export class Duration {
  static readonly zero = new Duration();

  readonly inMicroseconds: number;

  constructor(parts: DurationParts = {}) {
    const total =
      (parts.days ?? 0) * US_PER_DAY +
      (parts.hours ?? 0) * US_PER_HOUR +
      (parts.minutes ?? 0) * US_PER_MINUTE +
      (parts.seconds ?? 0) * US_PER_SECOND +
      (parts.milliseconds ?? 0) * US_PER_MS +
      (parts.microseconds ?? 0);
    if (!Number.isFinite(total)) throw new RangeError(`Duration is not finite: ${JSON.stringify(parts)}`);
    this.inMicroseconds = roundHalfAwayFromZero(total);
  }

  get inDays(): number {
    return quotient(this.inMicroseconds, US_PER_DAY);
  }

  get inHours(): number {
    return quotient(this.inMicroseconds, US_PER_HOUR);
  }

  get inMinutes(): number {
    return quotient(this.inMicroseconds, US_PER_MINUTE);
  }

  get inSeconds(): number {
    return quotient(this.inMicroseconds, US_PER_SECOND);
  }

  get inMilliseconds(): number {
    return quotient(this.inMicroseconds, US_PER_MS);
  }

  get isNegative(): boolean {
    return this.inMicroseconds < 0;
  }

  add(other: Duration): Duration {
    return new Duration({ microseconds: this.inMicroseconds + other.inMicroseconds });
  }

  subtract(other: Duration): Duration {
    return new Duration({ microseconds: this.inMicroseconds - other.inMicroseconds });
  }

  /** Scales the span; the product is rounded to the nearest microsecond, halves away from zero. */
  multiply(factor: number): Duration {
    return new Duration({ microseconds: this.inMicroseconds * factor });
  }

  negate(): Duration {
    return new Duration({ microseconds: -this.inMicroseconds });
  }

  abs(): Duration {
    return this.inMicroseconds < 0 ? this.negate() : this;
  }

  compareTo(other: Duration): number {
    return Math.sign(this.inMicroseconds - other.inMicroseconds);
  }

  equals(other: unknown): boolean {
    return other instanceof Duration && other.inMicroseconds === this.inMicroseconds;
  }

  hashCode(): number {
    return hashOf(this.inMicroseconds);
  }

  /** Hours (unbounded), minutes, seconds and six digits of microseconds: "-1:02:03.000004". */
  toString(): string {
    const total = Math.abs(this.inMicroseconds);
    const hours = quotient(total, US_PER_HOUR);
    const minutes = quotient(total % US_PER_HOUR, US_PER_MINUTE);
    const seconds = quotient(total % US_PER_MINUTE, US_PER_SECOND);
    const micros = String(total % US_PER_SECOND).padStart(6, '0');
    const sign = this.inMicroseconds < 0 ? '-' : '';
    return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${micros}`;
  }
}
