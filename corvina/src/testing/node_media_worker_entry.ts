// A Node worker thread that rewrites a box. Node has no IndexedDB, so the thread's store lives in an in-memory
// IndexedDB of its own, which no other thread sees: it serves to measure and exercise the thread road (the
// message, the transfer, the answer), not to share boxes.
import { parentPort } from 'node:worker_threads';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { openMediaWorkerStore } from '@corvina/data/services/media_worker/media_worker_store';
import { replaceDataByKey } from '@corvina/data/services/media_worker/replace_data_by_key';

const port = parentPort;
if (port) {
  const idb = { indexedDB: new IDBFactory(), keyRange: IDBKeyRange };
  port.once('message', (message: unknown) => {
    void replaceDataByKey(message, (token) => openMediaWorkerStore(token, idb)).finally(() => port.close());
  });
}
