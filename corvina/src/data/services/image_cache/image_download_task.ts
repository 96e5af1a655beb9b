import { logger } from 'libmorvaneapps';
import type { Clock } from 'libmorvaneapps';
import type { LocalFiles } from '@morvane/platform/files';
import type { CacheIndex } from './cache_index';
import { ImageFileCache } from './image_file_cache';

/** What a download task works with; a worker builds its own, a test hands in one. */
export interface ImageDownloadEnv {
  readonly files: LocalFiles;
  readonly index: CacheIndex;
  readonly clock?: Clock;
  readonly fetch?: typeof fetch;
  readonly downloadTimeoutMs?: number;
}

/** The worker's answer: link to file path for every link downloaded and kept, or null when it failed. */
export type ImageDownloadAnswer = Map<string, string> | null;

const BIN = '.bin';
// A dot and letters or digits right before the query: the link's own extension.
const LINK_EXTENSION = /\.[a-zA-Z0-9]+(?=\?)/;

/**
 * The body of one image worker: downloads every link of the batch at the same time into the image file
 * cache and answers link to path. A link that fails is logged and left out; only a failure of the whole
 * task answers null. Plain code with no worker API, so a Web Worker and a test run it alike.
 */
export async function imageDownloadTask(
  urls: readonly string[],
  env: ImageDownloadEnv,
): Promise<ImageDownloadAnswer> {
  try {
    const cache = await ImageFileCache.open(env);
    const downloads = await Promise.all(
      urls.map(async (url): Promise<[string, string] | null> => {
        try {
          return [url, await cache.downloadFile(url)];
        } catch (error) {
          logger.warning(`Image download failed: ${ImageFileCache.linkForLog(url)}`, errorText(error));
          return null;
        }
      }),
    );
    const answer = new Map(downloads.filter((download) => download !== null));
    await renameBinFiles(answer, cache, env.files);
    return answer;
  } catch (error) {
    logger.warning('Image download task failed', errorText(error));
    return null;
  }
}

/** Files kept as ".bin" get the extension of their link (else ".jpeg"), so that viewers take them for images. */
async function renameBinFiles(answer: Map<string, string>, cache: ImageFileCache, files: LocalFiles) {
  try {
    if (!(await files.directoryExists(cache.folderPath))) {
      logger.info('Directory does not exist.');
      return;
    }
    const missing: string[] = [];
    for (const [url, path] of answer) {
      if (!path.endsWith(BIN)) continue;
      if (!(await files.exists(path))) {
        missing.push(url);
        logger.info(`Bin File not exist: ${path}`);
        continue;
      }
      // Only the name's own ending changes: a ".bin" elsewhere in the folder's path stays as it is.
      const renamed = path.slice(0, -BIN.length) + (LINK_EXTENSION.exec(url)?.[0] ?? '.jpeg');
      try {
        await cache.moveFile(url, path, renamed);
        answer.set(url, renamed);
        logger.info(`Renamed ${path} to ${renamed}`);
      } catch (error) {
        logger.warning(`Error renaming ${path}: ${errorText(error)}`);
      }
    }
    for (const url of missing) answer.delete(url);
  } catch (error) {
    logger.warning(`Error accessing the directory: ${errorText(error)}`);
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
