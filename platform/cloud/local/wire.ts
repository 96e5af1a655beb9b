/**
 * What the local backend and its client say to each other over the document WebSocket: the typed-value
 * encoding (also the stored form of documents in SQLite) and the message shapes.
 *
 * Values are JSON with a few tagged objects. A tag is an object whose single key starts with "$":
 *   {"$ts": [seconds, nanoseconds]}  a Timestamp
 *   {"$bytes": "<base64>"}            bytes (Uint8Array)
 *   {"$ref": "<document path>"}       a document reference
 *   {"$map": {...}}                   a map with a key that starts with "$" (so it cannot pass for a tag)
 *   {"$op": "<transform>", ...}       a field transform, only inside writes
 * Every other object is a map, every array an array; null, booleans, finite numbers and strings stand as
 * themselves.
 */
import {
  DocumentDbError,
  DocumentReference,
  FieldValue,
  type ArrayRemoveValue,
  type ArrayUnionValue,
  type IncrementValue,
  type DocumentData,
  type OrderDirection,
  type WhereOp,
} from '../document_db';
import { Timestamp } from '../timestamp';

export type WireValue = null | boolean | number | string | WireValue[] | WireMap;
export interface WireMap {
  [key: string]: WireValue;
}

/** The WebSocket path of the document service. */
export const DOCUMENTS_PATH = '/documents';

export type TransformOp = 'arrayUnion' | 'arrayRemove' | 'increment' | 'delete' | 'serverTimestamp';

export interface WireQuery {
  /** The collection path, e.g. "media" or "user/abc/History". */
  readonly collection: string;
  readonly where: readonly { readonly field: string; readonly op: WhereOp; readonly value: WireValue }[];
  readonly orderBy: readonly { readonly field: string; readonly dir: OrderDirection }[];
  readonly limit: number | null;
  /** The cursor document: its path and its data as the client saw it. */
  readonly startAfter: WireDoc | null;
}

export interface WireDoc {
  /** Document path. */
  readonly p: string;
  /** Document data (an encoded map). */
  readonly d: WireValue;
}

export type WireWrite =
  | { readonly op: 'set'; readonly path: string; readonly data: WireValue; readonly merge: boolean }
  /** Pairs of a dotted field path and its value. */
  | {
      readonly op: 'update';
      readonly path: string;
      readonly fields: readonly (readonly [string, WireValue])[];
    }
  | { readonly op: 'delete'; readonly path: string };

export type ClientMessage =
  /** Who this socket acts for from now on; null means nobody signed in. */
  | { readonly t: 'auth'; readonly token: string | null }
  | { readonly t: 'get'; readonly id: number; readonly path: string }
  | { readonly t: 'query'; readonly id: number; readonly q: WireQuery }
  | { readonly t: 'count'; readonly id: number; readonly q: WireQuery }
  | { readonly t: 'commit'; readonly id: number; readonly writes: readonly WireWrite[] }
  | { readonly t: 'listenDoc'; readonly id: number; readonly path: string }
  | { readonly t: 'listenQuery'; readonly id: number; readonly q: WireQuery }
  | { readonly t: 'unlisten'; readonly id: number };

export type ServerMessage =
  /** The answer to a request: `doc` for get (null when missing), `docs` for query, `count` for count. */
  | {
      readonly t: 'ok';
      readonly id: number;
      readonly doc?: WireDoc | null;
      readonly docs?: readonly WireDoc[];
      readonly count?: number;
      /** A query's answer cut at the server's bound: the rest follows its last document. */
      readonly more?: boolean;
    }
  /** A failed request (or, with id null, a message that could not be read at all). */
  | { readonly t: 'err'; readonly id: number | null; readonly code: string; readonly message: string }
  /** A snapshot of a listener: `doc` for a document listener (null when missing), `docs` for a query. */
  | {
      readonly t: 'snap';
      readonly id: number;
      readonly doc?: WireDoc | null;
      readonly docs?: readonly WireDoc[];
    }
  /** A listener that ended with an error; no further snapshots follow. */
  | { readonly t: 'listenErr'; readonly id: number; readonly code: string; readonly message: string };

function invalid(message: string): DocumentDbError {
  return new DocumentDbError('invalid-argument', message);
}

/** Sets an own property, also for keys such as "__proto__" that plain assignment would misread. */
export function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    target[key] = value;
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function encodeInner(value: unknown, where: string, allowTransforms: boolean, inArray: boolean): WireValue {
  if (value === null) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw invalid(`Unsupported number ${value} at "${where}"`);
      return value === 0 ? 0 : value;
    case 'undefined':
      throw invalid(`Unsupported field value: undefined at "${where}"`);
    case 'object':
      break;
    default:
      throw invalid(`Unsupported field value of type ${typeof value} at "${where}"`);
  }
  if (value instanceof Timestamp) return { $ts: [value.seconds, value.nanoseconds] };
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw invalid(`Invalid Date at "${where}"`);
    const ts = Timestamp.fromDate(value);
    return { $ts: [ts.seconds, ts.nanoseconds] };
  }
  if (value instanceof Uint8Array) return { $bytes: bytesToBase64(value) };
  if (value instanceof DocumentReference) return { $ref: value.path };
  if (value instanceof FieldValue) {
    if (!allowTransforms || inArray) {
      throw invalid(`${value.kind}() is not allowed here ("${where}")`);
    }
    return encodeTransform(value, where);
  }
  if (Array.isArray(value)) {
    if (inArray) throw invalid(`Nested arrays are not supported ("${where}")`);
    return value.map((item, i) => encodeInner(item, `${where}[${i}]`, allowTransforms, true));
  }
  if (!isPlainObject(value)) {
    throw invalid(`Unsupported field value: a custom ${value.constructor?.name ?? 'object'} at "${where}"`);
  }
  const out: WireMap = {};
  let needsEscape = false;
  for (const key of Object.keys(value)) {
    if (key.startsWith('$')) needsEscape = true;
    const path = where === '' ? key : `${where}.${key}`;
    setOwn(out, key, encodeInner(value[key], path, allowTransforms, false));
  }
  return needsEscape ? { $map: out } : out;
}

