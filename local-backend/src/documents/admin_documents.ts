/** Writes and reads documents bypassing the access policy: for seeding and for tests. */
import type { DocumentData } from '@morvane/platform/cloud';
import { decodeData, encodeWriteData, type WireValue } from '@morvane/platform/cloud/local/wire';
import type { BackendContext } from '../context';
import type { DocumentHub, DocumentStats } from './document_hub';
import { readWrites } from './planned_writes';
import { normalizeQuery } from './query_engine';

export interface AdminDocuments {
  /** Sets (replaces) the document; listeners see the change as from any client. */
  set(path: string, data: DocumentData): void;
  /** Sets many documents in one transaction (up to 500). */
  setAll(docs: Iterable<readonly [path: string, data: DocumentData]>): void;
  /** The stored document, or undefined. */
  get(path: string): DocumentData | undefined;
  delete(path: string): void;
  /** The stored documents of a collection whose field equals the value, by path. */
  where(collection: string, field: string, value: string | number | boolean): Map<string, DocumentData>;
  /** Calls `watcher` with the changed paths after each commit that changed documents of the collection. */
  watch(collection: string, watcher: (paths: readonly string[]) => void): () => void;
}

const hubs = new WeakMap<BackendContext, DocumentHub>();

export function registerDocumentHub(ctx: BackendContext, hub: DocumentHub): void {
  hubs.set(ctx, hub);
}

function hubOf(backend: { readonly context: BackendContext }): DocumentHub {
  const hub = hubs.get(backend.context);
  if (!hub) throw new Error('This backend has no document service');
  return hub;
}

/** What the document service of a running local backend holds for its clients now, by its own counters. */
export function documentStats(backend: { readonly context: BackendContext }): DocumentStats {
  return hubOf(backend).stats();
}

/** The documents of a running local backend, without the policy. */
export function adminDocuments(backend: { readonly context: BackendContext }): AdminDocuments {
  const hub = hubOf(backend);
  const setAll = (docs: Iterable<readonly [string, DocumentData]>) =>
    hub.commit(
      null,
      readWrites(
        [...docs].map(([path, data]) => ({ op: 'set', path, data: encodeWriteData(data), merge: false })),
      ),
    );
  return {
    set: (path, data) => setAll([[path, data]]),
    setAll,
    get: (path) => hub.read(path),
    delete: (path) => hub.commit(null, readWrites([{ op: 'delete', path }])),
    watch: (collection, watcher) => hub.watch(collection, watcher),
    where: (collection, field, value) => {
      const query = normalizeQuery({ collection, where: [{ field, op: '==', value }], orderBy: [] });
      return new Map(
        hub.engine.select(query).map((doc) => [doc.path, decodeData(JSON.parse(doc.text) as WireValue)]),
      );
    },
  };
}
