import type { LocalFiles } from './local_files';
import { LocalPath } from './local_path';

/**
 * `LocalFiles` in the origin private file system of the browser (`navigator.storage.getDirectory()`).
 * Paths are rooted at that file system's root; the temporary folder is "/tmp". Works on the main thread
 * and in workers, each over the same files.
 */
export class OpfsLocalFiles implements LocalFiles {
  readonly temporaryPath = '/tmp';
  readonly #root: () => Promise<FileSystemDirectoryHandle>;

  constructor(root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory()) {
    this.#root = root;
  }

  /** True when this runtime offers the origin private file system and lets this page use it. */
  static async isAvailable(): Promise<boolean> {
    if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function')
      return false;
    try {
      await navigator.storage.getDirectory();
      return true;
    } catch {
      // Refused, for example in a private window of some browsers.
      return false;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.#file(path)) !== null;
  }

  async directoryExists(path: string): Promise<boolean> {
    return (await this.#folder(LocalPath.segments(path), false)) !== null;
  }

  async createDirectory(path: string): Promise<void> {
    await this.#folder(LocalPath.segments(path), true);
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    const segments = LocalPath.segments(path);
    const name = lastSegment(segments, path);
    const folder = await this.#folder(segments.slice(0, -1), false);
    if (!folder) throw new Error(`No folder for ${path}`);
    const handle = await folder.getFileHandle(name, { create: true });
    // The stream writes to a scratch copy and swaps it in on close, so readers never see half a file.
    const stream = await handle.createWritable();
    try {
      await stream.write(data as Uint8Array<ArrayBuffer>);
      await stream.close();
    } catch (error) {
      await stream.abort().catch(() => undefined);
      throw error;
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const handle = await this.#file(path);
    if (!handle) throw new Error(`No file at ${path}`);
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  async rename(from: string, to: string): Promise<void> {
    LocalPath.segments(to);
    // Moving handles is not offered everywhere; a copy and a delete is.
    const data = await this.readFile(from);
    await this.writeFile(to, data);
    if (from !== to) await this.deleteFile(from);
  }

  async deleteFile(path: string): Promise<void> {
    const segments = LocalPath.segments(path);
    const name = lastSegment(segments, path);
    const folder = await this.#folder(segments.slice(0, -1), false);
    if (!folder || !(await this.#file(path))) return;
    try {
      await folder.removeEntry(name);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  async #file(path: string): Promise<FileSystemFileHandle | null> {
    const segments = LocalPath.segments(path);
    const name = lastSegment(segments, path);
    const folder = await this.#folder(segments.slice(0, -1), false);
    if (!folder) return null;
    try {
      return await folder.getFileHandle(name);
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async #folder(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let folder = await this.#root();
    for (const segment of segments) {
      try {
        folder = await folder.getDirectoryHandle(segment, { create });
      } catch (error) {
        if (!create && isMissing(error)) return null;
        throw error;
      }
    }
    return folder;
  }
}

function lastSegment(segments: readonly string[], path: string): string {
  if (segments.length === 0) throw new TypeError(`Not a file path: ${path}`);
  return segments[segments.length - 1];
}

// NotFoundError: nothing of that name; TypeMismatchError: a folder where a file is asked for, or the reverse.
function isMissing(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}
