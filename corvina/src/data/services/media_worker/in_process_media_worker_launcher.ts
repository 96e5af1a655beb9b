import type { MediaWorkerHandle, MediaWorkerLauncher } from './media_worker_launcher';
import type { MediaWorkerMessage } from './media_worker_message';
import type { MediaWorkerStoreOpener } from './replace_data_by_key';
import { replaceDataByKey } from './replace_data_by_key';

/**
 * Runs the worker's code in this thread behind the same message interface: the message crosses a real message
 * channel (cloned, the port and the bytes transferred), and the worker side opens its own store instance. For
 * Node, where a worker thread cannot share an in-memory IndexedDB with the thread that started it.
 */
export class InProcessMediaWorkerLauncher implements MediaWorkerLauncher {
  readonly #openStore: MediaWorkerStoreOpener;

  constructor(openStore: MediaWorkerStoreOpener) {
    this.#openStore = openStore;
  }

  launch(message: MediaWorkerMessage, transfer: Transferable[]): MediaWorkerHandle {
    const channel = new MessageChannel();
    const ended = new Promise<void>((resolve) => {
      channel.port2.onmessage = (event: MessageEvent<unknown>) => {
        channel.port1.close();
        channel.port2.close();
        void replaceDataByKey(event.data, this.#openStore).finally(resolve);
      };
    });
    channel.port1.postMessage(message, transfer);
    return { ended, terminate: () => channel.port2.close() };
  }
}
