import type { AppError, Either, PlayListModel } from 'libmorvaneapps';
import { serverTimestamp, type DocumentData } from '@morvane/platform/cloud';
import type { OwnPlaylistDetails, PlaylistRepo } from '@corvina/domain/repositories/playlist_repo';
import type { FirebasePlaylistRepo } from '../datasources/remote/firebase_handler_repo';
import { writeWithCover, type CoverStorage } from './cover_upload';

/** The member's playlists, straight from the gateway; nothing of them is kept on the device. */
export class PlaylistRepoImpl implements PlaylistRepo {
  readonly #firebase: FirebasePlaylistRepo & CoverStorage;

  constructor(firebase: FirebasePlaylistRepo & CoverStorage) {
    this.#firebase = firebase;
  }

  getPlaylist(): Promise<Either<AppError, PlayListModel[]>> {
    return this.#firebase.getPlaylist();
  }

  getPlaylistById(playlistId: string): Promise<Either<AppError, PlayListModel>> {
    return this.#firebase.getPlaylistById(playlistId);
  }

  /** Stamps the new playlist's creation and change times with the server's clock. */
  createOwnPlaylist(memberId: string, details: OwnPlaylistDetails): Promise<Either<AppError, string | null>> {
    const cover = { cover: details.cover, current: details.currentImageUrl };
    return writeWithCover(this.#firebase, memberId, cover, async (imageUrl) => {
      const created = await this.#firebase.createPlaylist({
        name: details.name,
        createdAt: serverTimestamp(),
        modifiedAt: serverTimestamp(),
        createdBy: memberId,
        'image-url': imageUrl,
        medias: {},
        'overlay-alpha': 0.2,
        'overlay-hex': '000000',
      });
      return created.map(() => imageUrl);
    });
  }

  editOwnPlaylist(
    memberId: string,
    playlistId: string,
    details: OwnPlaylistDetails,
  ): Promise<Either<AppError, string | null>> {
    const cover = { cover: details.cover, current: details.currentImageUrl };
    return writeWithCover(this.#firebase, memberId, cover, async (imageUrl) => {
      const updated = await this.#firebase.updatePlaylist(playlistId, {
        name: details.name,
        'image-url': imageUrl,
      });
      return updated.map(() => imageUrl);
    });
  }

  updatePlaylist(playlistId: string, fields: DocumentData): Promise<Either<AppError, boolean>> {
    return this.#firebase.updatePlaylist(playlistId, fields);
  }

  deletePlaylist(playlistId: string): Promise<Either<AppError, boolean>> {
    return this.#firebase.deletePlaylist(playlistId);
  }
}
