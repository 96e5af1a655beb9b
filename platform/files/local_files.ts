/**
 * The app's own files on the device. Paths are absolute, with "/" between segments; an implementation
 * refuses a path outside its root and one with empty, "." or ".." segments, so a name taken from
 * outside can never reach a file of another folder.
 */
export interface LocalFiles {
  /** The folder for files that the app may lose at any time (caches). */
  readonly temporaryPath: string;
  /** True when a file (not a folder) is at the path. */
  exists(path: string): Promise<boolean>;
  directoryExists(path: string): Promise<boolean>;
  /** Creates the folder and its missing parents; an existing folder is left as it is. */
  createDirectory(path: string): Promise<void>;
  /** Creates or replaces the file; its folder must exist. */
  writeFile(path: string, data: Uint8Array): Promise<void>;
  /** Fails when there is no file at the path. */
  readFile(path: string): Promise<Uint8Array>;
  /** Moves the file, replacing a file at the target; fails when there is no file at `from`. */
  rename(from: string, to: string): Promise<void>;
  /** Removes the file; a missing file is no failure. */
  deleteFile(path: string): Promise<void>;
}
