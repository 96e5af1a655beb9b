/** The file-storage port: uploads under a path and their download addresses. */

export interface UploadMetadata {
  readonly contentType?: string;
}

export interface UploadResult {
  /** The normalised path the file was stored under. */
  readonly path: string;
  readonly size: number;
}

export interface FileStorage {
  uploadBytes(path: string, data: Uint8Array, metadata?: UploadMetadata): Promise<UploadResult>;
  /** An address that serves the file, with an access token where the service needs one. */
  getDownloadURL(path: string): Promise<string>;
  /** Deletes the file, and with it every address that served it; no file at the path is no failure. */
  deleteObject(path: string): Promise<void>;
}

export type StorageErrorCode =
  | 'unauthenticated'
  | 'unauthorized'
  | 'object-not-found'
  | 'invalid-argument'
  | 'quota-exceeded'
  | 'unknown'
  | (string & {});

export class StorageError extends Error {
  constructor(
    readonly code: StorageErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'StorageError';
  }
  override toString(): string {
    return `[firebase_storage/${this.code}] ${this.message}`;
  }
}
