import type { AppError, Either } from 'libmorvaneapps';

/** The member's favourite media ids, kept on their member document. */
export interface FavoriteRepo {
  getFavorites(): Promise<Either<AppError, string[]>>;
  addToFavorite(mediaId: string): Promise<Either<AppError, boolean>>;
  removeFromFavorite(mediaId: string): Promise<Either<AppError, boolean>>;
}
