import { EnumMember } from './enum_member';

/** How a player argument is played: its text as the video link, or the class. */
export class VideoType extends EnumMember {
  declare readonly text: string;

  static readonly PROGRAM = new VideoType(0, 'PROGRAM', 'program');
  static readonly MEDIA = new VideoType(1, 'MEDIA', 'media');

  static readonly values: readonly VideoType[] = Object.freeze([VideoType.PROGRAM, VideoType.MEDIA]);

  private constructor(index: number, name: string, text: string) {
    super('VideoType', index, name, text);
  }
}
