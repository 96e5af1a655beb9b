import type { ImageDownloadAnswer } from './image_download_task';

/** Runs one batch of image downloads in a worker of its own and gives the worker's answer. Never fails. */
export interface ImageWorkerRunner {
  run(urls: readonly string[]): Promise<ImageDownloadAnswer>;
}

/** The message a worker gets: the batch's links, without repeats. */
export interface ImageWorkerRequest {
  readonly urls: readonly string[];
}