function encodeTransform(value: FieldValue, where: string): WireValue {
  switch (value.kind) {
    case 'arrayUnion':
    case 'arrayRemove': {
      const elements = (value as ArrayUnionValue | ArrayRemoveValue).elements.map((e, i) =>
        encodeInner(e, `${where}[${i}]`, false, true),
      );
      return { $op: value.kind, elements };
    }
    case 'increment': {
      const by = (value as IncrementValue).by;
      if (!Number.isFinite(by)) throw invalid(`increment needs a finite number ("${where}")`);
      return { $op: 'increment', by };
    }
    case 'delete':
    case 'serverTimestamp':
      return { $op: value.kind };
  }
}

/** Encodes a value for storage or for the wire; transforms are refused. */
export function encodeValue(value: unknown): WireValue {
  return encodeInner(value, '', false, false);
}

/** Encodes the data of a set: a map of fields whose values may hold field transforms. */
export function encodeWriteData(data: DocumentData): WireMap {
  if (!isPlainObject(data)) throw invalid('Document data must be a plain object');
  return encodeInner(data, '', true, false) as WireMap;
}

/** Encodes one value of an update (the field at `fieldPath`), which may be a field transform. */
export function encodeWriteValue(value: unknown, fieldPath: string): WireValue {
  return encodeInner(value, fieldPath, true, false);
}

/** The tag of a tagged object, or null for a map. */
export function tagOf(value: WireMap): string | null {
  for (const key in value) {
    if (key.startsWith('$')) return key;
    return null;
  }
  return null;
}

/** The entries of an encoded map (unwrapping an escaped one), or null when `value` is no map. */
export function wireMapFields(value: WireValue | undefined): WireMap | null {
  if (value === null || value === undefined || typeof value !== 'object' || Array.isArray(value)) return null;
  const tag = tagOf(value);
  if (tag === null) return value;
  if (tag === '$map') return value.$map as WireMap;
  return null;
}

/** Wraps fields as an encoded map, escaping it when a key starts with "$". */
export function wireMap(fields: WireMap): WireMap {
  for (const key in fields) if (key.startsWith('$')) return { $map: fields };
  return fields;
}

/** The encoded value at a dotted field path inside an encoded map, or undefined when absent. */
export function wireField(data: WireValue | undefined, fieldPath: string): WireValue | undefined {
  let current: WireValue | undefined = data;
  for (const segment of fieldPath.split('.')) {
    const fields = wireMapFields(current);
    if (fields === null || !Object.prototype.hasOwnProperty.call(fields, segment)) return undefined;
    current = fields[segment];
  }
  return current;
}

/**
 * Decodes a stored or wire value into the port's types; every map and array is new. Malformed input
 * (a bad tag, a number that is not finite, a transform) fails with "invalid-argument".
 */
export function decodeValue(value: WireValue): unknown {
  if (value === null) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw invalid(`Unsupported number ${value}`);
      return value;
    case 'object':
      break;
    default:
      throw invalid(`Unsupported value of type ${typeof value}`);
  }
  if (Array.isArray(value)) return value.map(decodeValue);
  const tag = tagOf(value);
  if (tag === null) return decodeFields(value);
  if (Object.keys(value).length !== 1) throw invalid(`A tagged value has more than one key ("${tag}")`);
  const body = value[tag];
  switch (tag) {
    case '$ts': {
      if (!Array.isArray(body) || body.length !== 2) throw invalid('Malformed timestamp');
      try {
        return new Timestamp(body[0] as number, body[1] as number);
      } catch (error) {
        throw invalid(`Malformed timestamp: ${(error as Error).message}`);
      }
    }
    case '$bytes':
      if (typeof body !== 'string' || !BASE64.test(body)) throw invalid('Malformed bytes');
      return base64ToBytes(body);
    case '$ref':
      if (typeof body !== 'string') throw invalid('Malformed reference');
      return new DocumentReference(body);
    case '$map':
      if (body === null || typeof body !== 'object' || Array.isArray(body))
        throw invalid('Malformed escaped map');
      return decodeFields(body as WireMap);
    default:
      throw invalid(`Unsupported value tag "${tag}"`);
  }
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function decodeFields(fields: WireMap): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(fields)) {
    const value = fields[key];
    // Texts and flags, the most common values, skip the call.
    const decoded = typeof value === 'string' || typeof value === 'boolean' ? value : decodeValue(value);
    if (key === '__proto__') setOwn(out, key, decoded);
    else out[key] = decoded;
  }
  return out;
}

/** Decodes an encoded document map. */
export function decodeData(value: WireValue): DocumentData {
  const decoded = decodeValue(value);
  if (!isPlainObject(decoded)) throw invalid('Document data is not a map');
  return decoded;
}
