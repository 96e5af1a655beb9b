import { parseIntStrict, parseRealStrict, truncateTowardZero } from 'libmorvaneapps';
import { FormatLocale } from './format_locale';

/** Kitchen fractions in the order that settles ties: on equal distance the earlier one is written. */
const FRACTIONS: readonly (readonly [number, number])[] = [
  [1, 1],
  [1, 2],
  [1, 3],
  [2, 3],
  [1, 4],
  [3, 4],
  [1, 6],
  [5, 6],
  [1, 8],
  [3, 8],
  [1, 10],
  [3, 10],
  [7, 10],
  [9, 10],
];

const MIXED = /^([+-]?\d+)\s+(\d+)\s*\/\s*(\d+)$/;

/** The serving counts a member can choose from, 1 to 10 (a new list on every call). */
export function servingSizes(): number[] {
  return Array.from({ length: 10 }, (_, i) => i + 1);
}

/**
 * A stored quantity as a number: a decimal ("0.5", "2"), a fraction ("1/2") or a mixed number ("1 1/2").
 * Anything else, and a fraction over 0, fails with a RangeError.
 */
export function parseFractionToDouble(quantity: string): number {
  const text = quantity.trim();
  const mixed = MIXED.exec(text);
  if (mixed) {
    const whole = parseIntStrict(mixed[1]);
    const fraction = readFraction(mixed[2], mixed[3]);
    if (whole !== null && fraction !== null) {
      const signed = mixed[1].startsWith('-') ? -1 : 1;
      return whole + signed * fraction;
    }
  } else if (text.includes('/')) {
    const pieces = text.split('/');
    const fraction = pieces.length === 2 ? readFraction(pieces[0], pieces[1]) : null;
    if (fraction !== null) return fraction;
  } else {
    const value = parseRealStrict(text);
    if (value !== null) return value;
  }
  throw new RangeError(`Not a quantity: "${quantity}"`);
}

function readFraction(numeratorText: string, denominatorText: string): number | null {
  const numerator = parseIntStrict(numeratorText.trim());
  const denominator = parseIntStrict(denominatorText.trim());
  if (numerator === null || denominator === null || denominator === 0) return null;
  const value = numerator / denominator;
  return value === 0 ? 0 : value;
}

/** The quantity for the chosen servings; without a finite, positive default count it stays as it is. */
function scaled(defaultServings: number, chosenServings: number, quantity: number): number {
  if (!Number.isFinite(defaultServings) || defaultServings <= 0) return quantity;
  return (quantity / defaultServings) * chosenServings;
}

/**
 * The ingredient's quantity for the chosen servings as a kitchen mixed number ("2 1/2"). A quantity that
 * cannot be read is shown as stored, and a recipe without a usable default serving count shows it unscaled.
 */
export function calculateServing(defaultServings: number, chosenServings: number, quantity: string): string {
  let value: number;
  try {
    value = parseFractionToDouble(quantity);
  } catch {
    return quantity;
  }
  return convertToMixedNumber(scaled(defaultServings, chosenServings, value));
}

/**
 * The ingredient's quantity for the chosen servings as a number, for the shopping list's sums; an
 * unreadable quantity fails with the reader's RangeError, so the caller leaves it out of a sum.
 */
export function calculateServingForShoppingList(
  defaultServings: number,
  chosenServings: number,
  quantity: string,
): number {
  return scaled(defaultServings, chosenServings, parseFractionToDouble(quantity));
}

/**
 * Whole part and nearest kitchen fraction ("2 1/2", "3/4", "3"). A whole part of three or more characters
 * keeps no fraction (100.5 gives 100); a fraction nearest to 1/1 is not carried (2.97 gives 2 1/1).
 */
export function convertToMixedNumber(value: number): string {
  if (!Number.isFinite(value)) return '';
  const whole = truncateTowardZero(value);
  if (value === whole) return String(whole);
  const fraction = approximateFractionValue(Math.abs(value - whole));
  if (whole === 0) return value < 0 ? `-${fraction}` : fraction;
  const wholeText = String(whole);
  return wholeText.length < 3 ? `${wholeText} ${fraction}` : wholeText;
}

/** The nearest fraction of the table as "n/d"; on equal distance the earlier one of the table. */
export function approximateFractionValue(value: number): string {
  let best = FRACTIONS[0];
  let bestDistance = Math.abs(value - best[0] / best[1]);
  for (const fraction of FRACTIONS) {
    const distance = Math.abs(value - fraction[0] / fraction[1]);
    if (distance < bestDistance) {
      best = fraction;
      bestDistance = distance;
    }
  }
  return `${best[0]}/${best[1]}`;
}

export function calculateFatKcal(fatGrams: number): number {
  return fatGrams * 9;
}

export function calculateProteinAndCarbsKcal(grams: number): number {
  return grams * 4;
}

/** The part as a percentage of the whole; a whole of 0 gives 0, so a chart of nothing shows empty. */
export function calculatePercentage(part: number, whole: number): number {
  if (whole === 0) return 0;
  return (part / whole) * 100;
}

/** A count for a badge: from 10 on in the locale's compact form (1.2K), below as two digits (05). */
export function formatNumber(count: number): string {
  if (count > 9) {
    return new Intl.NumberFormat(FormatLocale.current, { notation: 'compact' }).format(count);
  }
  return count >= 0 ? `0${count}` : String(count);
}

/** Minutes and seconds, each at least two digits; minutes do not wrap (3725 gives 62:05). */
export function formatTime(totalSeconds: number): string {
  if (totalSeconds < 0) return `-${formatTime(-totalSeconds)}`;
  const minutes = truncateTowardZero(totalSeconds / 60);
  const seconds = totalSeconds - minutes * 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/** One digit after the decimal point, rounded to the nearest (5 gives 5.0); never "-0.0". */
export function formattedSummary(value: number): string {
  const text = value.toFixed(1);
  return text === '-0.0' ? '0.0' : text;
}

const numberFormats = new Map<string, Intl.NumberFormat>();

/** The grouping formatter of the current format locale (12345 gives 12,345 in English), made once per locale. */
export function numberFormat(): Intl.NumberFormat {
  const locale = FormatLocale.current;
  let format = numberFormats.get(locale);
  if (format === undefined) {
    format = new Intl.NumberFormat(locale);
    numberFormats.set(locale, format);
  }
  return format;
}
