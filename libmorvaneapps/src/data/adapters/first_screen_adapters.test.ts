/*
 * Checks the list of all the library's adapters against a written-out sequence of type ids, and
 * the first screen's list against the library's. An adapter that is added, dropped or moved in the
 * library breaks the first test. The second test compares class objects, not ids, so both lists
 * have to refer to the same classes.
 */
import { describe, expect, it } from 'vitest';
import type { TypeAdapter } from '@morvane/platform/boxstore';
import { FIRST_SCREEN_ADAPTERS } from './first_screen_adapters';
import { LIBRARY_ADAPTERS } from './library_adapters';

/**
 * The id exists on instances, not on the class, so each adapter is built once without arguments.
 */
const typeIdOf = (Adapter: new () => object) => (new Adapter() as TypeAdapter<unknown>).typeId;

describe('the adapter lists', () => {
  it('register the library in its stored order', () => {
    // Both lists register in this order; a change of it shows here, and a new adapter goes last.
    const STORED_ORDER = [
      16, 2, 3, 55, 4, 56, 57, 58, 59, 60, 61, 62, 63, 64, 65, 66, 147, 68, 69, 70, 71, 72, 73, 74, 75, 162,
      164, 163, 184, 76, 77, 78, 85, 86, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 87, 17, 18, 19, 20, 21, 22,
      23, 24, 25, 26, 27, 28, 29, 31, 32, 33, 34, 35, 36, 37, 40, 41, 43, 44, 45, 46, 47, 48, 49, 50, 51, 52,
      83, 82, 89, 94, 90, 91, 92, 93, 95, 96, 97, 98, 99, 100, 101, 102, 103, 104, 105, 106, 107, 108, 109,
      110, 111, 112, 113, 114, 115, 118, 116, 117, 119, 120, 121, 122, 157, 156, 155, 183, 123, 124, 125, 126,
      127, 128, 129, 130, 131, 132, 133, 138, 140, 161, 142, 143, 146, 145, 144, 148, 149, 151, 150, 152, 153,
      154, 158, 159, 160, 165, 167, 166, 168, 169, 170, 171, 172, 173, 174, 175, 176, 178, 177, 180, 181, 182,
      179, 186, 187, 188, 190, 193, 191, 192, 194, 195, 196, 197, 81, 198, 199, 204, 205, 202, 201, 206, 207,
      203, 208, 209, 210, 211, 212, 213, 214, 215,
    ];
    expect(LIBRARY_ADAPTERS.map(typeIdOf)).toEqual(STORED_ORDER);
  });

  it("register the first screen's adapters in the library's order, each once", () => {
    const first = new Set(FIRST_SCREEN_ADAPTERS);
    // A class listed twice would make the set smaller than the array.
    expect(first.size).toBe(FIRST_SCREEN_ADAPTERS.length);
    // The filter walks the library's list, so a class missing there or standing in another place
    // makes the arrays differ.
    expect(LIBRARY_ADAPTERS.filter((Adapter) => first.has(Adapter))).toEqual(FIRST_SCREEN_ADAPTERS);
  });
});
