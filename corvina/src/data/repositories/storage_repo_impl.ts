/*
 * Passes the two image uploads to the injected gateway unchanged, so the gateway's Either, a
 * string on success or an AppError, reaches the caller as it is. Nothing is caught here: a
 * rejected gateway promise rejects for the caller too.
 */
import type { AppError, Either } from 'libmorvaneapps';
import type { StorageRepo } from '@corvina/domain/repositories/storage_repo';
import type { FirebaseCommunityWriteRepo } from '../datasources/remote/firebase_handler_repo';

/** The image uploads, straight to the gateway. */
export class StorageRepoImpl implements StorageRepo {
  readonly #firebase: Pick<FirebaseCommunityWriteRepo, 'uploadPostImage' | 'uploadProfileImage'>;

  constructor(firebase: Pick<FirebaseCommunityWriteRepo, 'uploadPostImage' | 'uploadProfileImage'>) {
    this.#firebase = firebase;
  }

  uploadPostImage(file: Uint8Array, name: string): Promise<Either<AppError, string>> {
    return this.#firebase.uploadPostImage(file, name);
  }

  uploadProfileImage(file: Uint8Array, name: string): Promise<Either<AppError, string>> {
    return this.#firebase.uploadProfileImage(file, name);
  }
}
