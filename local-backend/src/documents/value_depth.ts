/**
 * How deeply values nest, counted one way for documents, updates and query values: a document's own
 * map is level 1 and every map or array inside it one more. Time stamps, bytes and references are single
 * values, an escaped map counts once, and an array transform's elements sit in the array it makes.
 */
import { DocumentDbError } from '@morvane/platform/cloud';
import { tagOf, type WireMap } from '@morvane/platform/cloud/local/wire';

/** Firestore's limit on how deeply maps and arrays nest in a document. */
export const MAX_DEPTH = 20;

function tooDeep(): DocumentDbError {
  return new DocumentDbError('invalid-argument', `Data is nested deeper than ${MAX_DEPTH} levels`);
}

/**
 * Refuses an encoded value that would nest deeper than `MAX_DEPTH`; `level` is the level the value
 * takes when it is a map or an array (1 for a document's data, 2 for the value of a top-level field).
 * Walks without recursion, so a value of any depth is safe to look at.
 */
export function checkDepth(value: unknown, level: number): void {
  // Each entry: a value, its level, and whether it is the body of an escaped map (a map whatever its keys).
  const stack: [unknown, number, boolean][] = [[value, level, false]];
  while (stack.length > 0) {
    const [current, at, escaped] = stack.pop()!;
    if (current === null || typeof current !== 'object') continue;
    if (!Array.isArray(current) && !escaped) {
      const map = current as WireMap;
      const tag = tagOf(map);
      if (tag === '$map') {
        stack.push([map.$map, at, true]);
        continue;
      }
      if (tag === '$op') {
        if (map.$op === 'arrayUnion' || map.$op === 'arrayRemove') stack.push([map.elements, at, false]);
        continue;
      }
      // Other tags are single values (or malformed, which decoding refuses without descending).
      if (tag !== null) continue;
    }
    if (at > MAX_DEPTH) throw tooDeep();
    for (const inner of Object.values(current)) stack.push([inner, at + 1, false]);
  }
}

/** Refuses a field path whose maps alone would nest deeper than `MAX_DEPTH` in a document. */
export function checkFieldPathDepth(segments: readonly string[]): void {
  // The document is level 1; each segment but the last names a map one level further down.
  if (segments.length > MAX_DEPTH) throw tooDeep();
}
