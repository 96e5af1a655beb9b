// The image worker's entry in the browser: one batch per worker, answered once.
import { logger, setupLogger, systemClock } from 'libmorvaneapps';
import { BrowserLocalFiles } from '@morvane/platform/files';
import type { CacheIndex } from './cache_index';
import { imageDownloadTask } from './image_download_task';
import type { ImageDownloadAnswer } from './image_download_task';
import { ImageFileCache } from './image_file_cache';
import type { ImageWorkerRequest } from './image_worker_runner';
import { SqliteCacheIndex } from './sqlite_cache_index';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
  postMessage(message: ImageDownloadAnswer): void;
}

const scope = globalThis as unknown as WorkerScope;

setupLogger();

scope.addEventListener('message', (event) => {
  void answer(event.data).then((result) => scope.postMessage(result));
});

async function answer(data: unknown): Promise<ImageDownloadAnswer> {
  const urls = (data as Partial<ImageWorkerRequest> | null)?.urls;
  if (!Array.isArray(urls) || !urls.every((url) => typeof url === 'string')) return null;
  let index: CacheIndex;
  try {
    index = await openIndex();
  } catch (error) {
    logger.warning('The image cache index did not open', error);
    return null;
  }
  try {
    return await imageDownloadTask(urls, { files: new BrowserLocalFiles(), index, clock: systemClock });
  } finally {
    index.close();
  }
}

// The persistent index is held by one worker at a time; a worker of an overlapping run (or a browser
// without the private file system) keeps its batch's entries in memory instead, so its downloads still
// reach the app.
async function openIndex(): Promise<CacheIndex> {
  try {
    return await SqliteCacheIndex.openInOpfs(`/${ImageFileCache.cacheKey}.db`);
  } catch (error) {
    logger.info(
      `The image cache index is kept in memory: ${error instanceof Error ? error.message : String(error)}`,
    );
    return SqliteCacheIndex.openInMemory();
  }
}
