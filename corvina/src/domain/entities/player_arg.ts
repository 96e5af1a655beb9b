import type { MediaModel, VideoType } from 'libmorvaneapps';

/** What the video and audio players play. */
export class PlayerArg {
  /** The class or class audio to play, or the course that holds it. */
  readonly media: MediaModel;
  /** The artwork of `media`; empty when it has none. */
  readonly imageUrl: string;
  /** For a course: the position of the item to play in its media list; 0 otherwise. */
  readonly index: number;
  /** `PROGRAM` for a program's video item, `MEDIA` for everything else. */
  readonly videoType: VideoType;
  /** `PROGRAM` only: the address of the program's video item. */
  readonly programVideoUrl: string | null;

  constructor({
    media,
    imageUrl,
    index,
    videoType,
    programVideoUrl = null,
  }: {
    media: MediaModel;
    imageUrl: string;
    index: number;
    videoType: VideoType;
    programVideoUrl?: string | null;
  }) {
    this.media = media;
    this.imageUrl = imageUrl;
    this.index = index;
    this.videoType = videoType;
    this.programVideoUrl = programVideoUrl;
    Object.freeze(this);
  }
}
