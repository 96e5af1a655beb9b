import type { AuthClient } from '../auth_client';
import { StorageError, type FileStorage, type UploadMetadata, type UploadResult } from '../file_storage';
import { callJson, type JsonCallErrors } from './json_call';

const STORAGE_ERRORS: JsonCallErrors = {
  error: (code, message) => new StorageError(code, message),
  unreachable: 'unknown',
  unknown: 'unknown',
};

export interface LocalFileStorageOptions {
  /** The local backend, e.g. http://127.0.0.1:8787. */
  readonly baseUrl: string;
  /** Gives the bearer token uploads and address look-ups are made with. */
  readonly auth: AuthClient;
}

/** The local backend's file service behind the app's file-storage port. */
export class LocalFileStorage implements FileStorage {
  private readonly baseUrl: string;
  private readonly auth: AuthClient;

  constructor(options: LocalFileStorageOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.auth = options.auth;
  }

  async uploadBytes(path: string, data: Uint8Array, metadata?: UploadMetadata): Promise<UploadResult> {
    const answer = await this.request(path, {
      method: 'PUT',
      headers: { 'content-type': metadata?.contentType ?? 'application/octet-stream' },
      body: data as Uint8Array<ArrayBuffer>,
    });
    if (typeof answer.path !== 'string' || typeof answer.size !== 'number') {
      throw new StorageError('unknown', 'The local backend gave an unreadable answer');
    }
    return { path: answer.path, size: answer.size };
  }

  async getDownloadURL(path: string): Promise<string> {
    const answer = await this.request(path, { method: 'GET' });
    if (typeof answer.downloadUrl !== 'string') {
      throw new StorageError('unknown', 'The local backend gave an unreadable answer');
    }
    return answer.downloadUrl;
  }

  async deleteObject(path: string): Promise<void> {
    await this.request(path, { method: 'DELETE' });
  }

  private async request(path: string, init: RequestInit): Promise<Record<string, unknown>> {
    let idToken: string | null;
    try {
      idToken = await this.auth.getIdToken();
    } catch (error) {
      throw new StorageError('unauthenticated', `No token to use the file storage with: ${String(error)}`);
    }
    if (!idToken) throw new StorageError('unauthenticated', 'Sign in to use the file storage');
    return callJson(
      `${this.baseUrl}/files/o/${encodeURIComponent(path)}`,
      {
        ...init,
        headers: { ...(init.headers as Record<string, string>), authorization: `Bearer ${idToken}` },
      },
      STORAGE_ERRORS,
    );
  }
}
