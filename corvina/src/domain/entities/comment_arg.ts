/** The comment to open together with a content item (a push message's or an inbox entry's target). */
export class CommentArg {
  readonly commentId: string | null;
  /** The comment is a reply to another comment. */
  readonly isSubComment: boolean;

  constructor({ commentId, isSubComment = false }: { commentId: string | null; isSubComment?: boolean }) {
    this.commentId = commentId;
    this.isSubComment = isSubComment;
    Object.freeze(this);
  }
}
