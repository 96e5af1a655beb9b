import type { AppError, Either } from 'libmorvaneapps';

/** The image uploads; each answers the file's download address. */
export interface StorageRepo {
  uploadPostImage(file: Uint8Array, name: string): Promise<Either<AppError, string>>;
  uploadProfileImage(file: Uint8Array, name: string): Promise<Either<AppError, string>>;
}
