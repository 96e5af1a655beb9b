/** Appends one download's bytes to its file; `close` must be awaited before the file is read or moved. */
export interface DownloadFileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/**
 * The storage the downloader writes into. Paths are absolute, "/"-separated, without empty, "." or ".."
 * segments; an implementation refuses others. Files are written piece by piece so that a download never
 * sits in memory whole.
 */
export interface DownloadFiles {
  /** The byte length of the file at the path, or null when there is none. */
  size(path: string): Promise<number | null>;
  exists(path: string): Promise<boolean>;
  /** Opens the file for appending from `offset` (0 starts it afresh), creating it and its folders. */
  openAppend(path: string, offset: number): Promise<DownloadFileWriter>;
  /** The whole file; for small files (records) and for reading a finished download back. */
  readFile(path: string): Promise<Blob>;
  /** Creates or replaces a small file (the downloader's own records). */
  writeText(path: string, text: string): Promise<void>;
  /** Moves the file, replacing a file at the target. */
  rename(from: string, to: string): Promise<void>;
  /** Removes the file; a missing file is no failure. */
  deleteFile(path: string): Promise<void>;
  createDirectory(path: string): Promise<void>;
}

/** The segments of a checked absolute path; fails for any other. */
export function pathSegments(path: string): string[] {
  if (typeof path !== 'string' || !path.startsWith('/') || path === '/') {
    throw new TypeError(`Not an absolute file path: ${String(path)}`);
  }
  const segments = path.slice(1).split('/');
  for (const segment of segments) {
    if (!isPlainSegment(segment)) throw new TypeError(`Not a safe path: ${path}`);
  }
  return segments;
}

/** One path segment that names something inside its folder and nothing else. */
export function isPlainSegment(segment: string): boolean {
  return segment !== '' && segment !== '.' && segment !== '..' && !/[/\\\0]/.test(segment);
}
