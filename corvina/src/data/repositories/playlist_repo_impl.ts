import type { AppError, Either, PlayListModel } from 'libmorvaneapps';
import type { DocumentData } from '@morvane/platform/cloud';
import type { PlaylistRepo } from '@corvina/domain/repositories/playlist_repo';
import type { FirebasePlaylistRepo } from '../datasources/remote/firebase_handler_repo';

/** The member's playlists, straight from the gateway; nothing of them is kept on the device. */
export class PlaylistRepoImpl implements PlaylistRepo {
  readonly #firebase: FirebasePlaylistRepo;

  constructor(firebase: FirebasePlaylistRepo) {
    this.#firebase = firebase;
  }

  getPlaylist(): Promise<Either<AppError, PlayListModel[]>> {
    return this.#firebase.getPlaylist();
  }

  getPlaylistById(playlistId: string): Promise<Either<AppError, PlayListModel>> {
    return this.#firebase.getPlaylistById(playlistId);
  }

  createPlaylist(fields: DocumentData): Promise<Either<AppError, boolean>> {
    return this.#firebase.createPlaylist(fields);
  }

  updatePlaylist(playlistId: string, fields: DocumentData): Promise<Either<AppError, boolean>> {
    return this.#firebase.updatePlaylist(playlistId, fields);
  }

  deletePlaylist(playlistId: string): Promise<Either<AppError, boolean>> {
    return this.#firebase.deletePlaylist(playlistId);
  }
}
