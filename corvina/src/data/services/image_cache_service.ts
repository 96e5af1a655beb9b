import { logger } from 'libmorvaneapps';
import type { LocalFiles } from '@morvane/platform/files';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { BoxNames } from '../datasources/local/box_names';
import type { HiveHandler } from '../datasources/local/hive_handler';
import { ImageFileCache } from './image_cache/image_file_cache';
import type { ImageWorkerRunner } from './image_cache/image_worker_runner';

/** What the image cache uses of the local store: the "image_cache" box, link to file path. */
export type ImageCacheBoxes = Pick<
  HiveHandler,
  'getDataByKey' | 'setDataByKey' | 'deleteDataByKey' | 'getAllDataByKey'
>;

/** The platform's pieces the cache is made with; the platform start-up chose hands them in. */
export interface ImageCacheServiceOptions {
  /** Where the cached files are looked for. */
  readonly files: LocalFiles;
  /** Runs each batch in a worker. */
  readonly runner: ImageWorkerRunner;
}

/**
 * Catalogue images, downloaded once in the background and shown from local files afterwards. Loaders hand
 * in the image links of the documents they read; workers download them in batches of 50, one batch after
 * another, and the main thread records link to file path in the "image_cache" box.
 */
export class ImageCacheService {
  static readonly batchSize = 50;

  /** Links queued until the dashboard has opened; only ever appended to. */
  readonly pendingUrls: string[] = [];
  readonly #boxes: ImageCacheBoxes;
  readonly #files: LocalFiles;
  readonly #runner: ImageWorkerRunner;

  constructor(boxes: ImageCacheBoxes, { files, runner }: ImageCacheServiceOptions) {
    this.#boxes = boxes;
    this.#files = files;
    this.#runner = runner;
  }

  /** With `isFromStream` (a refresh), downloads the links now, unawaited; otherwise queues them. */
  addAllImageIfNotExist(urls: readonly string[], isFromStream: boolean): void {
    if (isFromStream) {
      const links = [...urls];
      trackTask(() => this.cacheImages(links), 'Caching images');
    } else {
      // One push per link: spreading a large catalogue's links into one call overruns the engine's argument limit.
      for (const url of urls) this.pendingUrls.push(url);
    }
  }

  /**
   * Downloads what was queued. The queue keeps its links: a later run skips those cached by then. Links
   * queued while this runs wait for the next run.
   */
  async startImageCaching(): Promise<void> {
    if (this.pendingUrls.length > 0) await this.cacheImages([...this.pendingUrls]);
  }

  /** Drops the entries whose file is gone; never fails. */
  async checkLocalImages(): Promise<void> {
    try {
      const entries = this.#boxes.getAllDataByKey(BoxNames.imageCache);
      for (const url of entries.keys()) {
        try {
          await this.#checkImageExist(url);
        } catch (error) {
          logger.warning(`Checking the cached image failed: ${ImageFileCache.linkForLog(url)}`, error);
        }
      }
    } catch (error) {
      logger.warning('Checking the cached images failed', error);
    }
  }

  /** The bytes of a cached file (a path that `getImageFile` gave). */
  readImageFile(path: string): Promise<Uint8Array> {
    return this.#files.readFile(path);
  }

  /** The cached file's path for the link, or null; the file's existence is not tested here. */
  getImageFile(url: string | null | undefined): string | null {
    if (!url) return null;
    try {
      const path = this.#boxes.getDataByKey(BoxNames.imageCache, url);
      return typeof path === 'string' ? path : null;
    } catch (error) {
      logger.warning('Reading the image cache failed', error);
      return null;
    }
  }

  /** Downloads the http(s) links that have no cached file yet, in batches one after another. */
  async cacheImages(urls: readonly string[]): Promise<void> {
    const missing: string[] = [];
    for (const url of urls) {
      if (ImageFileCache.downloadableUrl(url) && !(await this.#checkImageExist(url))) missing.push(url);
    }
    for (const batch of chunk(missing, ImageCacheService.batchSize)) await this.#cacheBatch(batch);
  }

  /** True when the link's entry names a file that exists; any other entry is removed. */
  async #checkImageExist(url: string): Promise<boolean> {
    // An empty key would address the whole box.
    if (url === '') return false;
    const path = this.#boxes.getDataByKey(BoxNames.imageCache, url);
    if (typeof path === 'string' && (await this.#fileExists(path))) return true;
    await this.#boxes.deleteDataByKey(BoxNames.imageCache, url);
    return false;
  }

  async #fileExists(path: string): Promise<boolean> {
    try {
      return await this.#files.exists(path);
    } catch {
      // A path outside the app's files is no cached image.
      return false;
    }
  }

  async #cacheBatch(batch: readonly string[]): Promise<void> {
    const urls = [...new Set(batch)];
    const answer = await this.#runner.run(urls);
    if (!answer) return;
    const asked = new Set(urls);
    for (const [url, path] of answer) {
      if (!asked.has(url) || typeof path !== 'string') continue;
      trackTask(this.#boxes.setDataByKey(BoxNames.imageCache, path, url), 'Storing a cached image');
    }
  }
}

function chunk<T>(items: readonly T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let start = 0; start < items.length; start += size) chunks.push(items.slice(start, start + size));
  return chunks;
}
