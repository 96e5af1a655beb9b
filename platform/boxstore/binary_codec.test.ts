/*
 * Checks the stored format from both ends: values must survive encoding and decoding, and selected
 * values must give exact bytes written out by hand. The round trips alone would still pass if
 * writer and reader changed in the same way, which the fixed bytes catch. Further tests cover cut
 * and damaged input, values that cannot be stored, and the typed reads and writes that adapters
 * call directly.
 */
import { describe, expect, it } from 'vitest';
import { AdapterRegistry } from './adapter_registry';
import { BinaryReaderImpl } from './binary_reader_impl';
import { BinaryWriterImpl } from './binary_writer_impl';
import { NamedPoint, Point, Shade, testRegistry } from './testing/test_adapters';

/**
 * Shared by the tests below, which only look things up in it. Its adapter for `Shade` has type id
 * 175, hence the kind byte 175 + 32 in the expected bytes.
 */
const registry = testRegistry();

function encode(value: unknown, initialCapacity?: number): Uint8Array {
  const writer = new BinaryWriterImpl(registry, initialCapacity);
  writer.write(value);
  return writer.toBytes();
}

/**
 * Takes plain number lists as well, so that damaged input can be written out byte by byte.
 * `Uint8Array.from` copies, so the reader here starts at offset 0 of its own buffer.
 */
function decode(bytes: Uint8Array | number[]): unknown {
  return new BinaryReaderImpl(Uint8Array.from(bytes), registry).read();
}

const point = new Point(3, -0.25, 'pt', ['a', 'b']);

