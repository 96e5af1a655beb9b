/**
 * Reads the writes of a commit from the wire (strictly: anything malformed is "invalid-argument") and
 * applies one write to a document's data: set, set with merge (nested maps merged field by field),
 * update (keys are dotted field paths; the document must exist) and delete, with the field transforms.
 */
import {
  DocumentDbError,
  MAX_BATCH_WRITES,
  type DocumentData,
  type Timestamp,
} from '@morvane/platform/cloud';
import {
  decodeValue,
  isPlainObject,
  setOwn,
  tagOf,
  type WireMap,
  type WireValue,
} from '@morvane/platform/cloud/local/wire';
import { parseDocumentPath, type DocumentPath } from './document_paths';
import { valuesEqual } from './value_order';
import { checkDepth, checkFieldPathDepth } from './value_depth';
import { malformedTextIn, malformedTextMessage } from 'functions/well_formed';

type Transform =
  | { readonly op: 'arrayUnion' | 'arrayRemove'; readonly elements: readonly unknown[] }
  | { readonly op: 'increment'; readonly by: number }
  | { readonly op: 'delete' }
  | { readonly op: 'serverTimestamp' };

/** A transform as a leaf of decoded write data. */
class TransformLeaf {
  constructor(readonly transform: Transform) {}
}

export type PlannedWrite =
  | {
      readonly kind: 'set';
      readonly target: DocumentPath;
      readonly data: DocumentData;
      readonly merge: boolean;
    }
  | {
      readonly kind: 'update';
      readonly target: DocumentPath;
      readonly entries: readonly { readonly path: readonly string[]; readonly value: unknown }[];
    }
  | { readonly kind: 'delete'; readonly target: DocumentPath };

function invalid(message: string): DocumentDbError {
  return new DocumentDbError('invalid-argument', message);
}

function isWireObject(value: unknown): value is WireMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function readTransform(value: WireMap): Transform {
  const op = value.$op;
  switch (op) {
    case 'arrayUnion':
    case 'arrayRemove': {
      if (!Array.isArray(value.elements)) throw invalid(`${op} needs a list of elements`);
      return { op, elements: value.elements.map((e) => decodeElement(e)) };
    }
    case 'increment':
      if (typeof value.by !== 'number' || !Number.isFinite(value.by))
        throw invalid('increment needs a finite number');
      return { op, by: value.by };
    case 'delete':
    case 'serverTimestamp':
      return { op };
    default:
      throw invalid(`Unknown field transform "${String(op)}"`);
  }
}

function decodeElement(value: WireValue): unknown {
  if (Array.isArray(value)) throw invalid('Nested arrays are not supported');
  return decodeValue(value);
}

/** Decodes write data, turning transform tags into leaves. */
function decodeWriteValue(value: WireValue): unknown {
  if (!isWireObject(value)) {
    if (Array.isArray(value)) {
      return value.map((item) => {
        if (Array.isArray(item)) throw invalid('Nested arrays are not supported');
        if (isWireObject(item) && tagOf(item) === '$op')
          throw invalid('Field transforms cannot sit inside arrays');
        return decodeValue(item);
      });
    }
    return decodeValue(value);
  }
  const tag = tagOf(value);
  if (tag === '$op') return new TransformLeaf(readTransform(value));
  if (tag !== null && tag !== '$map') return decodeValue(value);
  const fields = tag === '$map' ? value.$map : value;
  if (!isWireObject(fields)) throw invalid('Malformed escaped map');
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(fields)) {
    checkFieldName(key);
    setOwn(out, key, decodeWriteValue(fields[key]));
  }
  return out;
}

function checkFieldName(name: string): void {
  if (name === '') throw invalid('A field name must not be empty');
  if (/^__.*__$/.test(name)) throw invalid(`The field name "${name}" is reserved`);
}

function parseFieldPath(dotted: string): string[] {
  const segments = dotted.split('.');
  for (const segment of segments) checkFieldName(segment);
  return segments;
}

