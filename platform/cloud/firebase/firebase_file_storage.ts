/** The file-storage port over Cloud Storage for Firebase (modular SDK). */
import {
  deleteObject as fbDeleteObject,
  getDownloadURL as fbGetDownloadURL,
  ref,
  uploadBytes as fbUploadBytes,
} from 'firebase/storage';
import type { FirebaseStorage, StorageReference } from 'firebase/storage';
import type { FileStorage, UploadMetadata, UploadResult } from '../file_storage';
import { toStorageError } from './firebase_errors';

async function mapped<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw toStorageError(error);
  }
}

export class FirebaseFileStorage implements FileStorage {
  constructor(readonly storage: FirebaseStorage) {}

  // A child of the bucket's root: the SDK reads the path as segments only (empty ones dropped) and
  // refuses a gs:// or https:// address, which `ref(storage, text)` would follow to another bucket.
  private object(path: string): StorageReference {
    return ref(ref(this.storage), path);
  }

  uploadBytes(path: string, data: Uint8Array, metadata?: UploadMetadata): Promise<UploadResult> {
    return mapped(async () => {
      const result = await fbUploadBytes(
        this.object(path),
        data,
        metadata?.contentType !== undefined ? { contentType: metadata.contentType } : undefined,
      );
      return { path: result.ref.fullPath, size: result.metadata.size };
    });
  }

  getDownloadURL(path: string): Promise<string> {
    return mapped(() => fbGetDownloadURL(this.object(path)));
  }

  async deleteObject(path: string): Promise<void> {
    try {
      await mapped(() => fbDeleteObject(this.object(path)));
    } catch (error) {
      if ((error as { code?: unknown }).code !== 'object-not-found') throw error;
    }
  }
}
