import { logger } from 'libmorvaneapps';
import type { DownloadFiles } from '@morvane/platform/downloader';

/** Where the downloader's files lie: its storage and its documents folder there. */
export interface DownloadFolders {
  readonly files: DownloadFiles;
  readonly documentsPath: string;
}

/**
 * A name from outside (a document id, a host's file name) as a plain file name: its last path part, without
 * control characters; null when nothing usable is left. The result always stays inside the folder it is
 * joined to.
 */
export function safeBaseName(name: string): string | null {
  // eslint-disable-next-line no-control-regex
  const base = (name.split(/[/\\]/).pop() ?? '').replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return base === '' || base === '.' || base === '..' ? null : base;
}

/**
 * The folder rules of downloaded files: single items under "<documents>/media", the exercise files of routines
 * under "<documents>/media/exercise"; finding, testing, deleting and moving them.
 */
export class FileOperation {
  readonly #files: DownloadFiles;
  readonly #documents: string;

  constructor(folders: DownloadFolders) {
    this.#files = folders.files;
    this.#documents = folders.documentsPath;
  }

  get files(): DownloadFiles {
    return this.#files;
  }

  /** The documents folder's path followed by "/media", created when missing. */
  async getMediaDirectory(): Promise<string> {
    return this.#folder(`${this.#documents}/media`);
  }

  /** The documents folder's path followed by "/media/exercise", created when missing. */
  async getExerciseMediaDirectory(): Promise<string> {
    return this.#folder(`${this.#documents}/media/exercise`);
  }

  /** The full path of the file when it exists; fails with "Error file: " and the reason otherwise. */
  async getFileByName(fileName: string, isExercise: boolean): Promise<string> {
    try {
      const path = await this.#pathOf(fileName, isExercise);
      if (!(await this.#files.exists(path))) {
        const reason = `file not found: ${path}`;
        logger.fine(reason);
        throw new Error(reason);
      }
      return path;
    } catch (error) {
      const text = `Error file: ${error instanceof Error ? error.message : String(error)}`;
      logger.fine(text);
      throw new Error(text);
    }
  }

  async fileExist(fileName: string, { isExercise = false }: { isExercise?: boolean } = {}): Promise<boolean> {
    try {
      return await this.#files.exists(await this.#pathOf(fileName, isExercise));
    } catch {
      return false;
    }
  }

  async deleteFile(fileName: string, { isExercise = false }: { isExercise?: boolean } = {}): Promise<void> {
    try {
      await this.#files.deleteFile(await this.#pathOf(fileName, isExercise));
    } catch {
      // Nothing to delete, or nothing that may be deleted.
    }
  }

  async deleteFileAtPath(path: string): Promise<void> {
    try {
      await this.#files.deleteFile(path);
    } catch {
      // As above.
    }
  }

  /** Moves a file into the media or exercise folder under a new name; true only when it was moved. */
  async moveOldDownloadFile(
    sourcePath: string,
    newName: string,
    { isExercise = false }: { isExercise?: boolean } = {},
  ): Promise<boolean> {
    try {
      if (!(await this.#files.exists(sourcePath))) {
        logger.info('Source file does not exist.');
        return false;
      }
      try {
        const target = await this.#pathOf(newName, isExercise);
        if (await this.#files.exists(target)) {
          logger.info('File already exist');
          return false;
        }
        await this.#files.rename(sourcePath, target);
        logger.info(`File moved to ${target}`);
        return true;
      } catch (error) {
        logger.info(`Error moving file: ${String(error)}`);
        return false;
      }
    } catch {
      return false;
    }
  }

  /** The file's path inside its folder; a name that cannot be one is refused. */
  async #pathOf(fileName: string, isExercise: boolean): Promise<string> {
    const base = safeBaseName(fileName);
    if (base === null || base !== fileName) throw new Error(`Not a file name: ${JSON.stringify(fileName)}`);
    const folder = isExercise ? await this.getExerciseMediaDirectory() : await this.getMediaDirectory();
    return `${folder}/${base}`;
  }

  async #folder(path: string): Promise<string> {
    await this.#files.createDirectory(path);
    return path;
  }
}
