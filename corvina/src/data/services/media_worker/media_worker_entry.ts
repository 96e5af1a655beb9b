// The Web Worker that rewrites a box: one message, one answer, then the worker closes itself.
import { openMediaWorkerStore } from './media_worker_store';
import { replaceDataByKey } from './replace_data_by_key';

self.addEventListener(
  'message',
  (event: MessageEvent<unknown>) => {
    void replaceDataByKey(event.data, (token) => openMediaWorkerStore(token)).finally(() => self.close());
  },
  { once: true },
);
