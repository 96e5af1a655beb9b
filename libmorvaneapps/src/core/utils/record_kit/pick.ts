/** Where a field's raw document value comes from when it is not simply its key (`.readFrom(pick.*)`). */
import type { DocumentView } from './field';
import { isMapValue } from './kinds/base';

export const pick = {
  /** Every key but the last is taken only when it holds a value; otherwise whatever the last key holds. */
  firstWithValue:
    (...keys: readonly string[]) =>
    (doc: DocumentView): unknown => {
      for (const key of keys.slice(0, -1)) {
        const value = doc.get(key);
        if (value !== null && value !== undefined) return value;
      }
      return doc.get(keys[keys.length - 1]);
    },
  /** The key's value, or the empty text when it holds a map (the links then are per language). */
  textUnlessMap:
    (key: string) =>
    (doc: DocumentView): unknown => {
      const value = doc.get(key);
      return isMapValue(value) ? '' : value;
    },
  /** The key's value when it holds a map, else absent. */
  mapOnly:
    (key: string) =>
    (doc: DocumentView): unknown => {
      const value = doc.get(key);
      return isMapValue(value) ? value : undefined;
    },
  /** A copy of the whole document, each `fill` key that is absent or null set to its value (the given map is not
   * changed). */
  wholeDocument:
    (fill: { readonly [key: string]: () => unknown } = {}) =>
    (doc: DocumentView): unknown => {
      const source = doc.source;
      const copy = new Map<string, unknown>(source instanceof Map ? source : Object.entries(source));
      for (const [key, make] of Object.entries(fill)) {
        const value = copy.get(key);
        if (value === null || value === undefined) copy.set(key, make());
      }
      return copy;
    },
};
