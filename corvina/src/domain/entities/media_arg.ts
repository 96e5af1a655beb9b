import type { CommentArg } from './comment_arg';

/** Opens the detail screen of one content item, looked up by id in the in-memory catalogue. */
export class MediaArg {
  readonly mediaId: string;
  /** Once loaded, the screen opens the comment sheet at this comment when its id is present and not empty. */
  readonly commentArg: CommentArg | null;
  /** Opened from the member's own library (the course and routine screens show it in their top bar). */
  readonly isFromLibrary: boolean;
  /** Opened from a resource card of a comment. */
  readonly isFromResource: boolean;

  constructor({
    mediaId,
    commentArg = null,
    isFromLibrary = false,
    isFromResource = false,
  }: {
    mediaId: string;
    commentArg?: CommentArg | null;
    isFromLibrary?: boolean;
    isFromResource?: boolean;
  }) {
    this.mediaId = mediaId;
    this.commentArg = commentArg;
    this.isFromLibrary = isFromLibrary;
    this.isFromResource = isFromResource;
    Object.freeze(this);
  }
}
