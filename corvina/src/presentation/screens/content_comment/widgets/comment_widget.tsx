import type { AppUser, CommentModel } from 'libmorvaneapps';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { CommentTile } from '@corvina/presentation/shared_widgets/comment_tile';
import { repliesLinkText } from '../content_comment_view_model';
import { contentCommentTile, isOwnComment, SubCommentWidget } from './sub_comment_widget';

/**
 * One comment on a content item in the comment sheet: the shared comment tile with "Reply", the link to its
 * replies while they are not loaded, and the loaded replies.
 */
export function CommentWidget({
  comment,
  member,
  loadingReplies,
  onLike,
  onReply,
  onViewReplies,
  onMenu,
  onLikeReply,
  onReplyMenu,
}: {
  comment: CommentModel;
  member: AppUser | null;
  loadingReplies: boolean;
  onLike: () => void;
  onReply: () => void;
  onViewReplies: () => void;
  onMenu: () => void;
  onLikeReply: (reply: CommentModel) => void;
  onReplyMenu: (reply: CommentModel) => void;
}) {
  const replies = comment.listSubComments;
  return (
    <CommentTile
      {...contentCommentTile(comment, member)}
      testId="content-comment"
      onLike={onLike}
      onReply={onReply}
      options={
        isOwnComment(comment, member) ? { text: I18nProvider.i18n('More options'), onPressed: onMenu } : null
      }
      loadingReplies={loadingReplies}
      repliesLink={
        comment.subComments.length > 0 && replies === null
          ? { text: repliesLinkText(comment.subComments.length), onPressed: onViewReplies }
          : null
      }
      replies={
        replies !== null && replies.length > 0
          ? replies.map((reply, index) => (
              <li key={reply.commentID ?? index}>
                <SubCommentWidget
                  reply={reply}
                  member={member}
                  onLike={() => onLikeReply(reply)}
                  onMenu={() => onReplyMenu(reply)}
                />
              </li>
            ))
          : undefined
      }
    >
      {comment.comment ?? ''}
    </CommentTile>
  );
}
