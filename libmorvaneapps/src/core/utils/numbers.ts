// The shared number rules: one `number` type, integers are finite numbers without a fraction,
// NaN and infinities are refused, and -0 is read as 0.

const INTEGER_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A finite number without fraction (5.0 counts as 5), else null. */
export function asInteger(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isInteger(value)) return null;
  return value === 0 ? 0 : value;
}

/** Any finite number, else null. */
export function asReal(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return value === 0 ? 0 : value;
}

/**
 * Digits with an optional sign and nothing else (no blanks, no fraction, no hex); null for
 * anything else and for values beyond the safe integers, which a double cannot hold exactly.
 */
export function parseIntStrict(text: string): number | null {
  if (!INTEGER_TEXT.test(text)) return null;
  const value = Number(text);
  if (!Number.isSafeInteger(value)) return null;
  return value === 0 ? 0 : value;
}

/**
 * Decimal text ("12", "-0.5", ".5", "1e3"); null for anything else (blanks, hex, "NaN",
 * "Infinity") and for text whose value is not finite.
 */
export function parseRealStrict(text: string): number | null {
  if (!DECIMAL_TEXT.test(text)) return null;
  const value = Number(text);
  if (!Number.isFinite(value)) return null;
  return value === 0 ? 0 : value;
}

/** Rounds to the nearest integer, halves away from zero (-2.5 gives -3; Math.round gives -2). */
export function roundHalfAwayFromZero(x: number): number {
  const rounded = Math.round(Math.abs(x));
  if (rounded === 0) return 0;
  return x < 0 ? -rounded : rounded;
}

/** Drops the fraction (-2.7 gives -2), never giving -0. */
export function truncateTowardZero(x: number): number {
  const truncated = Math.trunc(x);
  return truncated === 0 ? 0 : truncated;
}
