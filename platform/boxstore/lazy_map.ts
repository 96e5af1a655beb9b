/** A value worked out on its first read; `undefined` says there is none. Reads after the first give the same. */
export interface Lazy<V> {
  read(): V | undefined;
}

/**
 * A value of a `LazyMap` not read yet: `lazy`'s value when `accept` takes it, `fallback` otherwise. Stored in
 * the underlying map in the value's place, so that every key keeps its place in the order; never one of the
 * map's own values, since nothing outside this module can make one.
 */
class Unread<V> {
  constructor(
    readonly lazy: Lazy<unknown>,
    readonly accept: ((value: unknown) => boolean) | undefined,
    readonly fallback: V | undefined,
  ) {}

  read(): V | undefined {
    const value = this.lazy.read();
    return value !== undefined && (this.accept === undefined || this.accept(value))
      ? (value as V)
      : this.fallback;
  }
}

/**
 * A map some of whose values are read only when first asked for (by `get`, `has`, `size` or an iteration),
 * then kept. A value that turns out to be none leaves the map at that moment, as if it had never been in it;
 * until then its key holds its place in the order. Everything else is a `Map`: copying it into a plain map
 * (`new Map(lazy)`) reads every value.
 */
export class LazyMap<K, V> extends Map<K, V> {
  readonly #onNone: ((key: K) => void) | undefined;
  /** False once a whole pass has read every value and nothing unread has been put since. */
  #mayHaveUnread = false;
  /** How many unread values were ever put: a pass that saw no new one read them all. */
  #unreadPuts = 0;

  /** `onNone` hears of each key that left because its value turned out to be none. */
  constructor(onNone?: (key: K) => void) {
    super();
    this.#onNone = onNone;
  }

  /** Puts a value that is read on first use, in the key's old place when it has one. */
  setLazy(key: K, value: Lazy<V>): this {
    return this.#setUnread(key, new Unread<V>(value, undefined, undefined));
  }

  override get(key: K): V | undefined {
    const value = super.get(key);
    return value instanceof Unread ? this.#read(key, value as Unread<V>) : value;
  }

  override has(key: K): boolean {
    return this.get(key) !== undefined || super.has(key);
  }

  override get size(): number {
    if (this.#mayHaveUnread) for (const _ of this.entries());
    return super.size;
  }

  override *entries(): MapIterator<[K, V]> {
    const puts = this.#unreadPuts;
    for (const [key, value] of super.entries()) {
      if (!(value instanceof Unread)) {
        yield [key, value];
        continue;
      }
      const read = this.#read(key, value as Unread<V>);
      if (read !== undefined) yield [key, read];
    }
    // A value put while the pass ran may have gone in behind it.
    if (this.#unreadPuts === puts) this.#mayHaveUnread = false;
  }

  override *keys(): MapIterator<K> {
    for (const [key] of this.entries()) yield key;
  }

  override *values(): MapIterator<V> {
    for (const [, value] of this.entries()) yield value;
  }

  override [Symbol.iterator](): MapIterator<[K, V]> {
    return this.entries();
  }

  override forEach(callback: (value: V, key: K, map: Map<K, V>) => void, thisArg?: unknown): void {
    for (const [key, value] of this.entries()) callback.call(thisArg, value, key, this);
  }

  /**
   * A new map of the entries whose values `accept` takes, keys through `key`: values not read yet stay unread
   * in the copy (read once for both), so copying costs no reads. Later changes of either map leave the other
   * as it is.
   */
  copy<K2 = K, V2 extends V = V>(
    options: { key?: (key: K) => K2; accept?: (value: V) => value is V2 } = {},
  ): LazyMap<K2, V2> {
    return new LazyMap<K2, V2>().setAll(this, options);
  }

  /**
   * Puts every entry of `from` (in its order, with `key` and `accept` as for `copy`) without reading the values
   * `from` has not read yet. Such a value that turns out to be none leaves a value this map held under its key
   * in place, as putting only the entries that have a value would have.
   */
  setAll<K1, V1>(
    from: ReadonlyMap<K1, V1>,
    options: {
      key?: (key: K1) => K;
      accept?: (value: V1) => value is V1 & V;
      /** Only the entries whose (mapped) key it takes are put; asked before any value is read. */
      where?: (key: K) => boolean;
    } = {},
  ): this {
    const { key: keyOf, accept, where } = options;
    if (!(from instanceof LazyMap)) {
      for (const [k, v] of from) {
        const key = keyOf ? keyOf(k) : (k as unknown as K);
        if (where && !where(key)) continue;
        if (!accept || accept(v)) this.set(key, v as V1 & V);
      }
      return this;
    }
    for (const [k, v] of Map.prototype.entries.call(from) as MapIterator<[K1, V1]>) {
      const key = keyOf ? keyOf(k) : (k as unknown as K);
      if (where && !where(key)) continue;
      if (!(v instanceof Unread)) {
        if (!accept || accept(v)) this.set(key, v as V1 & V);
        continue;
      }
      const unread = v as Unread<V1>;
      const held = super.get(key);
      const fallback = held === undefined || held instanceof Unread ? undefined : held;
      if (accept === undefined && fallback === undefined && unread.fallback === undefined) {
        // Nothing to add: the copy reads the same value the same way.
        this.#setUnread(key, unread as unknown as Unread<V>);
      } else {
        this.#setUnread(key, new Unread<V>(unread, accept as (value: unknown) => boolean, fallback));
      }
    }
    return this;
  }

  /**
   * Puts the entries in the order of `keys` (read or not, nothing is read); keys it does not name follow in
   * their order.
   */
  reorder(keys: Iterable<K>): void {
    const held = new Map(Map.prototype.entries.call(this) as MapIterator<[K, V]>);
    super.clear();
    for (const key of keys) {
      if (!held.has(key)) continue;
      super.set(key, held.get(key) as V);
      held.delete(key);
    }
    for (const [key, value] of held) super.set(key, value);
  }

  #setUnread(key: K, value: Unread<V>): this {
    this.#mayHaveUnread = true;
    this.#unreadPuts++;
    return super.set(key, value as V);
  }

  #read(key: K, unread: Unread<V>): V | undefined {
    const value = unread.read();
    if (value === undefined) {
      super.delete(key);
      this.#onNone?.(key);
    } else {
      super.set(key, value);
    }
    return value;
  }
}
