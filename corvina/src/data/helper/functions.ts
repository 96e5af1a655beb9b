/** Shared helpers of the app: pure functions that several layers call as `functions.<name>`. */
import type { ConnectivityResult } from 'platform/connectivity';

const CHUNK_SIZE = 200;

/** True when the current connections include mobile data or Wi-Fi; any other kind alone is offline. */
export function isOnline(connections: readonly ConnectivityResult[]): boolean {
  return connections.includes('mobile') || connections.includes('wifi');
}

/** Consecutive sublists of at most 200 elements, in order; an empty list gives none. */
export function splitListIntoChunks<T>(list: readonly T[]): T[][] {
  const chunks: T[][] = [];
  for (let i = 0; i < list.length; i += CHUNK_SIZE) chunks.push(list.slice(i, i + CHUNK_SIZE));
  return chunks;
}

/** Maps of at most 200 consecutive entries each, in the input's entry order; an empty map gives none. */
export function splitMap<V>(map: ReadonlyMap<string, V>): Map<string, V>[] {
  const chunks: Map<string, V>[] = [];
  let current = new Map<string, V>();
  for (const [key, value] of map) {
    current.set(key, value);
    if (current.size === CHUNK_SIZE) {
      chunks.push(current);
      current = new Map();
    }
  }
  if (current.size > 0) chunks.push(current);
  return chunks;
}
