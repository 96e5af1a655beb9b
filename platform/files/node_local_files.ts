/*
 * Maps the `LocalFiles` operations onto Node's promise-based file calls and confines them, by the
 * text of the path, to one root folder. A path that a caller passes in goes through `#checked`
 * before it reaches the file system, and the existence queries go on through `#stat`, which turns
 * a missing entry into null.
 */
import { mkdir, mkdtemp, readFile, rename, rm, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { statOrNull } from './stat_or_null';
import type { LocalFiles } from './local_files';
import { LocalPath } from './local_path';

/** `LocalFiles` over a folder of the machine's file system (tests and tools; the app runs in a browser). */
export class NodeLocalFiles implements LocalFiles {
  readonly rootPath: string;
  readonly temporaryPath: string;
  readonly #rootSegments: string[];

  /** `rootPath` is an absolute POSIX path; every path given later must lie inside it. */
  constructor(rootPath: string) {
    this.#rootSegments = LocalPath.segments(rootPath);
    this.rootPath = `/${this.#rootSegments.join('/')}`;
    this.temporaryPath = this.rootPath;
  }

  /** Files in a new folder under the system's temporary folder; `dispose` removes it. */
  static async createTemporary(prefix = 'local-files-'): Promise<NodeLocalFiles> {
    return new NodeLocalFiles(await mkdtemp(join(tmpdir(), prefix)));
  }

  async dispose(): Promise<void> {
    await rm(this.rootPath, { recursive: true, force: true });
  }

  async exists(path: string): Promise<boolean> {
    return (await this.#stat(path))?.isFile() ?? false;
  }

  async directoryExists(path: string): Promise<boolean> {
    return (await this.#stat(path))?.isDirectory() ?? false;
  }

  async createDirectory(path: string): Promise<void> {
    await mkdir(this.#checked(path), { recursive: true });
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    await writeFile(this.#checked(path), data);
  }

  async readFile(path: string): Promise<Uint8Array> {
    // Copies Node's `Buffer` into a plain `Uint8Array`, so callers do not meet the `Buffer`
    // methods that behave differently, such as `slice`.
    return new Uint8Array(await readFile(this.#checked(path)));
  }

  async rename(from: string, to: string): Promise<void> {
    const source = this.#checked(from);
    const target = this.#checked(to);
    // Node's `rename` would move a folder too; the `isFile` test behind `exists` limits this to
    // files.
    if (!(await this.exists(source))) throw new Error(`No file at ${from}`);
    await rename(source, target);
  }

  async deleteFile(path: string): Promise<void> {
    const checked = this.#checked(path);
    // A missing file, or a folder at that path, makes this a no-op.
    if (await this.exists(checked)) await unlink(checked);
  }

  #stat(path: string) {
    return statOrNull(this.#checked(path));
  }

  #checked(path: string): string {
    const segments = LocalPath.segments(path);
    const root = this.#rootSegments;
    // Compares whole segments, not a string prefix: under the root `/data/app`, `/data/app/x`
    // passes, `/data/apple` differs at index 1 and `/data` is too short. The root itself passes.
    if (segments.length < root.length || root.some((segment, i) => segments[i] !== segment)) {
      throw new TypeError(`Outside of ${this.rootPath}: ${path}`);
    }
    return `/${segments.join('/')}`;
  }
}
