/**
 * The stored format. Every value starts with one kind byte; bodies follow the kind:
 *
 * | code | kind         | body                                                                    |
 * | ---- | ------------ | ----------------------------------------------------------------------- |
 * | 0    | null         | none                                                                    |
 * | 1    | int          | 8-byte little-endian IEEE-754 double                                    |
 * | 2    | double       | 8-byte little-endian IEEE-754 double (NaN and infinities allowed)       |
 * | 3    | bool         | 1 byte: 0 is false, anything else true                                  |
 * | 4    | text         | length, then that many UTF-8 bytes                                      |
 * | 5    | byte list    | length, then the bytes (reads back as a `Uint8Array`)                   |
 * | 6    | int list     | count, then each element as a double                                    |
 * | 7    | double list  | count, then each element as a double                                    |
 * | 8    | bool list    | count, then one byte per element                                        |
 * | 9    | text list    | count, then each element as a text body                                 |
 * | 10   | list         | count, then each element as a whole value (kind byte and body)          |
 * | 11   | map          | count, then each key and its value as whole values, in insertion order  |
 * | 12-31| built-in     | a kind installed with `AdapterRegistry.registerBuiltIn`; unknown: fails |
 * | 32+  | record       | type id + 32, then the adapter's body                                   |
 *
 * Every length and count is an unsigned 32-bit little-endian integer.
 */
/**
 * Up to this many characters, an ASCII text is written and read char code by char code: boxes hold mostly short
 * texts (keys, ids, names), and a call into the text encoder or decoder costs more than such a text itself.
 */
export const SHORT_TEXT = 64;

export const ValueKind = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  text: 4,
  byteList: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  textList: 9,
  list: 10,
  map: 11,
} as const;

/** Kind codes a library may install as built-in kinds (`AdapterRegistry.registerBuiltIn`). */
export const FIRST_BUILT_IN_KIND = 12;
export const LAST_BUILT_IN_KIND = 31;

/** A record's kind byte is its adapter's type id plus this. */
export const RECORD_KIND_OFFSET = 32;

/** Type ids run from 0 to this, so that id + 32 fits in the kind byte. */
export const MAX_TYPE_ID = 255 - RECORD_KIND_OFFSET;
