/*
 * Holds two pairs of tables, one for record adapters and one for the store's built-in kinds, each
 * reachable by number and by class. Reading starts from a byte and uses the number; writing starts
 * from an object and climbs its prototype chain until a registered class turns up. Registration
 * runs all its checks before it touches a table, and a class can be in only one of the two pairs.
 */
import type { BuiltInCodec, TypeAdapter } from './type_adapter';
import { FIRST_BUILT_IN_KIND, LAST_BUILT_IN_KIND, MAX_TYPE_ID } from './value_kind';

/** The adapters of one memory space, found by type id when reading and by a value's class when writing. */
export class AdapterRegistry {
  readonly #byId = new Map<number, TypeAdapter<unknown>>();
  /**
   * Keyed by prototype object rather than by constructor, because that is what a walk up a value's
   * chain meets.
   */
  readonly #byPrototype = new Map<object, TypeAdapter<unknown>>();
  readonly #builtInByCode = new Map<number, BuiltInCodec<unknown>>();
  readonly #builtInByPrototype = new Map<object, { code: number; codec: BuiltInCodec<unknown> }>();

  register<T>(adapter: TypeAdapter<T>): void {
    const { typeId, recordClass } = adapter;
    // `Number.isInteger` also turns away NaN, fractions and numbers given as text.
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_TYPE_ID) {
      throw new RangeError(`Type id must be an integer from 0 to ${MAX_TYPE_ID}, got ${String(typeId)}`);
    }
    const taken = this.#byId.get(typeId);
    if (taken) {
      throw new Error(`Type id ${typeId} is already taken by the adapter of ${taken.recordClass.name}`);
    }
    // A missing class, or a function without a prototype such as an arrow function, gives
    // undefined here and is refused below, before its name is needed.
    const prototype: unknown = recordClass?.prototype;
    if (typeof prototype !== 'object' || prototype === null) {
      throw new TypeError(`The adapter with type id ${typeId} has no record class`);
    }
    // Writing asks for a built-in kind first, so an adapter for the same class would not be
    // reached.
    if (this.#builtInByPrototype.has(prototype)) {
      throw new Error(`${recordClass.name} is stored as a built-in kind and cannot have an adapter`);
    }
    const sameClass = this.#byPrototype.get(prototype);
    if (sameClass) {
      throw new Error(`${recordClass.name} already has an adapter, with type id ${sameClass.typeId}`);
    }
    // Both tables change together, after the last check that can throw: a refused adapter leaves
    // the registry as it was.
    this.#byId.set(typeId, adapter as TypeAdapter<unknown>);
    this.#byPrototype.set(prototype, adapter as TypeAdapter<unknown>);
  }

  /** Installs a kind of the store's own under a reserved kind code (12-31), once per code and class. */
  registerBuiltIn<T>(code: number, codec: BuiltInCodec<T>): void {
    if (!Number.isInteger(code) || code < FIRST_BUILT_IN_KIND || code > LAST_BUILT_IN_KIND) {
      throw new RangeError(
        `A built-in kind code must be an integer from ${FIRST_BUILT_IN_KIND} to ${LAST_BUILT_IN_KIND}, got ${String(code)}`,
      );
    }
    if (this.#builtInByCode.has(code)) throw new Error(`Built-in kind ${code} is already registered`);
    const prototype: unknown = codec.valueClass?.prototype;
    if (typeof prototype !== 'object' || prototype === null) {
      throw new TypeError(`The built-in kind ${code} has no value class`);
    }
    // The counterpart of the check in `register`, so that the clash is found whichever of the two
    // is registered first.
    const taken = this.#builtInByPrototype.get(prototype) ?? this.#byPrototype.get(prototype);
    if (taken) throw new Error(`${codec.valueClass.name} is already stored another way`);
    this.#builtInByCode.set(code, codec as BuiltInCodec<unknown>);
    this.#builtInByPrototype.set(prototype, { code, codec: codec as BuiltInCodec<unknown> });
  }

  builtInByCode(code: number): BuiltInCodec<unknown> | undefined {
    return this.#builtInByCode.get(code);
  }

  /** The built-in kind of the value's class or nearest ancestor class, with its code. */
  builtInForValue(value: object): { code: number; codec: BuiltInCodec<unknown> } | undefined {
    // Spares each record written the walk when no built-in kind is installed.
    if (this.#builtInByPrototype.size === 0) return undefined;
    for (let p: unknown = Object.getPrototypeOf(value); p !== null; p = Object.getPrototypeOf(p)) {
      const entry = this.#builtInByPrototype.get(p as object);
      if (entry) return entry;
    }
    return undefined;
  }

  byTypeId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.#byId.get(typeId);
  }

  /** The adapter of the value's class or, failing that, of its nearest ancestor class that has one. */
  forValue(value: object): TypeAdapter<unknown> | undefined {
    // Starts at the value's own class, so the nearest registration wins. An object made with a
    // null prototype skips the loop and gets undefined.
    for (let p: unknown = Object.getPrototypeOf(value); p !== null; p = Object.getPrototypeOf(p)) {
      const adapter = this.#byPrototype.get(p as object);
      if (adapter) return adapter;
    }
    return undefined;
  }
}
