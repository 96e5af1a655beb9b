import type { MediaModel } from 'libmorvaneapps';

/** The item just completed, for the completion page and the recording of the session. */
export class ClassCompleteArg {
  /** The completed class, class audio or routine, or the course that holds it. */
  readonly media: MediaModel;
  /** The completed item's position in the course; 0 for an item of its own. */
  readonly index: number;

  constructor({ media, index }: { media: MediaModel; index: number }) {
    this.media = media;
    this.index = index;
    Object.freeze(this);
  }
}
