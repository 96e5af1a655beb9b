import type { AppUser, PostModel } from 'libmorvaneapps';
import { timeAgo } from '@corvina/data/helper/text_functions';
import { CommunityPolicy } from '@corvina/domain/entities/community_policy';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { CommentTile } from '@corvina/presentation/shared_widgets/comment_tile';
import { CustomTextView } from './custom_text_view';

/** The full name of a comment's author, for the initials of a member without a picture. */
export function commentAuthorFullName(user: AppUser | null | undefined): string {
  return `${user?.firstName ?? ''} ${user?.lastName ?? ''}`.trim();
}

/**
 * One reply under a post's comment: the shared comment tile, smaller and without "Reply"; the options icon
 * only for whom the community guard lets remove it (its author, an administrator).
 */
export function PostSubCommentWidget({
  reply,
  onLike,
  member,
  liked,
  onOptions,
  onLink,
}: {
  reply: PostModel;
  onLike: (reply: PostModel) => void;
  member: AppUser | null;
  liked: boolean;
  onOptions: () => void;
  /** An in-app link of the text. */
  onLink: (link: string) => void;
}) {
  return (
    <CommentTile
      reply
      testId="post-reply"
      commentId={reply.docId ?? ''}
      authorName={reply.user?.firstName ?? ''}
      authorFullName={commentAuthorFullName(reply.user)}
      authorPicture={reply.user?.profileUrl}
      time={timeAgo(reply.createdAt, I18nProvider.currentLanguage)}
      liked={liked}
      likeCount={reply.likes.length}
      onLike={() => onLike(reply)}
      options={
        CommunityPolicy.canDelete(member, reply)
          ? { text: I18nProvider.i18n('Options'), onPressed: onOptions }
          : null
      }
    >
      <CustomTextView text={I18nProvider.i18n(reply.content)} onMediaLink={onLink} />
    </CommentTile>
  );
}
