/*
 * Stores downloads through the Filesystem plugin in one of two layouts chosen at construction.
 * With base64 appends, a partial file is an ordinary file that grows. With Blobs, it is a folder
 * of numbered pieces beside the path, which `rename` joins into the final file. Callers therefore
 * write through `openAppend`, close the writer and then rename; until then `size` adds up the
 * pieces. Public methods take absolute paths, and `#relative` turns them into the plugin's paths
 * below the documents folder.
 */
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { DownloadFileWriter, DownloadFiles } from './download_files';
import { pathSegments } from './download_files';

export interface CapacitorDownloadFilesOptions {
  /** The plugin; the app's own by default (tests hand in the web implementation). */
  readonly filesystem?: FilesystemPlugin;
  /**
   * Blob entries, as the web implementation (IndexedDB) keeps them, instead of base64 appends. The web's
   * append re-reads and re-writes the whole file on every call, so there a download is kept as a folder of
   * pieces until it is moved to its name, and the move joins the pieces into one Blob without reading them.
   */
  readonly blobs: boolean;
  /** Bytes gathered before one piece is written. */
  readonly pieceSize?: number;
}

/** The folder of a partial file's pieces on the web. */
const PIECES = '.pieces';
const DEFAULT_PIECE_SIZE = 4 * 1024 * 1024;

/**
 * `DownloadFiles` through Capacitor Filesystem, rooted in the platform's documents folder: the path
 * "/documents/media/a.mp4" is "media/a.mp4" there. Other top-level folders are refused.
 */
export class CapacitorDownloadFiles implements DownloadFiles {
  static readonly root = '/documents';
  readonly #fs: FilesystemPlugin;
  readonly #blobs: boolean;
  readonly #pieceSize: number;

  constructor(options: CapacitorDownloadFilesOptions) {
    this.#fs = options.filesystem ?? Filesystem;
    this.#blobs = options.blobs;
    this.#pieceSize = options.pieceSize ?? DEFAULT_PIECE_SIZE;
  }

  /**
   * A whole file wins over pieces, which is why `#openPieces` deletes one before it writes. An
   * existing but empty piece folder gives 0, a missing one null.
   */
  async size(path: string): Promise<number | null> {
    const file = await this.#stat(path);
    if (file?.type === 'file') return file.size;
    if (!this.#blobs) return null;
    const pieces = await this.#pieces(path);
    return pieces === null ? null : pieces.reduce((sum, piece) => sum + piece.size, 0);
  }

  /**
   * Counts whole files only: a partial download kept as pieces has a size but does not exist here
   * until it is renamed.
   */
  async exists(path: string): Promise<boolean> {
    return (await this.#stat(path))?.type === 'file';
  }

  async openAppend(path: string, offset: number): Promise<DownloadFileWriter> {
    const relative = this.#relative(path);
    await this.#ensureFolder(parentOf(relative));
    return this.#blobs ? this.#openPieces(path, offset) : this.#openBase64(relative, offset);
  }

  async readFile(path: string): Promise<Blob> {
    const { data } = await this.#fs.readFile({ path: this.#relative(path), directory: Directory.Documents });
    // Blobs come back as they were stored; every text this class writes is base64.
    return data instanceof Blob ? data : new Blob([fromBase64(data) as BlobPart]);
  }

  async writeText(path: string, text: string): Promise<void> {
    const relative = this.#relative(path);
    await this.#ensureFolder(parentOf(relative));
    await this.#fs.writeFile({
      path: relative,
      directory: Directory.Documents,
      data: toBase64(new TextEncoder().encode(text)),
    });
  }

