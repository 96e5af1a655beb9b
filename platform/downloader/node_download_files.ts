/*
 * Keeps files on the local disk through Node's file functions, using absolute paths that must lie
 * below the root folder. The path methods go through `#checked` before touching the disk, and
 * those that write or move a file create its parent folder first.
 */
import { mkdir, mkdtemp, open, rename, rm, writeFile } from 'node:fs/promises';
import { openAsBlob as openBlob } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { statOrNull } from '@platform/files/stat_or_null';
import type { DownloadFileWriter, DownloadFiles } from './download_files';
import { pathSegments } from './download_files';

/** `DownloadFiles` over a folder of the machine (tests and benchmarks); paths are inside `rootPath`. */
export class NodeDownloadFiles implements DownloadFiles {
  readonly rootPath: string;

  constructor(rootPath: string) {
    this.rootPath = `/${pathSegments(rootPath).join('/')}`;
  }

  static async createTemporary(prefix = 'downloads-'): Promise<NodeDownloadFiles> {
    return new NodeDownloadFiles(await mkdtemp(join(tmpdir(), prefix)));
  }

  async dispose(): Promise<void> {
    await rm(this.rootPath, { recursive: true, force: true });
  }

  async size(path: string): Promise<number | null> {
    const found = await this.#stat(path);
    // A folder counts as missing, so `exists` is true for files only.
    return found?.isFile() ? found.size : null;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.size(path)) !== null;
  }

  async openAppend(path: string, offset: number): Promise<DownloadFileWriter> {
    const checked = this.#checked(path);
    // For a file directly below "/" the slice is empty, hence the fallback.
    await mkdir(checked.slice(0, checked.lastIndexOf('/')) || '/', { recursive: true });
    // 'w' creates or empties the file, while 'r+' keeps its content and fails if it does not
    // exist.
    const handle = await open(checked, offset === 0 ? 'w' : 'r+');
    // Drops what lies past the offset. An offset beyond the end would fill the gap with zero
    // bytes, so it should not exceed the current size.
    if (offset > 0) await handle.truncate(offset);
    let position = offset;
    return {
      async write(chunk) {
        let done = 0;
        // One write call may take fewer bytes than asked, so it repeats until the chunk is out;
        // `position` carries over to the next chunk.
        while (done < chunk.length) {
          const { bytesWritten } = await handle.write(chunk, done, chunk.length - done, position);
          done += bytesWritten;
          position += bytesWritten;
        }
      },
      close: () => handle.close(),
    };
  }

  readFile(path: string): Promise<Blob> {
    return openBlob(this.#checked(path));
  }

  async writeText(path: string, text: string): Promise<void> {
    const checked = this.#checked(path);
    await mkdir(checked.slice(0, checked.lastIndexOf('/')), { recursive: true });
    // Written beside and moved over, so that a crash never leaves half a record file.
    await writeFile(`${checked}.new`, text);
    await rename(`${checked}.new`, checked);
  }

  async rename(from: string, to: string): Promise<void> {
    const target = this.#checked(to);
    await mkdir(target.slice(0, target.lastIndexOf('/')), { recursive: true });
    await rename(this.#checked(from), target);
  }

  async deleteFile(path: string): Promise<void> {
    // With `force`, deleting a missing file is no error.
    await rm(this.#checked(path), { force: true });
  }

  async createDirectory(path: string): Promise<void> {
    await mkdir(this.#checked(path), { recursive: true });
  }

  #stat(path: string) {
    return statOrNull(this.#checked(path));
  }

  #checked(path: string): string {
    const segments = pathSegments(path);
    const root = pathSegments(this.rootPath);
    // Compared by segment, not as text, so "/tmp/ab" is not taken to lie below "/tmp/a". The root
    // itself is refused too, as a path needs at least one more segment.
    if (segments.length <= root.length || root.some((segment, i) => segments[i] !== segment)) {
      throw new TypeError(`Outside of ${this.rootPath}: ${path}`);
    }
    return path;
  }
}
