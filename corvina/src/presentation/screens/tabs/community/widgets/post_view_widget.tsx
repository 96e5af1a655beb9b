import { memo } from 'react';
import type { MediaModel, PostModel } from 'libmorvaneapps';
import { Routes } from '@corvina/core/router/routes';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { timeAgo } from '@corvina/data/helper/text_functions';
import { CommunityArgs } from '@corvina/domain/entities/community_arg';
import { PhotoViewArg } from '@corvina/domain/entities/photo_view_args';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import { deeplinkProviderProvider } from '@corvina/domain/providers/app_providers';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useRead } from '@corvina/presentation/provider_scope_view';
import { SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import { CountButton, LikeButton } from '@corvina/presentation/shared_widgets/count_button';
import { MemberAvatar } from '@corvina/presentation/shared_widgets/member_avatar';
import { CustomTextView } from './custom_text_view';
import { PostMedia } from './post_media';
import styles from './community_widgets.module.css';

/** Where a card sits: the tab's strip of pinned posts, a feed, or the full list of pinned posts. */
export type PostLayout = 'pinned' | 'feed' | 'full';

/** The author's name as the cards show it. */
function authorName(post: PostModel): string {
  return `${post.user?.firstName ?? ''} ${post.user?.lastName ?? ''}`.trim();
}

/** The author row shared by the card and the details: picture, name, age and the admin badge. */
export function PostAuthorRow({ post }: { post: PostModel }) {
  return (
    <div className={styles.authorRow}>
      <MemberAvatar url={post.user?.profileUrl} name={authorName(post)} />
      <div className={styles.authorText}>
        <span className={styles.authorName}>{authorName(post)}</span>
        <span className={styles.meta}>
          <SvgIcon path="assets/icon/calender.svg" color="var(--color-sub-text)" width={14} />
          <span>{timeAgo(post.createdAt, I18nProvider.currentLanguage)}</span>
          {post.isAdminContent && <span className={styles.adminBadge}>{I18nProvider.i18n('Admin')}</span>}
        </span>
      </div>
    </div>
  );
}

/** The number of lines a card's text keeps. */
function linesFor(layout: PostLayout, hasMedia: boolean, screenHeight: number): number | null {
  if (layout === 'full') return null;
  if (hasMedia) return 2;
  return layout === 'pinned' ? Math.max(2, Math.floor(((313 / 812) * screenHeight) / 16.8)) : 10;
}

/**
 * The card of one post: author, text with links, pictures or video, likes and comments. A tap on the card
 * (or on its comment count) opens the post's details, handed `onDeleted` for when it is removed there.
 */
export const PostWidget = memo(function PostWidget({
  post,
  layout,
  memberId,
  events,
  onLike,
  onOpenMedia,
  onDeleted,
}: {
  post: PostModel;
  layout: PostLayout;
  memberId: string;
  events: Pick<EventsProvider, 'registerEvent'>;
  onLike: (post: PostModel) => void;
  /** Opens a content item found through a link in the text. */
  onOpenMedia: (item: MediaModel) => void;
  onDeleted: ((postId: string) => void) | null;
}) {
  const navigator = useNavigator();
  const deeplinks = useRead(deeplinkProviderProvider);
  const openDetails = () =>
    trackTask(
      () => navigator.pushNamed(Routes.postDetail, new CommunityArgs({ post, onPostDeleted: onDeleted })),
      'Opening a post',
    );
  const liked = memberId !== '' && post.likes.includes(memberId);
  const lines = linesFor(layout, post.medias.length > 0, globalThis.innerHeight || 812);
  return (
    <article
      className={`${styles.card} ${layout === 'pinned' ? styles.pinnedCard : styles.feedCard}`}
      data-testid="post-card"
      data-post-id={post.docId ?? ''}
      onClick={openDetails}
    >
      <PostAuthorRow post={post} />
      <CustomTextView
        text={I18nProvider.i18n(post.content)}
        lines={lines}
        onMediaLink={(link) => void deeplinks.handleDeeplinkURL(link, onOpenMedia)}
      />
      <PostMedia
        post={post}
        compact={layout === 'pinned'}
        onOpenImage={(index) =>
          void navigator.pushNamed(
            Routes.photoView,
            new PhotoViewArg({ images: post.medias, initialIndex: index }),
          )
        }
        onOpenVideo={(link) => void navigator.pushNamed(Routes.communityVideoPlayer, link)}
      />
      <div className={styles.footer}>
        <LikeButton
          liked={liked}
          count={post.likes.length}
          onPressed={() =>
            trackTask(async () => {
              await events.registerEvent('Community Post Liked', {});
              onLike(post);
            }, 'Liking a post')
          }
        />
        <CountButton
          icon="assets/icon/community_comment.svg"
          count={post.comments.length}
          label={I18nProvider.i18n('Comments')}
          onPressed={openDetails}
        />
      </div>
    </article>
  );
});
