import type { PlayListModel } from 'libmorvaneapps';

/** A member's playlist to play, from one of its items. */
export class PlaylistPlayerArg {
  readonly playlist: PlayListModel;
  /** The first item to play: 0 for the play button, the tapped item's position otherwise. */
  readonly index: number;

  constructor({ playlist, index }: { playlist: PlayListModel; index: number }) {
    this.playlist = playlist;
    this.index = index;
    Object.freeze(this);
  }
}
