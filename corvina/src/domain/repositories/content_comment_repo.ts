import type { CommentModel } from 'libmorvaneapps';

/** The latest comments across all content items, each with its item attached. */
export interface ContentCommentRepo {
  getInitialContentComments(): Promise<CommentModel[]>;
  getContentComments(isRefresh: boolean): Promise<CommentModel[]>;
}
