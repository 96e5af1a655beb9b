import { Worker } from 'node:worker_threads';
import type { TransferListItem } from 'node:worker_threads';
import type {
  MediaWorkerHandle,
  MediaWorkerLauncher,
} from '@corvina/data/services/media_worker/media_worker_launcher';
import type { MediaWorkerMessage } from '@corvina/data/services/media_worker/media_worker_message';

const ENTRY = new URL('./node_media_worker_entry.ts', import.meta.url).href;

/**
 * Runs each rewrite in a Node worker thread (benchmarks and tests). The entry is TypeScript and a thread does
 * not inherit the loader hooks of the thread that starts it, so the thread loads the entry through tsx's API.
 * Its boxes live in the thread's own in-memory IndexedDB.
 */
export class NodeMediaWorkerLauncher implements MediaWorkerLauncher {
  launch(message: MediaWorkerMessage, transfer: Transferable[]): MediaWorkerHandle {
    // Where import.meta.resolve is not offered (some test runners), the thread resolves the name itself.
    const tsxApi =
      typeof import.meta.resolve === 'function' ? import.meta.resolve('tsx/esm/api') : 'tsx/esm/api';
    const bootstrap =
      `import(${JSON.stringify(tsxApi)})` +
      `.then(({ tsImport }) => tsImport(${JSON.stringify(ENTRY)}, ${JSON.stringify(ENTRY)}));`;
    const worker = new Worker(bootstrap, { eval: true, execArgv: [] });
    const ended = new Promise<void>((resolve) => {
      worker.once('exit', () => resolve());
      worker.once('error', () => resolve());
    });
    worker.postMessage(message, transfer as unknown as TransferListItem[]);
    return { ended, terminate: () => void worker.terminate() };
  }
}
