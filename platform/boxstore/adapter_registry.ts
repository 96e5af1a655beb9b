import type { TypeAdapter } from './type_adapter';
import { MAX_TYPE_ID } from './value_kind';

/** The adapters of one memory space, found by type id when reading and by a value's class when writing. */
export class AdapterRegistry {
  readonly #byId = new Map<number, TypeAdapter<unknown>>();
  readonly #byPrototype = new Map<object, TypeAdapter<unknown>>();

  register<T>(adapter: TypeAdapter<T>): void {
    const { typeId, recordClass } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_TYPE_ID) {
      throw new RangeError(`Type id must be an integer from 0 to ${MAX_TYPE_ID}, got ${String(typeId)}`);
    }
    const taken = this.#byId.get(typeId);
    if (taken) {
      throw new Error(`Type id ${typeId} is already taken by the adapter of ${taken.recordClass.name}`);
    }
    const prototype: unknown = recordClass?.prototype;
    if (typeof prototype !== 'object' || prototype === null) {
      throw new TypeError(`The adapter with type id ${typeId} has no record class`);
    }
    const sameClass = this.#byPrototype.get(prototype);
    if (sameClass) {
      throw new Error(`${recordClass.name} already has an adapter, with type id ${sameClass.typeId}`);
    }
    this.#byId.set(typeId, adapter as TypeAdapter<unknown>);
    this.#byPrototype.set(prototype, adapter as TypeAdapter<unknown>);
  }

  byTypeId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.#byId.get(typeId);
  }

  /** The adapter of the value's class or, failing that, of its nearest ancestor class that has one. */
  forValue(value: object): TypeAdapter<unknown> | undefined {
    for (let p: unknown = Object.getPrototypeOf(value); p !== null; p = Object.getPrototypeOf(p)) {
      const adapter = this.#byPrototype.get(p as object);
      if (adapter) return adapter;
    }
    return undefined;
  }
}
