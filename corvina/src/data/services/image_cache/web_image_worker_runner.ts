import { logger } from 'libmorvaneapps';
import type { ImageDownloadAnswer } from './image_download_task';
import type { ImageWorkerRequest, ImageWorkerRunner } from './image_worker_runner';

/** One Web Worker per batch, ended once it has answered. */
export class WebImageWorkerRunner implements ImageWorkerRunner {
  run(urls: readonly string[]): Promise<ImageDownloadAnswer> {
    return new Promise((resolve) => {
      let worker: Worker;
      try {
        // Written out in full so that the bundler finds the worker's module.
        worker = new Worker(new URL('./image_download_worker.ts', import.meta.url), { type: 'module' });
      } catch (error) {
        logger.warning('The image worker did not start', error);
        resolve(null);
        return;
      }
      const finish = (answer: ImageDownloadAnswer) => {
        worker.terminate();
        resolve(answer);
      };
      worker.onmessage = (event: MessageEvent<unknown>) => finish(isAnswer(event.data) ? event.data : null);
      worker.onmessageerror = () => finish(null);
      worker.onerror = (event) => {
        event.preventDefault();
        logger.warning('The image worker failed', event.message);
        finish(null);
      };
      worker.postMessage({ urls: [...urls] } satisfies ImageWorkerRequest);
    });
  }
}

function isAnswer(data: unknown): data is Map<string, string> {
  if (!(data instanceof Map)) return false;
  for (const [key, value] of data) if (typeof key !== 'string' || typeof value !== 'string') return false;
  return true;
}
