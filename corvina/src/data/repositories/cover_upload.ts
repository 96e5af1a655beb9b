import { logger, type AppError, type Either } from 'libmorvaneapps';
import type { FirebaseCommunityWriteRepo } from '../datasources/remote/firebase_handler_repo';

/** What an intent that stores a picked cover uses of the gateway. */
export type CoverStorage = Pick<FirebaseCommunityWriteRepo, 'uploadPostImageFile' | 'deletePostImage'>;

/** A cover as the member left it in an editor: the picked picture's bytes, or none to keep `current`. */
export interface PickedCoverInput {
  readonly cover: Uint8Array | null;
  readonly current: string | null;
}

/**
 * Uploads the picked cover under the member's id first, then runs `write` with its address: with `current`
 * when none was picked or the upload failed (a failed upload keeps the cover the item had). When the write
 * does not land, the uploaded file is deleted again, so no picture stays behind that nothing names.
 */
export async function writeWithCover<T>(
  storage: CoverStorage,
  memberId: string,
  { cover, current }: PickedCoverInput,
  write: (imageUrl: string | null) => Promise<Either<AppError, T>>,
): Promise<Either<AppError, T>> {
  if (cover === null) return write(current);
  const upload = await storage.uploadPostImageFile(cover, memberId);
  if (upload.isLeft()) {
    logger.warning(`The cover was not uploaded: ${upload.getLeft().message}`);
    return write(current);
  }
  const { url, path } = upload.getRight();
  let written: Either<AppError, T> | null = null;
  try {
    written = await write(url);
    return written;
  } finally {
    if (written === null || written.isLeft()) await deleteUnnamed(storage, path);
  }
}

async function deleteUnnamed(storage: CoverStorage, path: string): Promise<void> {
  try {
    const deleted = await storage.deletePostImage(path);
    if (deleted.isLeft()) logger.warning(`An unused cover was left at ${path}: ${deleted.getLeft().title}`);
  } catch (error) {
    logger.warning(`An unused cover was left at ${path}`, error);
  }
}