describe('binary writer and reader', () => {
  it.each<[string, unknown]>([
    ['zero', 0],
    ['negative int', -5],
    ['largest safe int', Number.MAX_SAFE_INTEGER],
    ['double', 1.5],
    ['NaN', NaN],
    ['infinity', Infinity],
    ['minus infinity', -Infinity],
    ['true', true],
    ['false', false],
    ['empty text', ''],
    ['non-ASCII text', 'héllo wörld, ünïcode 😀 and more than thirty-two bytes'],
    ['short non-ASCII text', 'é😀'],
    ['text starting with a byte order mark', '\uFEFFbom'],
    ['long ASCII text', 'x'.repeat(5000)],
    ['ASCII text at the short-text limit', 'k'.repeat(64)],
    ['ASCII text just past it', 'k'.repeat(65)],
    ['short text that turns non-ASCII after its start', 'plain start, then ñ'],
    ['short text with a control character and DEL', 'a\u0000b\u007f'],
    ['byte list', new Uint8Array([0, 1, 255])],
    ['int list', [1, 2, -3]],
    ['double list', [1.5, 2, NaN]],
    ['bool list', [true, false, true]],
    ['text list', ['a', '', 'ü']],
    ['empty list', []],
    ['generic list', [1, 'a', null, true, [2, 'b'], new Map([['k', 1]])]],
    ['nested lists', [[1, 2], ['x'], [[true]], []]],
    [
      'map, order kept with integer-like keys',
      new Map<unknown, unknown>([
        ['b', 1],
        ['10', 2],
        ['2', 3],
        [5, 'five'],
      ]),
    ],
    ['nested maps', new Map([['outer', new Map([['inner', [1, new Map([['deep', null]])]]])]])],
    ['record', point],
    ['enum-like record', Shade.dark],
    [
      'records in lists and maps',
      new Map<unknown, unknown>([
        ['p', [point, Shade.light]],
        ['s', new Map([['x', point]])],
      ]),
    ],
  ])('round trips %s', (_, value) => {
    const back = decode(encode(value));
    expect(back).toEqual(value);
    // The list must come back as an ordinary array, not as some array-like or subclass.
    if (Array.isArray(value)) expect(Object.getPrototypeOf(back)).toBe(Array.prototype);
  });

  it('reads records back as instances of their class, enum members as the same singletons', () => {
    const back = decode(encode([point, Shade.dark])) as unknown[];
    expect(back[0]).toBeInstanceOf(Point);
    // Identity, not equality: decoding must give the existing member rather than a copy of it.
    expect(back[1]).toBe(Shade.dark);
  });

  // These values do not come back as they went in. A list hole is read by index as undefined,
  // which is stored as the null kind.
  it.each<[string, unknown, unknown]>([
    ['undefined as null', undefined, null],
    ['a list hole as null', new Array<unknown>(2).concat([3]), [null, null, 3]],
    ['a subclass through its parent adapter', new NamedPoint(1, 2, 'n', []), new Point(1, 2, 'n', [])],
  ])('writes %s', (_, value, expected) => {
    expect(decode(encode(value))).toEqual(expected);
  });

  it('writes the documented format', () => {
    // Kind 1 (int), then 1 as a little-endian double.
    expect([...encode(1)]).toEqual([1, 0, 0, 0, 0, 0, 0, 0xf0, 0x3f]);
    // Kind 4 (text), 32-bit length, UTF-8 bytes.
    expect([...encode('aé')]).toEqual([4, 3, 0, 0, 0, 0x61, 0xc3, 0xa9]);
    // A record: type id + 32, then the adapter's body (here one byte).
    expect([...encode(Shade.dark)]).toEqual([175 + 32, 1]);
    expect([...encode(null)]).toEqual([0]);
    // Kind 11 and a count of 1, then the key as a complete value (kind 4, length 1, 0x61) and the
    // entry's value as another (kind 3, then 1).
    expect([...encode(new Map([['a', true]]))]).toEqual([11, 1, 0, 0, 0, 4, 1, 0, 0, 0, 0x61, 3, 1]);
  });

  it('grows its buffer from a small start', () => {
    // Mixed ints and texts make a generic list. From 16 bytes, the first growth comes at the first
    // text: 15 bytes are written and its 8 units reserve 4 + 24 more, so the buffer becomes 43
    // bytes, more than double.
    const big = Array.from({ length: 3000 }, (_, i) => (i % 2 ? `text ${i} é` : i));
    expect(decode(encode(big, 16))).toEqual(big);
  });

  it('fails with "Not enough bytes available." on every cut of a value', () => {
    // One value that nests a record, a text, a double, a bool list and a byte list in a list in a
    // map, so that the cuts fall inside kind bytes, counts and bodies alike. Cut 0 is the empty
    // input.
    const bytes = encode(new Map<unknown, unknown>([['a', [point, 'text', 1.5, [true], new Uint8Array(3)]]]));
    for (let cut = 0; cut < bytes.length; cut++) {
      expect(() => decode(bytes.subarray(0, cut)), `cut at ${cut}`).toThrow(
        new RangeError('Not enough bytes available.'),
      );
    }
  });

  it('refuses a damaged count without allocating it', () => {
    // The count reads as 4294967295 with no bytes after it, so it must fail on the comparison with
    // what is left, before a list of that size is made.
    for (const kind of [4, 5, 6, 9, 10, 11]) {
      expect(() => decode([kind, 0xff, 0xff, 0xff, 0xff])).toThrow('Not enough bytes available.');
    }
  });

  it('fails on the typed reads past the end', () => {
    // Seven bytes are one short of a double. The failed read must not move the position, which is
    // why seven single-byte reads still succeed afterwards.
    const reader = new BinaryReaderImpl(new Uint8Array(7), registry);
    expect(() => reader.readDouble()).toThrow('Not enough bytes available.');
    expect(reader.availableBytes).toBe(7);
    for (let i = 0; i < 7; i++) reader.readBool();
    expect(reader.availableBytes).toBe(0);
    expect(() => reader.readByte()).toThrow('Not enough bytes available.');
  });

  // Kinds 12 and 31 are the ends of the range for built-in kinds, and this registry has none under
  // them. For the invalid UTF-8 any message will do, since its wording comes from the platform's
  // decoder.
  it.each<[string, number[], RegExp]>([
    ['an unknown kind byte', [12], /Unknown value kind 12/],
    ['the last reserved kind byte', [31], /Unknown value kind 31/],
    ['an unregistered type id', [32 + 99], /No adapter is registered for type id 99/],
    ['invalid UTF-8 in a short text', [4, 2, 0, 0, 0, 0xff, 0xfe], /./],
    ['a member index the enum lacks', [175 + 32, 2], /No Shade with index 2/],
  ])('fails on %s', (_, bytes, message) => {
    expect(() => decode(bytes)).toThrow(message);
  });

  class Unregistered {}
  // A value is refused at any depth: the object inside a list inside a map fails the whole write.
  it.each<[string, unknown, RegExp]>([
    ['a plain object', { a: 1 }, /plain object/],
    ['an object without prototype', Object.create(null), /plain object/],
    ['an unregistered class', new Unregistered(), /Unregistered/],
    ['a Date', new Date(0), /Date/],
    ['a plain object inside a map', new Map([['k', [{}]]]), /plain object/],
    ['a bigint', 1n, /type bigint/],
    ['a function', () => 1, /type function/],
  ])('refuses to write %s', (_, value, message) => {
    expect(() => encode(value)).toThrow(message);
  });

  it('writes a text as its UTF-8 bytes after its length, whichever way it is encoded', () => {
    const utf8 = new TextEncoder();
    // The writer has two ways to encode a text. 64 units of ASCII take the short loop and 65 do
    // not; 'abc ñ' starts in the loop and leaves it at the fifth unit, so the full encoder must
    // overwrite what the loop wrote.
    for (const text of ['id-42', 'k'.repeat(64), 'k'.repeat(65), 'abc ñ', '😀', '']) {
      const writer = new BinaryWriterImpl(registry, 16);
      writer.writeString(text);
      const body = utf8.encode(text);
      const length = new Uint8Array(4);
      new DataView(length.buffer).setUint32(0, body.length, true);
      expect(writer.toBytes(), text).toEqual(Uint8Array.from([...length, ...body]));
    }
  });

  it('refuses a byte outside 0-255', () => {
    const writer = new BinaryWriterImpl(new AdapterRegistry());
    // A plain store into a `Uint8Array` would turn 256 into 0 and 1.5 into 1 without an error.
    for (const byte of [-1, 256, 1.5]) expect(() => writer.writeByte(byte)).toThrow(/0 to 255/);
  });

  it('reads bodies written by the typed writes, from a view into a larger buffer', () => {
    const writer = new BinaryWriterImpl(registry);
    writer.writeByte(9);
    writer.writeInt(-7);
    writer.writeBool(true);
    writer.writeString('ß');
    writer.writeList([1, 'x']);
    writer.writeMap(new Map([[1, 2]]));
    // Three bytes of padding put the data at offset 3 of its buffer. A reader that ignored the
    // view's offset would start in the padding.
    const framed = new Uint8Array(writer.toBytes().length + 3);
    framed.set(writer.toBytes(), 3);
    const reader = new BinaryReaderImpl(framed.subarray(3), registry);
    // Array elements are evaluated from left to right, so these reads run in the order of the
    // writes. Typed writes carry no kind byte, so another order would misread the bytes.
    expect([reader.readByte(), reader.readInt(), reader.readBool(), reader.readString()]).toEqual([
      9,
      -7,
      true,
      'ß',
    ]);
    expect(reader.readList()).toEqual([1, 'x']);
    expect(reader.readMap()).toEqual(new Map([[1, 2]]));
    expect(reader.availableBytes).toBe(0);
  });
});

