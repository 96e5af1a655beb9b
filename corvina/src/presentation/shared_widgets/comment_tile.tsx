import type { ReactNode } from 'react';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { IconButton, SvgIcon } from './common_widgets';
import { LikeButton } from './count_button';
import { LinkButton } from './link_button';
import { LoadingWidget } from './loading_widget';
import { MemberAvatar } from './member_avatar';
import styles from './comment_tile.module.css';

/** An action of a comment that the caller may leave out. */
export interface CommentAction {
  /** Already translated. */
  readonly text: string;
  readonly onPressed: () => void;
}

/**
 * The one drawing of a comment or a reply, wherever members comment (a post, a content item): the author's
 * picture, first name and age, the text in a bubble (with a pin mark when pinned), the heart with the likes,
 * "Reply", the link to the replies and the replies themselves (each one of these tiles, `reply`: smaller).
 */
export function CommentTile({
  authorName,
  authorFullName,
  authorPicture,
  time,
  reply = false,
  pinned = false,
  children,
  liked,
  likeCount,
  likesText,
  onLike,
  onReply,
  options,
  repliesLink,
  loadingReplies = false,
  replies,
  testId,
  commentId,
  label,
}: {
  /** The first name shown; the full name gives the initials where there is no picture. */
  authorName: string;
  authorFullName?: string;
  authorPicture: string | null | undefined;
  time: string;
  reply?: boolean;
  pinned?: boolean;
  /** The text, drawn by the caller (links and all). */
  children: ReactNode;
  liked: boolean;
  likeCount: number;
  /** Already translated; where the screen words the likes ("2 Likes") rather than showing the bare number. */
  likesText?: string;
  onLike: () => void;
  onReply?: (() => void) | null;
  /** The options icon, with its accessible name; none where the member may do nothing to the comment. */
  options?: CommentAction | null;
  repliesLink?: CommentAction | null;
  loadingReplies?: boolean;
  /** The reply tiles, each in its own list item. */
  replies?: ReactNode;
  testId?: string;
  commentId?: string;
  label?: string;
}) {
  const t = (text: string) => I18nProvider.i18n(text);
  return (
    <article
      className={reply ? `${styles.tile} ${styles.reply}` : styles.tile}
      data-testid={testId}
      data-comment-id={commentId}
      aria-label={label}
    >
      <MemberAvatar url={authorPicture} name={authorFullName ?? authorName} size={reply ? 22 : 42} />
      <div className={styles.column}>
        <div className={styles.head}>
          <span className={styles.name}>{authorName}</span>
          <span className={styles.time}>{time}</span>
          {options !== null && options !== undefined && (
            <IconButton label={options.text} onPressed={options.onPressed}>
              <SvgIcon path="assets/icon/more.svg" color="var(--color-sub-text)" width={18} />
            </IconButton>
          )}
        </div>
        <div className={pinned ? `${styles.bubble} ${styles.pinnedBubble}` : styles.bubble}>
          {pinned && (
            <span className={styles.pinMark} data-testid="pinned-comment" role="img" aria-label={t('Pinned')}>
              <SvgIcon path="assets/icon/pin.svg" color="var(--color-primary)" width={14} />
            </span>
          )}
          <div className={styles.text}>{children}</div>
        </div>
        <div className={styles.actions}>
          <LikeButton liked={liked} count={likeCount} countText={likesText} onPressed={onLike} />
          {onReply !== null && onReply !== undefined && <LinkButton text="Reply" muted onPressed={onReply} />}
        </div>
        {loadingReplies && <LoadingWidget size={30} />}
        {repliesLink !== null && repliesLink !== undefined && !loadingReplies && (
          <LinkButton
            text={repliesLink.text}
            onPressed={repliesLink.onPressed}
            icon={<span className={styles.rule} aria-hidden="true" />}
          />
        )}
        {replies !== undefined && replies !== null && (
          <ul className={styles.replies} aria-label={t('Replies')}>
            {replies}
          </ul>
        )}
      </div>
    </article>
  );
}
