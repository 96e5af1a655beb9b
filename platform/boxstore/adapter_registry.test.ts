/*
 * Checks which type ids a registry accepts, what it refuses to register twice, and how it finds
 * the adapter for a value's class. Each test builds its own registry. The adapters are mostly
 * stubs whose read and write never run, since registration and lookup only store them and hand
 * them back.
 */
import { describe, expect, it } from 'vitest';
import { AdapterRegistry } from './adapter_registry';
import type { BinaryReader, RecordClass, TypeAdapter } from './type_adapter';
import { NamedPoint, Point, PointAdapter } from './testing/test_adapters';

function adapterFor<T>(typeId: number, recordClass: RecordClass<T>): TypeAdapter<T> {
  return {
    typeId,
    recordClass,
    read: (reader: BinaryReader) => reader.read() as T,
    write: () => {},
  };
}

class A {}
class B {}

describe('AdapterRegistry', () => {
  it.each([0, 223])('accepts type id %s', (id) => {
    const registry = new AdapterRegistry();
    registry.register(adapterFor(id, A));
    expect(registry.byTypeId(id)?.recordClass).toBe(A);
  });

  // 224 + 32 would be 256, which no longer fits the single kind byte of a record. The text '5' is
  // refused because it is not converted to a number.
  it.each([-1, 224, 1.5, NaN, '5' as unknown as number])('refuses type id %s', (id) => {
    expect(() => new AdapterRegistry().register(adapterFor(id, A))).toThrow(/integer from 0 to 223/);
  });

  it('refuses a taken id and a second adapter for a class, keeping the first', () => {
    const registry = new AdapterRegistry();
    registry.register(adapterFor(3, A));
    expect(() => registry.register(adapterFor(3, B))).toThrow(
      'Type id 3 is already taken by the adapter of A',
    );
    expect(() => registry.register(adapterFor(4, A))).toThrow('A already has an adapter, with type id 3');
    expect(registry.byTypeId(3)?.recordClass).toBe(A);
    // A refused call leaves nothing behind, so id 4 is still free.
    expect(registry.byTypeId(4)).toBeUndefined();
    expect(registry.forValue(new B())).toBeUndefined();
  });

  it('finds the adapter of the nearest registered class up the prototype chain', () => {
    const registry = new AdapterRegistry();
    const pointAdapter = new PointAdapter();
    registry.register(pointAdapter);
    expect(registry.forValue(new NamedPoint(0, 0, '', []))).toBe(pointAdapter);
    const namedAdapter = adapterFor(8, NamedPoint);
    registry.register(namedAdapter);
    // The same value now gets another adapter: each lookup walks the chain afresh.
    expect(registry.forValue(new NamedPoint(0, 0, '', []))).toBe(namedAdapter);
    expect(registry.forValue(new Point(0, 0, '', []))).toBe(pointAdapter);
    expect(registry.forValue({})).toBeUndefined();
  });
});