// Expected bytes worked out from the format by hand: counts and lengths are 32-bit little-endian,
// numbers are little-endian IEEE-754 doubles.
const ONE = [0, 0, 0, 0, 0, 0, 0xf0, 0x3f];
const TWO = [0, 0, 0, 0, 0, 0, 0, 0x40];
/**
 * -3 is -1.5 × 2: sign and exponent give 0xC00 and the fraction .5 gives 0x8, so the top bytes are
 * 0xC0 0x08, stored last.
 */
const MINUS_THREE = [0, 0, 0, 0, 0, 0, 0x08, 0xc0];
const HALF = [0, 0, 0, 0, 0, 0, 0xe0, 0x3f];
const ONE_AND_HALF = [0, 0, 0, 0, 0, 0, 0xf8, 0x3f];
/**
 * Right for counts up to 255 only, as the three higher bytes are fixed at zero.
 */
const count = (n: number) => [n, 0, 0, 0];

describe('the fixed bytes of the format', () => {
  it.each<[string, unknown, number[]]>([
    ['a whole number as an int', -3, [1, ...MINUS_THREE]],
    ['a fraction as a double', 1.5, [2, ...ONE_AND_HALF]],
    ['false', false, [3, 0]],
    ['ints as an int list', [1, 2, -3], [6, ...count(3), ...ONE, ...TWO, ...MINUS_THREE]],
    ['fractions as a double list', [1.5, 0.5], [7, ...count(2), ...ONE_AND_HALF, ...HALF]],
    ['a whole number after a fraction as a double list', [0.5, 2], [7, ...count(2), ...HALF, ...TWO]],
    [
      'a fraction after whole numbers as a double list',
      [1, 2, 0.5],
      [7, ...count(3), ...ONE, ...TWO, ...HALF],
    ],
    ['bools as a bool list', [true, false, true], [8, ...count(3), 1, 0, 1]],
    [
      'texts as a text list',
      ['a', 'é', ''],
      [9, ...count(3), ...count(1), 0x61, ...count(2), 0xc3, 0xa9, ...count(0)],
    ],
    ['an empty list as a generic list', [], [10, ...count(0)]],
    ['ints and texts as a generic list', [1, 'a'], [10, ...count(2), 1, ...ONE, 4, ...count(1), 0x61]],
    ['bools and ints as a generic list', [true, 1], [10, ...count(2), 3, 1, 1, ...ONE]],
    ['texts and a null as a generic list', ['a', null], [10, ...count(2), 4, ...count(1), 0x61, 0]],
    ['nulls as a generic list', [null, null], [10, ...count(2), 0, 0]],
    [
      'lists as a generic list of typed lists',
      [[true], []],
      [10, ...count(2), 8, ...count(1), 1, 10, ...count(0)],
    ],
    ['records as a generic list', [Shade.dark], [10, ...count(1), 175 + 32, 1]],
    ['bytes as a byte list', new Uint8Array([0, 128, 255]), [5, ...count(3), 0, 128, 255]],
  ])('writes %s', (_, value, bytes) => {
    expect([...encode(value)]).toEqual(bytes);
    // Decodes the handwritten bytes, not the writer's output, so the reader is held to the format
    // by itself.
    expect(decode(bytes)).toEqual(value);
  });

  // 127 and 128 lie on either side of the sign bit: a byte must come back unsigned. The number
  // after it starts at offset 1, so it also shows that doubles need no alignment.
  it.each([0, 1, 127, 128, 254, 255])('writes the byte %i as itself and reads it back', (byte) => {
    const writer = new BinaryWriterImpl(registry);
    writer.writeByte(byte);
    writer.writeInt(1);
    expect([...writer.toBytes()]).toEqual([byte, ...ONE]);
    const reader = new BinaryReaderImpl(writer.toBytes(), registry);
    expect([reader.readByte(), reader.readInt(), reader.availableBytes]).toEqual([byte, 1, 0]);
  });
});
