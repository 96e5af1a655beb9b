import { afterEach, describe, expect, it } from 'vitest';
import * as functions from './functions';
import { FormatLocale } from './format_locale';

afterEach(() => FormatLocale.resetForTesting());

describe('mixed numbers and fractions', () => {
  it.each([
    [2.5, '2 1/2'],
    [0.75, '3/4'],
    [3.0, '3'],
    [99.5, '99 1/2'],
    [100.5, '100'],
    [2.97, '2 1/1'],
    [0.97, '1/1'],
    [0.2, '1/6'],
    [0.05, '1/10'],
    [-0, '0'],
    // Negative quantities keep the sign in front and the fraction of the distance from the whole part.
    [-0.5, '-1/2'],
    [-2.5, '-2 1/2'],
    [-10.5, '-10'],
  ])('convertToMixedNumber(%s) is "%s"', (value, text) => {
    expect(functions.convertToMixedNumber(value)).toBe(text);
  });

  it('settles a tie on the earlier fraction of the table', () => {
    // 0.4375 is as far from 1/2 as from 3/8.
    expect(functions.approximateFractionValue(0.4375)).toBe('1/2');
  });

  it.each([
    ['1/2', 0.5],
    [' 3 / 4 ', 0.75],
    ['0.5', 0.5],
    ['2', 2],
    ['1 1/2', 1.5],
    ['-1 1/2', -1.5],
  ])('reads the quantity "%s" as %s', (text, value) => {
    expect(functions.parseFractionToDouble(text)).toBe(value);
  });

  it.each(['', 'a pinch', '1/0', '1/2/3', '1.5/2', '0x10', 'NaN', 'Infinity', '1 1/0'])(
    'refuses the quantity "%s"',
    (text) => {
      expect(() => functions.parseFractionToDouble(text)).toThrow(RangeError);
    },
  );
});

describe('servings', () => {
  it.each([
    [2, 3, '1/2', '3/4'],
    [4, 10, '1', '2 1/2'],
    [3, 1, '100', '33 1/3'],
    [2, 3, '1 1/2', '2 1/4'],
    // Unreadable quantities and unusable default counts show the stored quantity unscaled.
    [2, 4, 'a pinch', 'a pinch'],
    [2, 4, '1/0', '1/0'],
    [0, 4, '1/2', '1/2'],
    [Number.NaN, 4, '2', '2'],
  ])('default %s, chosen %s, quantity "%s" shows "%s"', (defaultServings, chosen, quantity, shown) => {
    expect(functions.calculateServing(defaultServings, chosen, quantity)).toBe(shown);
  });

  it('gives the shopping list the number and refuses what it cannot read', () => {
    expect(functions.calculateServingForShoppingList(4, 1, '1/2')).toBe(0.125);
    expect(functions.calculateServingForShoppingList(0, 1, '3')).toBe(3);
    expect(() => functions.calculateServingForShoppingList(2, 1, 'some')).toThrow(RangeError);
  });

  it('offers 1 to 10 servings in a list of its own on every call', () => {
    const sizes = functions.servingSizes();
    expect(sizes).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    sizes.pop();
    expect(functions.servingSizes()).toHaveLength(10);
  });
});

describe('number texts', () => {
  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [999, '999'],
    [1200, '1.2K'],
    [1_500_000, '1.5M'],
  ])('formatNumber(%s) is "%s" in English', (count, text) => {
    expect(functions.formatNumber(count)).toBe(text);
  });

  it('writes compact counts and groups in the format locale', () => {
    FormatLocale.setFromLanguageTag('fr-FR');
    expect(functions.formatNumber(1200)).toBe(
      new Intl.NumberFormat('fr', { notation: 'compact' }).format(1200),
    );
    expect(functions.numberFormat().format(12345)).toBe(new Intl.NumberFormat('fr').format(12345));
    FormatLocale.setFromLanguageTag('en-US');
    expect(functions.numberFormat().format(12345)).toBe('12,345');
  });

  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [3725, '62:05'],
    [-61, '-01:01'],
  ])('formatTime(%s) is "%s"', (seconds, text) => {
    expect(functions.formatTime(seconds)).toBe(text);
  });

  it.each([
    [5, '5.0'],
    [12.345, '12.3'],
    [0.25, '0.3'],
    [-0.04, '0.0'],
  ])('formattedSummary(%s) is "%s"', (value, text) => {
    expect(functions.formattedSummary(value)).toBe(text);
  });

  it('computes calories and percentages', () => {
    expect(functions.calculateFatKcal(10)).toBe(90);
    expect(functions.calculateProteinAndCarbsKcal(10)).toBe(40);
    expect(functions.calculatePercentage(25, 200)).toBe(12.5);
    // Nothing to divide by: an empty chart, not NaN.
    expect(functions.calculatePercentage(0, 0)).toBe(0);
  });
});