/** Reads and checks the writes of a commit message. */
export function readWrites(writes: unknown): PlannedWrite[] {
  if (!Array.isArray(writes)) throw invalid('A commit needs a list of writes');
  if (writes.length > MAX_BATCH_WRITES) {
    throw invalid(`A batch holds at most ${MAX_BATCH_WRITES} writes, got ${writes.length}`);
  }
  return writes.map((write: unknown, i): PlannedWrite => {
    if (!isPlainObject(write)) throw invalid('A write must be an object');
    // Every id, field name and text the write carries, as Firestore takes them.
    const malformed = malformedTextIn(write);
    if (malformed !== null) throw invalid(malformedTextMessage(`Write ${i}: "${malformed}"`));
    const target = parseDocumentPath(write.path);
    switch (write.op) {
      case 'set': {
        if (typeof write.merge !== 'boolean') throw invalid('A set needs a merge flag');
        checkDepth(write.data, 1);
        const data = decodeWriteValue(write.data as WireValue);
        if (!isPlainObject(data)) throw invalid('Document data must be a map');
        if (!write.merge && containsDelete(data)) {
          throw invalid('deleteField() can only be used with update() and set() with merge');
        }
        return { kind: 'set', target, data, merge: write.merge };
      }
      case 'update': {
        if (!Array.isArray(write.fields)) throw invalid('An update needs a list of fields');
        const entries = write.fields.map((pair: unknown) => {
          if (!Array.isArray(pair) || pair.length !== 2 || typeof pair[0] !== 'string') {
            throw invalid('An update field is a pair of a field path and a value');
          }
          const path = parseFieldPath(pair[0]);
          checkFieldPathDepth(path);
          // A value set at a field path sits one level below the path's last map.
          checkDepth(pair[1], path.length + 1);
          const value = decodeWriteValue(pair[1] as WireValue);
          if (!(value instanceof TransformLeaf) && containsDelete(value)) {
            throw invalid('deleteField() can only appear at the top level of update data');
          }
          return { path, value };
        });
        checkNoConflicts(entries.map((e) => e.path));
        return { kind: 'update', target, entries };
      }
      case 'delete':
        return { kind: 'delete', target };
      default:
        throw invalid(`Unknown write "${String(write.op)}"`);
    }
  });
}

function containsDelete(value: unknown): boolean {
  if (value instanceof TransformLeaf) return value.transform.op === 'delete';
  if (isPlainObject(value)) return Object.values(value).some(containsDelete);
  return false;
}

function checkNoConflicts(paths: readonly string[][]): void {
  const keys = paths.map((p) => p.join('\u0000')).sort();
  for (let i = 1; i < keys.length; i++) {
    if (keys[i] === keys[i - 1] || keys[i].startsWith(keys[i - 1] + '\u0000')) {
      throw invalid(`Conflicting field paths in one update: "${keys[i].split('\u0000').join('.')}"`);
    }
  }
}

function getAt(data: Record<string, unknown>, path: readonly string[]): unknown {
  let current: unknown = data;
  for (const segment of path) {
    if (!isPlainObject(current) || !Object.prototype.hasOwnProperty.call(current, segment)) return undefined;
    current = current[segment];
  }
  return current;
}

function setAt(data: Record<string, unknown>, path: readonly string[], value: unknown): void {
  let current = data;
  for (let i = 0; i < path.length - 1; i++) {
    const next = Object.prototype.hasOwnProperty.call(current, path[i]) ? current[path[i]] : undefined;
    if (isPlainObject(next)) {
      current = next;
    } else {
      const created: Record<string, unknown> = {};
      setOwn(current, path[i], created);
      current = created;
    }
  }
  setOwn(current, path[path.length - 1], value);
}

function deleteAt(data: Record<string, unknown>, path: readonly string[]): void {
  const parent = getAt(data, path.slice(0, -1));
  if (isPlainObject(parent)) delete parent[path[path.length - 1]];
}

