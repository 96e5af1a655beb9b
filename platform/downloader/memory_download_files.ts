/*
 * Holds each file as a list of byte chunks in a map keyed by path. `openAppend` puts a list into
 * the map and its writer pushes onto that same list, so written bytes show in `size` and
 * `readFile` before `close`.
 */
import type { DownloadFileWriter, DownloadFiles } from './download_files';
import { pathSegments } from './download_files';

/** `DownloadFiles` in memory, for tests of what lies on top of the downloader. */
export class MemoryDownloadFiles implements DownloadFiles {
  readonly #files = new Map<string, Uint8Array[]>();

  /** Puts a whole file in place, as a finished download would. */
  put(path: string, data: Uint8Array | string): void {
    pathSegments(path);
    this.#files.set(path, [typeof data === 'string' ? new TextEncoder().encode(data) : data]);
  }

  get paths(): string[] {
    return [...this.#files.keys()];
  }

  async size(path: string): Promise<number | null> {
    pathSegments(path);
    // An empty file gives 0 and only a missing one gives null, which `exists` relies on.
    return this.#files.get(path)?.reduce((sum, chunk) => sum + chunk.length, 0) ?? null;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.size(path)) !== null;
  }

  async openAppend(path: string, offset: number): Promise<DownloadFileWriter> {
    pathSegments(path);
    // Joined first, since the offset may fall inside a chunk: chunks of 3 and 5 bytes cut at 4
    // leave one chunk of 4.
    const kept = offset === 0 ? [] : [concat(this.#files.get(path) ?? []).slice(0, offset)];
    this.#files.set(path, kept);
    return {
      // Copied, so the caller may reuse its buffer after the write.
      write: async (chunk) => void kept.push(chunk.slice()),
      close: async () => undefined,
    };
  }

  async readFile(path: string): Promise<Blob> {
    const chunks = this.#files.get(path);
    if (!chunks) throw new Error(`No file at ${path}`);
    return new Blob(chunks as BlobPart[]);
  }

  async writeText(path: string, text: string): Promise<void> {
    this.put(path, text);
  }

  async rename(from: string, to: string): Promise<void> {
    const chunks = this.#files.get(from);
    pathSegments(to);
    if (!chunks) throw new Error(`No file at ${from}`);
    this.#files.delete(from);
    // Replaces a file already at the target.
    this.#files.set(to, chunks);
  }

  async deleteFile(path: string): Promise<void> {
    this.#files.delete(path);
  }

  async createDirectory(path: string): Promise<void> {
    pathSegments(path);
  }
}

function concat(chunks: Uint8Array[]): Uint8Array {
  const all = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.length;
  }
  return all;
}
