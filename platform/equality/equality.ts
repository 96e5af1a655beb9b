// The one structural equality and hash of the code base: the model library's records, results and errors and
// the local backend's document values share it, so that equal values always hash equally. Database time stamps
// and document references compare by value, as the database compares them.
import { DocumentReference } from '../cloud/document_db';
import { Timestamp } from '../cloud/timestamp';

type WithEquals = { equals(other: unknown): boolean };
type WithHashCode = { hashCode(): number };

const NULL_HASH = 0;
const NAN_HASH = 0x7ff80000;
const TRUE_HASH = 1231;
const FALSE_HASH = 1237;
// Objects that define equals but no hashCode can only be hashed consistently by one constant.
const OPAQUE_HASH = 0x5bd1e995;

function hasEquals(value: object): value is WithEquals {
  return typeof (value as Partial<WithEquals>).equals === 'function';
}

function hasHashCode(value: object): value is WithHashCode {
  return typeof (value as Partial<WithHashCode>).hashCode === 'function';
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Structural equality: primitives by value (NaN equals NaN, 0 equals -0); time stamps and document
 * references by value; arrays and Uint8Arrays elementwise; Maps by entries in any order (keys matched as Map itself matches them); plain objects
 * by own keys; objects with an `equals` method by that method; any other object by identity.
 */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (hasEquals(a)) return a.equals(b);
  if (a instanceof Timestamp) return a.isEqual(b as Timestamp);
  if (a instanceof DocumentReference) return a.isEqual(b as DocumentReference);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEquals(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Uint8Array) {
    if (!(b instanceof Uint8Array) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
    return true;
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!b.has(key) || !deepEquals(value, b.get(key))) return false;
    }
    return true;
  }
  if (isPlainObject(a)) {
    if (!isPlainObject(b)) return false;
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    for (const key of keys) {
      if (!Object.prototype.hasOwnProperty.call(b, key) || !deepEquals(a[key], b[key])) return false;
    }
    return true;
  }
  return false;
}

function hashString(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

const float = new Float64Array(1);
const floatWords = new Int32Array(float.buffer);

function hashNumber(value: number): number {
  if (value === 0) return 0; // 0 and -0 are equal
  if (Number.isNaN(value)) return NAN_HASH;
  if (Number.isInteger(value) && value >= -0x80000000 && value <= 0x7fffffff) return value | 0;
  float[0] = value;
  return floatWords[0] ^ floatWords[1];
}

// Objects compared by identity get a hash that is fixed for their lifetime.
const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

function identityHash(value: object): number {
  let hash = identityHashes.get(value);
  if (hash === undefined) {
    hash = Math.imul(nextIdentityHash++, 0x9e3779b1) | 0;
    identityHashes.set(value, hash);
  }
  return hash;
}

function combine(hash: number, next: number): number {
  return (Math.imul(31, hash) + next) | 0;
}

/** A 32-bit hash that agrees with `deepEquals`: equal values hash equally. */
export function hashOf(value: unknown): number {
  switch (typeof value) {
    case 'undefined':
      return NULL_HASH;
    case 'boolean':
      return value ? TRUE_HASH : FALSE_HASH;
    case 'number':
      return hashNumber(value);
    case 'string':
      return hashString(value);
    case 'bigint':
      return hashString(value.toString());
    case 'symbol':
      return hashString(value.description ?? '');
    case 'function':
      return identityHash(value);
  }
  if (value === null) return NULL_HASH;
  const object = value as object;
  if (hasHashCode(object)) return object.hashCode() | 0;
  if (object instanceof Timestamp) return combine(hashNumber(object.seconds), object.nanoseconds);
  if (object instanceof DocumentReference) return hashString(object.path);
  if (hasEquals(object)) return OPAQUE_HASH;
  if (Array.isArray(object) || object instanceof Uint8Array) {
    let hash = 1;
    for (const element of object as Iterable<unknown>) hash = combine(hash, hashOf(element));
    return hash;
  }
  // Maps and plain objects ignore order in deepEquals, so their entries are summed.
  if (object instanceof Map) {
    let hash = 0x4d;
    for (const [key, entry] of object) hash = (hash + combine(hashOf(key), hashOf(entry))) | 0;
    return hash;
  }
  if (isPlainObject(object)) {
    let hash = 0x4f;
    for (const key of Object.keys(object)) hash = (hash + combine(hashString(key), hashOf(object[key]))) | 0;
    return hash;
  }
  return identityHash(object);
}

/** The hash of several values in order, for a record's `hashCode`. */
export function hashAll(...values: unknown[]): number {
  let hash = 1;
  for (const value of values) hash = combine(hash, hashOf(value));
  return hash;
}
