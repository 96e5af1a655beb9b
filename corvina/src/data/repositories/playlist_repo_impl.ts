import type { AppError, Either, PlayListModel } from 'libmorvaneapps';
import { serverTimestamp, type DocumentData } from '@morvane/platform/cloud';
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

  /** Stamps the new playlist's creation and change times with the server's clock. */
  createPlaylist(fields: DocumentData): Promise<Either<AppError, boolean>> {
    return this.#firebase.createPlaylist({
      ...fields,
      createdAt: serverTimestamp(),
      modifiedAt: serverTimestamp(),
    });
  }

  updatePlaylist(playlistId: string, fields: DocumentData): Promise<Either<AppError, boolean>> {
    return this.#firebase.updatePlaylist(playlistId, fields);
  }

  deletePlaylist(playlistId: string): Promise<Either<AppError, boolean>> {
    return this.#firebase.deletePlaylist(playlistId);
  }
}
