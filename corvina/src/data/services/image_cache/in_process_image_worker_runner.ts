import type { ImageDownloadEnv, ImageDownloadAnswer } from './image_download_task';
import { imageDownloadTask } from './image_download_task';
import type { ImageWorkerRunner } from './image_worker_runner';

/**
 * Runs the worker's code on the calling thread, with an environment the caller owns (tests, and runtimes
 * without workers). The answer is cloned as a worker's message would be, so nothing is shared.
 */
export class InProcessImageWorkerRunner implements ImageWorkerRunner {
  readonly #env: () => ImageDownloadEnv | Promise<ImageDownloadEnv>;

  constructor(env: () => ImageDownloadEnv | Promise<ImageDownloadEnv>) {
    this.#env = env;
  }

  async run(urls: readonly string[]): Promise<ImageDownloadAnswer> {
    try {
      const answer = await imageDownloadTask(structuredClone([...urls]), await this.#env());
      return structuredClone(answer);
    } catch {
      return null;
    }
  }
}
