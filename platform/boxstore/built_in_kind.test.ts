/*
 * Checks how the store handles a value class installed under a built-in kind code instead of
 * through a record adapter. A codec for a small sample class goes into the shared test registry
 * under code 12, and values then travel through the writer and back through the reader, alone and
 * nested. The remaining tests cover failures: reading or writing with a registry that lacks the
 * codec, and registrations that clash with what is already there. Each case builds its own
 * registry, so a registration made in one case cannot affect another.
 */
import { describe, expect, it } from 'vitest';
import type { AdapterRegistry } from './adapter_registry';
import { BinaryReaderImpl } from './binary_reader_impl';
import { BinaryWriterImpl } from './binary_writer_impl';
import { Point, testRegistry } from './testing/test_adapters';
import type { BinaryReader, BinaryWriter, BuiltInCodec } from './type_adapter';

/** A value the store knows by itself once a library installs it, as the library does for date-times. */
class Instant {
  constructor(
    readonly millis: number,
    readonly utc: boolean,
  ) {}
}
/**
 * Has no codec of its own, so it must be written through the one installed for its parent class.
 */
class LateInstant extends Instant {}

const instantCodec: BuiltInCodec<Instant> = {
  valueClass: Instant,
  // Arguments are evaluated left to right, so the integer is read before the boolean, the same
  // order in which `write` puts them.
  read: (reader: BinaryReader) => new Instant(reader.readInt(), reader.readBool()),
  write: (writer: BinaryWriter, value: Instant) => {
    writer.writeInt(value.millis);
    writer.writeBool(value.utc);
  },
};

function withInstant(): AdapterRegistry {
  const registry = testRegistry();
  registry.registerBuiltIn(12, instantCodec);
  return registry;
}

describe('built-in kinds', () => {
  it('writes a value as its code and body, inside lists, maps and records, and reads it back', () => {
    const registry = withInstant();
    const writer = new BinaryWriterImpl(registry);
    writer.write(new Instant(-5, true));
    expect([...writer.toBytes().slice(0, 1)]).toEqual([12]);
    // One kind byte, eight bytes for `millis` as a double and one for `utc`: 10 in all, with no
    // type id or length.
    expect(writer.toBytes().length).toBe(1 + 8 + 1);

    writer.reset();
    const value = new Map<string, unknown>([
      ['at', [new LateInstant(7, false), null]],
      ['p', new Point(1, 2, 'x', [])],
    ]);
    writer.write(value);
    const back = new BinaryReaderImpl(writer.toBytes(), registry).read() as Map<string, unknown>;
    const [instant, none] = back.get('at') as unknown[];
    // `toEqual` compares fields and not classes, which matters because the value went in as the
    // subclass and the codec builds the parent.
    expect(instant).toEqual(new Instant(7, false));
    expect(none).toBeNull();
    expect(back.get('p')).toBeInstanceOf(Point);
  });

  it('fails to read a code nobody installed, as before', () => {
    const writer = new BinaryWriterImpl(withInstant());
    writer.write(new Instant(1, false));
    // The bytes are good; only the reading registry lacks code 12, so the read stops at the very
    // first byte.
    expect(() => new BinaryReaderImpl(writer.toBytes(), testRegistry()).read()).toThrow(
      'Unknown value kind 12 at byte 0',
    );
    expect(() => new BinaryWriterImpl(testRegistry()).write(new Instant(1, false))).toThrow(
      'no adapter is registered',
    );
  });

  // The 'a code twice' row reuses both code 12 and the class, and its message expects the code
  // clash to be the one reported.
  it.each([
    [
      'a code below the reserved range',
      (r: AdapterRegistry) => r.registerBuiltIn(11, instantCodec),
      'from 12 to 31',
    ],
    ['a code above it', (r: AdapterRegistry) => r.registerBuiltIn(32, instantCodec), 'from 12 to 31'],
    [
      'a code twice',
      (r: AdapterRegistry) => r.registerBuiltIn(12, { ...instantCodec }),
      'already registered',
    ],
    [
      'a class twice',
      (r: AdapterRegistry) => r.registerBuiltIn(13, instantCodec),
      'already stored another way',
    ],
    [
      'a class that has an adapter',
      (r: AdapterRegistry) =>
        r.registerBuiltIn(14, { ...instantCodec, valueClass: Point } as unknown as BuiltInCodec<Instant>),
      'already stored another way',
    ],
    [
      'an adapter for a built-in class',
      (r: AdapterRegistry) => r.register({ ...instantCodec, typeId: 9, recordClass: Instant }),
      'stored as a built-in kind',
    ],
  ])('refuses %s', (_what, register, message) => {
    expect(() => register(withInstant())).toThrow(message);
  });
});
