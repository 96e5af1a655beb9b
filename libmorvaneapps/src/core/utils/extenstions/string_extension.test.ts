/*
 * Checks capitalisation on mixed case, a single letter, empty text, a leading digit and accented
 * letters.
 */
import { describe, expect, it } from 'vitest';
import { StringExtension } from './string_extension';

describe('StringExtension.capitalize', () => {
  it.each([
    ['aBCD', 'Abcd'],
    ['x', 'X'],
    ['', ''],
    ['hello World', 'Hello world'],
    ['1ABC', '1abc'],
    ['ébène', 'Ébène'],
  ])('%j gives %j', (text, expected) => {
    expect(StringExtension.capitalize(text)).toBe(expected);
  });
});
