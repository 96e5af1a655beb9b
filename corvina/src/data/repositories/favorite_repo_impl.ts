import type { AppError, Either } from 'libmorvaneapps';
import type { FavoriteRepo } from '@corvina/domain/repositories/favorite_repo';
import type { FirebaseFavoriteRepo } from '../datasources/remote/firebase_handler_repo';

/** Favourites, straight from the gateway. */
export class FavoriteRepoImpl implements FavoriteRepo {
  readonly #firebase: FirebaseFavoriteRepo;

  constructor(firebase: FirebaseFavoriteRepo) {
    this.#firebase = firebase;
  }

  getFavorites(): Promise<Either<AppError, string[]>> {
    return this.#firebase.getFavorites();
  }

  addToFavorite(mediaId: string): Promise<Either<AppError, boolean>> {
    return this.#firebase.addToFavorite(mediaId);
  }

  removeFromFavorite(mediaId: string): Promise<Either<AppError, boolean>> {
    return this.#firebase.removeFromFavorite(mediaId);
  }
}
