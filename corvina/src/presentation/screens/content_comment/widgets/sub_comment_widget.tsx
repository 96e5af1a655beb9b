import type { AppUser, CommentModel } from 'libmorvaneapps';
import { getFullName, timeAgo } from '@corvina/data/helper/text_functions';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { CommentTile } from '@corvina/presentation/shared_widgets/comment_tile';
import { likesText } from '../content_comment_view_model';

/** Whether the signed-in member wrote a comment or reply: only then may they edit or remove it here. */
export function isOwnComment(comment: CommentModel, member: AppUser | null): boolean {
  return comment.userID !== null && comment.userID !== '' && comment.userID === member?.uID;
}

/** The tile props a comment and a reply of a content item share: author, age, text and likes. */
export function contentCommentTile(comment: CommentModel, member: AppUser | null) {
  return {
    commentId: comment.commentID ?? '',
    label: comment.comment ?? '',
    authorName: comment.userData?.firstName ?? '',
    authorFullName: getFullName(comment.userData?.firstName ?? null, comment.userData?.lastName ?? null),
    authorPicture: comment.userData?.profileUrl,
    time: timeAgo(comment.createdAt, I18nProvider.currentLanguage),
    liked: (member?.uID ?? '') !== '' && comment.like.includes(member?.uID ?? ''),
    likeCount: comment.like.length,
    likesText: likesText(comment.like.length),
  };
}

/** One reply to a content item's comment: the shared comment tile, smaller, without "Reply". */
export function SubCommentWidget({
  reply,
  member,
  onLike,
  onMenu,
}: {
  reply: CommentModel;
  member: AppUser | null;
  onLike: () => void;
  onMenu: () => void;
}) {
  return (
    <CommentTile
      {...contentCommentTile(reply, member)}
      reply
      testId="content-reply"
      onLike={onLike}
      options={
        isOwnComment(reply, member) ? { text: I18nProvider.i18n('More options'), onPressed: onMenu } : null
      }
    >
      {reply.comment ?? ''}
    </CommentTile>
  );
}
