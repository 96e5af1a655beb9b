import { IndexedDbLocalFiles } from './indexed_db_local_files';
import type { LocalFiles } from './local_files';
import { OpfsLocalFiles } from './opfs_local_files';

/**
 * The browser's `LocalFiles`: the origin private file system where the page may use it, else IndexedDB.
 * The choice is made on first use, so creating one is synchronous and cheap. Paths are the same in both
 * ("/tmp/..."), and the main thread and its workers make the same choice.
 */
export class BrowserLocalFiles implements LocalFiles {
  readonly temporaryPath = '/tmp';
  #chosen: Promise<LocalFiles> | undefined;

  exists(path: string): Promise<boolean> {
    return this.#files().then((files) => files.exists(path));
  }

  directoryExists(path: string): Promise<boolean> {
    return this.#files().then((files) => files.directoryExists(path));
  }

  createDirectory(path: string): Promise<void> {
    return this.#files().then((files) => files.createDirectory(path));
  }

  writeFile(path: string, data: Uint8Array): Promise<void> {
    return this.#files().then((files) => files.writeFile(path, data));
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.#files().then((files) => files.readFile(path));
  }

  rename(from: string, to: string): Promise<void> {
    return this.#files().then((files) => files.rename(from, to));
  }

  deleteFile(path: string): Promise<void> {
    return this.#files().then((files) => files.deleteFile(path));
  }

  #files(): Promise<LocalFiles> {
    this.#chosen ??= OpfsLocalFiles.isAvailable().then((opfs) =>
      opfs ? new OpfsLocalFiles() : new IndexedDbLocalFiles(),
    );
    return this.#chosen;
  }
}
