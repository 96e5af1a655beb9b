/** The schema's value types on the local side: what each takes at and past its bound. */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@morvane/platform/cloud';
import { unset, valueFits, type ValueType } from './schema';

/**
 * Shared by the nested-data rows. `boundedData` spends one level of `depth` on each list or map,
 * so `[[1]]` passes: the outer list is entered at 2, the inner at 1, and the number is accepted
 * before depth is looked at. `[[[1]]]` reaches its third list at 0 and fails. `entries` holds at
 * every level, which is why `[[1, 2, 3]]` fails although its outer list has one entry.
 */
const data: ValueType = { type: 'data', entries: 2, textMax: 3, depth: 2 };

// These cases run the local side, `valueFits` and `unset`; the expressions that `rulesFits` builds
// are not evaluated here.
describe('value types', () => {
  // Many refused rows keep within the other limits, so that one condition alone decides: 1.5 lies
  // in 0 to 9 and fails on `whole`, `'..'` has the two characters `idMax` allows and fails on the
  // character set, and `['a', 'a']` fails because its set has size 1 against a length of 2. `'ab'`
  // against `[a-z]` fails because the pattern is anchored at both ends. The map holding null
  // passes because the map case asks `unset` before it tests a field's value.
  it.each<[string, ValueType, unknown, boolean]>([
    ['a text at its bound', { type: 'text', max: 3 }, 'abc', true],
    ['a text past it', { type: 'text', max: 3 }, 'abcd', false],
    ['a number as text', { type: 'text', max: 3 }, 1, false],
    ['a text of its pattern', { type: 'text', max: 9, pattern: '[a-z]+' }, 'abc', true],
    ['a text beside its pattern', { type: 'text', max: 9, pattern: '[a-z]+' }, 'ab1', false],
    ['a text that only contains the pattern', { type: 'text', max: 9, pattern: '[a-z]' }, 'ab', false],
    ['one of the texts', { type: 'text', max: 9, oneOf: ['a'] }, 'a', true],
    ['another text', { type: 'text', max: 9, oneOf: ['a'] }, 'b', false],
    ['a number at its bounds', { type: 'number', min: 1, max: 2 }, 2, true],
    ['a number below', { type: 'number', min: 1, max: 2 }, 0, false],
    ['a number above', { type: 'number', min: 1, max: 2 }, 3, false],
    ['a fraction where whole numbers go', { type: 'number', min: 0, max: 9, whole: true }, 1.5, false],
    ['a whole number', { type: 'number', min: 0, max: 9, whole: true }, 2, true],
    ['a number as text', { type: 'number', min: 0, max: 9 }, '2', false],
    ['a flag', { type: 'boolean' }, false, true],
    ['a flag as text', { type: 'boolean' }, 'true', false],
    ['the one flag value', { type: 'boolean', only: true }, true, true],
    ['the other flag value', { type: 'boolean', only: true }, false, false],
    ['a time stamp', { type: 'timestamp' }, Timestamp.fromMillis(1), true],
    ['milliseconds for a time stamp', { type: 'timestamp' }, 1, false],
    ['milliseconds for a time', { type: 'time' }, 1, true],
    ['a time stamp for a time', { type: 'time' }, Timestamp.fromMillis(1), true],
    ['a time as text', { type: 'time' }, '1', false],
    ['an endless time', { type: 'time' }, Infinity, false],
    ['ids at their bounds', { type: 'ids', entries: 2, idMax: 2 }, ['ab', 'c'], true],
    ['too many ids', { type: 'ids', entries: 2, idMax: 2 }, ['a', 'b', 'c'], false],
    ['a long id', { type: 'ids', entries: 2, idMax: 2 }, ['abc'], false],
    ['an id twice', { type: 'ids', entries: 2, idMax: 2 }, ['a', 'a'], false],
    ['an id that walks a path', { type: 'ids', entries: 2, idMax: 2 }, ['..'], false],
    ['an id that is no text', { type: 'ids', entries: 2, idMax: 2 }, [1], false],
    ['ids that are no list', { type: 'ids', entries: 2, idMax: 2 }, 'a', false],
    ['texts at their bounds', { type: 'texts', entries: 2, max: 2 }, ['ab', 'a'], true],
    ['too many texts', { type: 'texts', entries: 2, max: 2 }, ['a', 'b', 'c'], false],
    ['a long text among them', { type: 'texts', entries: 2, max: 2 }, ['abc'], false],
    ['a number among texts', { type: 'texts', entries: 2, max: 2 }, [1], false],
    ['a list among texts', { type: 'texts', entries: 2, max: 2 }, [['a']], false],
    ['entries of their type', { type: 'list', entries: 2, of: { type: 'text', max: 1 } }, ['a', 'b'], true],
    ['an entry of another type', { type: 'list', entries: 2, of: { type: 'text', max: 1 } }, ['a', 2], false],
    ['too many entries', { type: 'list', entries: 2, of: { type: 'text', max: 1 } }, ['a', 'b', 'c'], false],
    ['a map of its fields', { type: 'map', fields: { a: { type: 'text', max: 1 } } }, { a: 'x' }, true],
    ['a map with a field unset', { type: 'map', fields: { a: { type: 'text', max: 1 } } }, { a: null }, true],
    ['a map with another field', { type: 'map', fields: { a: { type: 'text', max: 1 } } }, { b: 'x' }, false],
    [
      'a map with a field past its bound',
      { type: 'map', fields: { a: { type: 'text', max: 1 } } },
      { a: 'xy' },
      false,
    ],
    ['a list for a map', { type: 'map', fields: {} }, [], false],
    ['nested data of every kind', data, [{ a: null, b: true }, [Timestamp.fromMillis(1)]], true],
    ['nested numbers and texts', data, { a: 1, b: 'abc' }, true],
    ['a text past its bound in the data', data, ['abcd'], false],
    ['an endless number in the data', data, [NaN], false],
    ['too many entries in the data', data, [1, 2, 3], false],
    ['too many inner entries', data, [[1, 2, 3]], false],
    ['data too deep', data, [[[1]]], false],
    ['a value that is neither list nor map', data, 'abc', false],
    ['an object of another kind in the data', data, [new Date(0)], false],
  ])('%s', (_name, type, value, expected) => {
    // `toBe` compares strictly, so a result that is merely truthy or falsy fails the case.
    expect(valueFits(type, value)).toBe(expected);
  });

  // False is unset only for a flag without `only`; with `only: true` it is a set value, which
  // `valueFits` then refuses. The empty text and 0 are set values too, so a required text may be
  // empty as far as this test goes.
  it.each<[ValueType, unknown, boolean]>([
    [{ type: 'boolean' }, false, true],
    [{ type: 'boolean', only: true }, false, false],
    [{ type: 'text', max: 1 }, null, true],
    [{ type: 'text', max: 1 }, undefined, true],
    [{ type: 'text', max: 1 }, '', false],
    [{ type: 'number', min: 0, max: 1 }, 0, false],
  ])('counts %j %j as unset: %s', (type, value, expected) => {
    // The answer decides whether `valueFits` is reached at all: `givenOnCreate` accepts an unset
    // value exactly when the field is not required, and `changedOnUpdate` lets a plain flag go
    // from absent to false without asking its update modes.
    expect(unset(type, value)).toBe(expected);
  });
});
