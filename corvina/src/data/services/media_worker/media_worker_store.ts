import type { BoxStore } from '@morvane/platform/boxstore';
import { createAppBoxStore, registerAllAdapters } from '@corvina/data/datasources/local/register_adapters';
import type { MediaWorkerToken } from './media_worker_message';

/** Where a worker finds IndexedDB when it is not the global one (Node has none). */
export interface MediaWorkerIndexedDb {
  readonly indexedDB: IDBFactory;
  readonly keyRange: typeof IDBKeyRange;
}

/** The worker's own instance of the app's box store over the database the token names, every adapter registered. */
export function openMediaWorkerStore(token: MediaWorkerToken, idb?: MediaWorkerIndexedDb): BoxStore {
  const store = createAppBoxStore({
    databaseName: token.databaseName,
    indexedDB: idb?.indexedDB,
    keyRange: idb?.keyRange,
  });
  registerAllAdapters(store.registry);
  return store;
}