  /**
   * Without pieces the target is deleted first and the file moved. With pieces, the joined file is
   * written before the pieces are removed, so a failed write leaves them for another try. An empty
   * piece folder still yields an empty file.
   */
  async rename(from: string, to: string): Promise<void> {
    const source = this.#relative(from);
    const target = this.#relative(to);
    await this.#ensureFolder(parentOf(target));
    const pieces = this.#blobs ? await this.#pieces(from) : null;
    if (pieces === null) {
      await this.deleteFile(to);
      await this.#fs.rename({
        from: source,
        to: target,
        directory: Directory.Documents,
        toDirectory: Directory.Documents,
      });
      return;
    }
    const parts: Blob[] = [];
    for (const piece of pieces) parts.push(await this.readFile(`${from}${PIECES}/${piece.name}`));
    await this.#fs.writeFile({ path: target, directory: Directory.Documents, data: new Blob(parts) });
    await this.#removePieces(from);
  }

  async deleteFile(path: string): Promise<void> {
    const relative = this.#relative(path);
    if ((await this.#stat(path))?.type === 'file') {
      await this.#fs.deleteFile({ path: relative, directory: Directory.Documents });
    }
    if (this.#blobs) await this.#removePieces(path);
  }

  async createDirectory(path: string): Promise<void> {
    await this.#ensureFolder(this.#relative(path));
  }

  /**
   * Offset 0 empties the file, and an offset equal to the current size appends to it. Any other
   * offset fails: with 5000 bytes held, both 3000 and 6000 are refused.
   */
  async #openBase64(relative: string, offset: number): Promise<DownloadFileWriter> {
    const current = (await this.#stat(`${CapacitorDownloadFiles.root}/${relative}`))?.size ?? 0;
    if (offset === 0 || current !== offset) {
      // The plugin cannot cut a file short; a resume that does not meet the end starts afresh.
      if (offset !== 0) throw new Error(`Cannot resume ${relative} at ${offset}; it holds ${current} bytes`);
      await this.#fs.writeFile({ path: relative, directory: Directory.Documents, data: '' });
    }
    const fs = this.#fs;
    return {
      async write(chunk) {
        await fs.appendFile({ path: relative, directory: Directory.Documents, data: toBase64(chunk) });
      },
      // Nothing is buffered in this layout; each write has already reached the plugin.
      close: async () => undefined,
    };
  }

  /**
   * Trims the stored pieces to exactly `offset` bytes, then returns a writer that adds new ones.
   * With pieces of 3000, 3000 and 1000 bytes and offset 4000, the first stays, the second is cut
   * to 1000 bytes, the third is deleted, and writing goes on as piece 00000002.
   */
  async #openPieces(path: string, offset: number): Promise<DownloadFileWriter> {
    const folder = `${path}${PIECES}`;
    const file = await this.#stat(path);
    if (file?.type === 'file')
      await this.#fs.deleteFile({ path: this.#relative(path), directory: Directory.Documents });
    if (offset === 0) await this.#removePieces(path);
    await this.#ensureFolder(this.#relative(folder));
    // Pieces past the offset are dropped; the one the offset falls into is cut there.
    let kept = 0;
    let next = 0;
    for (const piece of (await this.#pieces(path)) ?? []) {
      const piecePath = `${folder}/${piece.name}`;
      if (kept >= offset) {
        await this.#fs.deleteFile({ path: this.#relative(piecePath), directory: Directory.Documents });
        continue;
      }
      if (kept + piece.size > offset) {
        const cut = (await this.readFile(piecePath)).slice(0, offset - kept);
        await this.#fs.writeFile({
          path: this.#relative(piecePath),
          directory: Directory.Documents,
          data: cut,
        });
      }
      // `piece.size` is the size listed before any cut, so the sum is capped at the offset.
      kept += Math.min(piece.size, offset - kept);
      // New pieces are numbered after the last one kept, reusing the names of those deleted.
      next = Number(piece.name) + 1;
    }
    // Reached with too few bytes when the pieces end before the offset; going on would leave a gap
    // in the file.
    if (kept !== offset) throw new Error(`Cannot resume ${path} at ${offset}; it holds ${kept} bytes`);
    let gathered: Uint8Array[] = [];
    let gatheredBytes = 0;
    // Takes the gathered chunks and resets the buffer before awaiting the write, so a chunk that
    // arrives meanwhile goes into the next piece and is not lost. With nothing gathered it writes
    // no piece, so closing right after a full piece adds no empty one.
    const flush = async () => {
      if (gatheredBytes === 0) return;
      // Zero padding makes the text order used by `#pieces` match the numeric order.
      const name = String(next++).padStart(8, '0');
      const data = new Blob(gathered as BlobPart[]);
      gathered = [];
      gatheredBytes = 0;
      await this.#fs.writeFile({
        path: this.#relative(`${folder}/${name}`),
        directory: Directory.Documents,
        data,
      });
    };
    return {
      write: async (chunk) => {
        // The chunk is held by reference until the flush, so the caller must not reuse its buffer.
        gathered.push(chunk);
        gatheredBytes += chunk.length;
        // Chunks are never split, so a piece may be larger than `pieceSize`.
        if (gatheredBytes >= this.#pieceSize) await flush();
      },
      close: flush,
    };
  }

  /**
   * Lists the pieces in the order they must be joined. Null means the folder could not be read,
   * which callers take as no pieces; an empty array means it is there but holds none.
   */
  async #pieces(path: string): Promise<{ name: string; size: number }[] | null> {
    try {
      const { files } = await this.#fs.readdir({
        path: this.#relative(`${path}${PIECES}`),
        directory: Directory.Documents,
      });
      return files
        .filter((entry) => entry.type === 'file' && /^\d+$/.test(entry.name))
        .map((entry) => ({ name: entry.name, size: entry.size }))
        .sort((a, b) => a.name.localeCompare(b.name));
    } catch {
      return null;
    }
  }

  async #removePieces(path: string): Promise<void> {
    if ((await this.#stat(`${path}${PIECES}`))?.type !== 'directory') return;
    await this.#fs.rmdir({
      path: this.#relative(`${path}${PIECES}`),
      directory: Directory.Documents,
      recursive: true,
    });
  }

  /**
   * Any failure reads as absent, including a path that `#relative` refuses.
   */
  async #stat(path: string) {
    try {
      return await this.#fs.stat({ path: this.#relative(path), directory: Directory.Documents });
    } catch {
      return null;
    }
  }

  async #ensureFolder(relative: string): Promise<void> {
    if (relative === '') return;
    try {
      const found = await this.#fs.stat({ path: relative, directory: Directory.Documents });
      if (found.type === 'directory') return;
    } catch {
      // Missing: made below.
    }
    await this.#fs.mkdir({ path: relative, directory: Directory.Documents, recursive: true });
  }

  /**
   * At least one segment must follow the root, so "/documents" itself is refused, as is
   * "/other/a.mp4".
   */
  #relative(path: string): string {
    const segments = pathSegments(path);
    if (`/${segments[0]}` !== CapacitorDownloadFiles.root || segments.length < 2) {
      throw new TypeError(`Outside of ${CapacitorDownloadFiles.root}: ${path}`);
    }
    return segments.slice(1).join('/');
  }
}

/**
 * Gives "media" for "media/a.mp4" and an empty string for "a.mp4", which `#ensureFolder` takes as
 * nothing to create.
 */
function parentOf(relative: string): string {
  const cut = relative.lastIndexOf('/');
  return cut < 0 ? '' : relative.slice(0, cut);
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // Spreading a large array into one call can exceed the engine's argument limit, so bytes are
  // converted 32768 at a time. The text is encoded once at the end, which keeps padding out of the
  // middle.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
