/** Helpers for maps read back from the local store, whose keys and values come back untyped. */
export const MapConversion = Object.freeze({
  /**
   * Re-types a map of text keys to maps: a new outer map with the same keys in the same order, holding the
   * same inner maps (re-typed, not copied). A key that is not a text or a value that is not a map is a
   * TypeError, so a damaged entry fails the read instead of passing on as the wrong kind.
   */
  toHiveCompatibleMap(map: ReadonlyMap<unknown, unknown>): Map<string, Map<string, unknown>> {
    const result = new Map<string, Map<string, unknown>>();
    for (const [key, value] of map) {
      if (typeof key !== 'string') throw new TypeError(`Expected a text key, got ${typeof key}`);
      if (!(value instanceof Map))
        throw new TypeError(`Expected a map under "${key}", got ${describe(value)}`);
      result.set(key, value as Map<string, unknown>);
    }
    return result;
  },
});

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}
