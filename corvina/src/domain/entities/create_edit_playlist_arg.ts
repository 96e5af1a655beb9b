import type { PlayListModel } from 'libmorvaneapps';

/** The playlist editor's input: none creates a playlist, a playlist is edited. */
export class CreateEditPlaylistArg {
  readonly playlist: PlayListModel | null;

  constructor({ playlist = null }: { playlist?: PlayListModel | null } = {}) {
    this.playlist = playlist;
    Object.freeze(this);
  }
}
