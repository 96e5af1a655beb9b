import type { AppError, Either, PlayListModel } from 'libmorvaneapps';
import type { DocumentData } from '@morvane/platform/cloud';

/** The signed-in member's playlists. */
export interface PlaylistRepo {
  getPlaylist(): Promise<Either<AppError, PlayListModel[]>>;
  getPlaylistById(playlistId: string): Promise<Either<AppError, PlayListModel>>;
  createPlaylist(fields: DocumentData): Promise<Either<AppError, boolean>>;
  updatePlaylist(playlistId: string, fields: DocumentData): Promise<Either<AppError, boolean>>;
  deletePlaylist(playlistId: string): Promise<Either<AppError, boolean>>;
}
