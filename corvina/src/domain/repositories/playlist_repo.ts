import type { AppError, Either, PlayListModel } from 'libmorvaneapps';
import type { DocumentData } from '@morvane/platform/cloud';

/** What the member gives a playlist in its editors: a name and, when picked, a new cover. */
export interface OwnPlaylistDetails {
  readonly name: string;
  /** The picked cover as JPEG bytes, or null to keep `currentImageUrl` (none for a new playlist). */
  readonly cover: Uint8Array | null;
  readonly currentImageUrl: string | null;
}

/** The signed-in member's playlists. */
export interface PlaylistRepo {
  getPlaylist(): Promise<Either<AppError, PlayListModel[]>>;
  getPlaylistById(playlistId: string): Promise<Either<AppError, PlayListModel>>;
  /**
   * A new, empty playlist of the member's, built here: its cover uploaded first (one that does not upload
   * leaves none), then the playlist in one write; the cover address it names.
   */
  createOwnPlaylist(memberId: string, details: OwnPlaylistDetails): Promise<Either<AppError, string | null>>;
  /**
   * A playlist's name and cover, the cover uploaded first (one that does not upload keeps the current
   * one), then both in one write; the cover address written.
   */
  editOwnPlaylist(
    memberId: string,
    playlistId: string,
    details: OwnPlaylistDetails,
  ): Promise<Either<AppError, string | null>>;
  updatePlaylist(playlistId: string, fields: DocumentData): Promise<Either<AppError, boolean>>;
  deletePlaylist(playlistId: string): Promise<Either<AppError, boolean>>;
}