/** Splits a decoded value into its plain part and the transforms inside it (with their paths). */
function stripTransforms(
  value: unknown,
  path: readonly string[],
  transforms: { path: readonly string[]; transform: Transform }[],
): unknown {
  if (value instanceof TransformLeaf) {
    transforms.push({ path, transform: value.transform });
    return undefined;
  }
  if (!isPlainObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const inner = stripTransforms(value[key], [...path, key], transforms);
    if (inner !== undefined) setOwn(out, key, inner);
  }
  return out;
}

function applyTransform(
  data: Record<string, unknown>,
  path: readonly string[],
  transform: Transform,
  now: Timestamp,
): void {
  switch (transform.op) {
    case 'delete':
      deleteAt(data, path);
      return;
    case 'serverTimestamp':
      setAt(data, path, now);
      return;
    case 'increment': {
      const current = getAt(data, path);
      setAt(data, path, typeof current === 'number' ? current + transform.by : transform.by);
      return;
    }
    case 'arrayUnion': {
      const current = getAt(data, path);
      const result = Array.isArray(current) ? [...current] : [];
      for (const element of transform.elements) {
        if (!result.some((x) => valuesEqual(x, element))) result.push(element);
      }
      setAt(data, path, result);
      return;
    }
    case 'arrayRemove': {
      const current = getAt(data, path);
      const result = Array.isArray(current)
        ? current.filter((x) => !transform.elements.some((e) => valuesEqual(x, e)))
        : [];
      setAt(data, path, result);
      return;
    }
  }
}

/** Collects the leaves of merge data: nested non-empty maps are merged, everything else is set. */
function mergeInto(
  target: Record<string, unknown>,
  source: Record<string, unknown>,
  path: readonly string[],
  transforms: { path: readonly string[]; transform: Transform }[],
): void {
  for (const key of Object.keys(source)) {
    const value = source[key];
    const fieldPath = [...path, key];
    if (value instanceof TransformLeaf) {
      transforms.push({ path: fieldPath, transform: value.transform });
    } else if (isPlainObject(value) && Object.keys(value).length > 0) {
      mergeInto(target, value, fieldPath, transforms);
    } else {
      setAt(target, fieldPath, value);
    }
  }
}

/**
 * The document's data after `write`, or null when it is deleted. `current` is the data before it
 * (undefined when missing) and is not changed.
 */
export function applyWrite(
  current: DocumentData | undefined,
  write: PlannedWrite,
  now: Timestamp,
): DocumentData | null {
  const transforms: { path: readonly string[]; transform: Transform }[] = [];
  let result: Record<string, unknown>;
  switch (write.kind) {
    case 'delete':
      return null;
    case 'set':
      if (write.merge) {
        result = current ? structuredCopy(current) : {};
        mergeInto(result, write.data, [], transforms);
      } else {
        result = stripTransforms(write.data, [], transforms) as Record<string, unknown>;
      }
      break;
    case 'update':
      if (current === undefined) {
        throw new DocumentDbError('not-found', `No document to update: ${write.target.path}`);
      }
      result = structuredCopy(current);
      for (const entry of write.entries) {
        if (entry.value instanceof TransformLeaf) {
          transforms.push({ path: entry.path, transform: entry.value.transform });
        } else {
          setAt(result, entry.path, stripTransforms(entry.value, entry.path, transforms));
        }
      }
      break;
  }
  for (const { path, transform } of transforms) applyTransform(result, path, transform, now);
  return result;
}

/** A deep copy of decoded data (time stamps and references are immutable and shared). */
function structuredCopy(data: DocumentData): Record<string, unknown> {
  return copyValue(data) as Record<string, unknown>;
}

function copyValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyValue);
  if (value instanceof Uint8Array) return value.slice();
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) setOwn(out, key, copyValue(value[key]));
    return out;
  }
  return value;
}
