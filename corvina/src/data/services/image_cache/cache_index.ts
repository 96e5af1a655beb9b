/** One downloaded file of the image file cache. */
export interface CacheIndexEntry {
  /** The image link the file was downloaded from. */
  readonly key: string;
  /** The file's base name inside the cache folder. */
  readonly fileName: string;
  /** When the file was last downloaded, in milliseconds since the epoch. */
  readonly touchedAt: number;
}

/** The image file cache's record of its files, by link. */
export interface CacheIndex {
  get(key: string): CacheIndexEntry | null;
  /** Adds the entry or replaces the one of the same key. */
  put(entry: CacheIndexEntry): void;
  remove(key: string): void;
  /** Every entry touched at or before the time, oldest first. */
  touchedUntil(time: number): CacheIndexEntry[];
  close(): void;
}
