import type { MediaWorkerHandle, MediaWorkerLauncher } from './media_worker_launcher';
import type { MediaWorkerMessage } from './media_worker_message';

/** Runs each rewrite in a module Web Worker of its own. */
export class BrowserMediaWorkerLauncher implements MediaWorkerLauncher {
  launch(message: MediaWorkerMessage, transfer: Transferable[]): MediaWorkerHandle {
    // Written out in this form so that the bundler finds the entry and builds it as a worker.
    const worker = new Worker(new URL('./media_worker_entry.ts', import.meta.url), { type: 'module' });
    const ended = new Promise<void>((resolve) => {
      const fail = () => {
        worker.terminate();
        resolve();
      };
      worker.addEventListener('error', fail);
      worker.addEventListener('messageerror', fail);
    });
    worker.postMessage(message, transfer);
    return { ended, terminate: () => worker.terminate() };
  }
}
