/** Read-only views of the lists and maps that records own. */

/** A `Map` that refuses every change once built. */
export class FrozenMap<K, V> extends Map<K, V> {
  #sealed = false;

  constructor(entries?: Iterable<readonly [K, V]> | null) {
    // Passing the entries here would make `Map` call the overridden `set` before `#sealed` exists,
    // which throws.
    super();
    if (entries) for (const [key, value] of entries) super.set(key, value);
    this.#sealed = true;
  }
  override set(key: K, value: V): this {
    if (this.#sealed) throw new TypeError('Cannot change a read-only map');
    return super.set(key, value);
  }
  override delete(_key: K): boolean {
    throw new TypeError('Cannot change a read-only map');
  }
  override clear(): void {
    throw new TypeError('Cannot change a read-only map');
  }
}

export function frozenList<T>(list: readonly T[]): readonly T[] {
  // Copied before freezing, so the caller's own array stays changeable; the freeze is shallow, so
  // elements are not protected.
  return Object.isFrozen(list) ? list : Object.freeze(list.slice());
}

export function frozenMap<K, V>(map: ReadonlyMap<K, V>): ReadonlyMap<K, V> {
  // Copying keeps later changes to the source map out of the result; values are shared.
  return map instanceof FrozenMap ? map : new FrozenMap(map);
}

export const EMPTY_LIST: readonly never[] = Object.freeze([]);
