import { Duration, systemClock } from 'libmorvaneapps';
import type { Clock } from 'libmorvaneapps';
import { LocalPath } from '@morvane/platform/files';
import type { LocalFiles } from '@morvane/platform/files';
import type { CacheIndex } from './cache_index';

export interface ImageFileCacheOptions {
  readonly files: LocalFiles;
  readonly index: CacheIndex;
  readonly clock?: Clock;
  readonly fetch?: typeof fetch;
  /** A download that takes longer is given up, so that one silent server cannot hold a batch forever. */
  readonly downloadTimeoutMs?: number;
}

// Content types that are images, with the extension their files get. An image type not named here, an
// unnamed type and raw bytes are kept as ".bin", which the download task renames from the link.
const IMAGE_EXTENSIONS = new Map([
  ['image/jpeg', '.jpeg'],
  ['image/jpg', '.jpeg'],
  ['image/png', '.png'],
  ['image/gif', '.gif'],
  ['image/webp', '.webp'],
  ['image/avif', '.avif'],
  ['image/bmp', '.bmp'],
  ['image/svg+xml', '.svg'],
  ['image/x-icon', '.ico'],
  ['image/vnd.microsoft.icon', '.ico'],
]);

/**
 * Downloaded images as files in the temporary folder's "image_cache_service_key" folder, with an index of
 * link, file and download time. A file not downloaded again within the stale period is dropped. File names
 * are the SHA-256 of the link, so no part of a link ever becomes a path.
 */
export class ImageFileCache {
  static readonly cacheKey = 'image_cache_service_key';
  static readonly stalePeriod = new Duration({ days: 7 });
  static readonly defaultDownloadTimeoutMs = 60_000;

  readonly folderPath: string;
  readonly #files: LocalFiles;
  readonly #index: CacheIndex;
  readonly #clock: Clock;
  readonly #fetch: typeof fetch;
  readonly #timeoutMs: number;

  private constructor(options: ImageFileCacheOptions) {
    this.#files = options.files;
    this.#index = options.index;
    this.#clock = options.clock ?? systemClock;
    this.#fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.#timeoutMs = options.downloadTimeoutMs ?? ImageFileCache.defaultDownloadTimeoutMs;
    this.folderPath = LocalPath.join(options.files.temporaryPath, ImageFileCache.cacheKey);
  }

  /** Makes the cache folder when it is missing and drops the stale files. */
  static async open(options: ImageFileCacheOptions): Promise<ImageFileCache> {
    const cache = new ImageFileCache(options);
    await cache.#files.createDirectory(cache.folderPath);
    await cache.removeStaleFiles();
    return cache;
  }

  /** The link as an address to download, or null for anything but an http(s) link. */
  static downloadableUrl(link: string): URL | null {
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      return null;
    }
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  }

  /** The link without its query and fragment, which may carry an access token. */
  static linkForLog(link: string): string {
    const url = ImageFileCache.downloadableUrl(link);
    return url ? `${url.origin}${url.pathname}` : '(not an http link)';
  }

  /** Downloads the link into the cache and gives the file's path; fails for a link that gives no image. */
  async downloadFile(link: string): Promise<string> {
    const url = ImageFileCache.downloadableUrl(link);
    if (!url) throw new Error('Only http and https links are downloaded');
    const response = await this.#fetch(url, { signal: AbortSignal.timeout(this.#timeoutMs) });
    if (!response.ok) {
      await response.body?.cancel().catch(() => undefined);
      throw new Error(`The server answered ${response.status}`);
    }
    const contentType = response.headers.get('content-type');
    const extension = extensionOf(contentType);
    if (extension === null) {
      await response.body?.cancel().catch(() => undefined);
      throw new Error(`Not an image: ${contentType}`);
    }
    const data = new Uint8Array(await response.arrayBuffer());
    const fileName = `${await sha256Hex(link)}${extension}`;
    const path = LocalPath.join(this.folderPath, fileName);
    await this.#files.writeFile(path, data);
    const previous = this.#index.get(link);
    if (previous && previous.fileName !== fileName) await this.#deleteQuietly(previous.fileName);
    this.#index.put({ key: link, fileName, touchedAt: this.#now() });
    return path;
  }

  /** Renames a file of the cache inside the cache folder, keeping the link's index entry with it. */
  async moveFile(link: string, from: string, to: string): Promise<void> {
    const fromName = this.#nameInFolder(from);
    const toName = this.#nameInFolder(to);
    await this.#files.rename(from, to);
    const entry = this.#index.get(link);
    if (entry && entry.fileName === fromName) this.#index.put({ ...entry, fileName: toName });
  }

  /** Deletes every file downloaded a whole stale period ago or earlier, with its index entry. */
  async removeStaleFiles(): Promise<void> {
    const limit = this.#now() - ImageFileCache.stalePeriod.inMilliseconds;
    for (const entry of this.#index.touchedUntil(limit)) {
      await this.#deleteQuietly(entry.fileName);
      this.#index.remove(entry.key);
    }
  }

  #now(): number {
    return this.#clock.now().millisecondsSinceEpoch;
  }

  async #deleteQuietly(fileName: string): Promise<void> {
    try {
      await this.#files.deleteFile(LocalPath.join(this.folderPath, fileName));
    } catch {
      // A name the index should never hold; its entry goes all the same.
    }
  }

  #nameInFolder(path: string): string {
    if (LocalPath.parent(path) !== this.folderPath) throw new TypeError(`Not a file of the cache: ${path}`);
    const segments = LocalPath.segments(path);
    return segments[segments.length - 1];
  }
}

/** The extension for the response's content type; null when the response is not an image. */
function extensionOf(contentType: string | null): string | null {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (type === '' || type === 'application/octet-stream') return '.bin';
  if (!type.startsWith('image/')) return null;
  return IMAGE_EXTENSIONS.get(type) ?? '.bin';
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
