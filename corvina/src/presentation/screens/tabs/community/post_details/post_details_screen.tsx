import { useEffect, useRef, useState } from 'react';
import type { MediaModel, PostModel } from 'libmorvaneapps';
import { Routes } from '@corvina/core/router/routes';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { timeAgo } from '@corvina/data/helper/text_functions';
import type { CommunityArgs } from '@corvina/domain/entities/community_arg';
import { CommunityPolicy } from '@corvina/domain/entities/community_policy';
import { PhotoViewArg } from '@corvina/domain/entities/photo_view_args';
import { deeplinkProviderProvider } from '@corvina/domain/providers/app_providers';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { navigateTo } from '@corvina/presentation/media_navigation';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useRead } from '@corvina/presentation/provider_scope_view';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { showAchievementUnlocked } from '@corvina/presentation/shared_widgets/achievement_custom_bottomsheet';
import { ArrowBackButton } from '@corvina/presentation/shared_widgets/arrow_back_button';
import { IconButton, SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import { showCustomToast } from '@corvina/presentation/shared_widgets/custom_toast';
import { LoadingWidget } from '@corvina/presentation/shared_widgets/loading_widget';
import { LikeButton } from '@corvina/presentation/shared_widgets/count_button';
import { CommentTile } from '@corvina/presentation/shared_widgets/comment_tile';
import { MemberAvatar } from '@corvina/presentation/shared_widgets/member_avatar';
import { TextField } from '@corvina/presentation/shared_widgets/text_field';
import { PageAppBar } from '@corvina/presentation/shared_widgets/page_app_bar';
import { useThemeExtension } from '@corvina/presentation/theme_context';
import { useScreenViewModel } from '@corvina/presentation/use_screen_view_model';
import { CustomTextView } from '../widgets/custom_text_view';
import { PostMedia } from '../widgets/post_media';
import { PostAuthorRow } from '../widgets/post_view_widget';
import { commentAuthorFullName, PostSubCommentWidget } from '../widgets/sub_comment_widget';
import { CommentComposer } from './comment_composer';
import { openCommentOptions, openPostOptions } from './post_moderation';
import {
  postDetailsViewModelProvider,
  type PostDetailsView,
  type PostDetailsViewModel,
} from './post_details_view_model';
import { CommunityErrorState } from '../widgets/community_error_state';
import styles from './post_details.module.css';

/** The next page of comments is asked for this close to the end of the content. */
const NEAR_END = 300;

const t = (text: string) => I18nProvider.i18n(text);

/** One post in full with its live comments and replies, the comment bar, and the moderation sheets. */
export function PostDetailScreen({ arg }: { arg?: CommunityArgs }) {
  const navigator = useNavigator();
  const extension = useThemeExtension();
  const [provider] = useState(postDetailsViewModelProvider);
  const [view] = useState<PostDetailsView>(() => ({
    pop: () => navigator.pop(true),
    deletePostCallback: (postId) => arg?.onPostDeleted?.(postId),
    toast: showCustomToast,
  }));
  const { viewModel } = useScreenViewModel(provider, arg?.post ?? null, {
    view,
    loader: false,
    label: 'Opening a post',
    onLoaded: (model) => void model.events.registerEvent('OPEN PAGE Post Details', {}),
  });
  const [composing, setComposing] = useState(false);
  const scroll = useRef<HTMLDivElement | null>(null);
  const post = viewModel.post;
  const checkNearEnd = () => {
    const element = scroll.current;
    const below = element === null ? 1000 : element.scrollHeight - element.scrollTop - element.clientHeight;
    if (below < NEAR_END) void viewModel.loadMore();
  };
  const send = (text: string) =>
    trackTask(async () => {
      viewModel.setCommentText(text);
      if (text.trim() === '' || viewModel.validateComment(text) !== null) return;
      await viewModel.events.registerEvent('Community Comment Added', {});
      const achievement = await viewModel.addComment();
      if (achievement === null) return;
      await viewModel.events.registerEvent('Achievement Unlocked Opened', {
        'Achievement Name': achievement.name ?? '',
        'Achievement Id': achievement.documentId ?? '',
        'Achievement Type': achievement.type?.text ?? '',
      });
      await showAchievementUnlocked(navigator, extension, achievement);
    }, 'Sending a comment');
  return (
    <ScreenPage data-testid="post-details-screen" className={styles.page}>
      <PageAppBar>
        <div className={styles.bar}>
          <ArrowBackButton onPressed={() => navigator.pop()} />
        </div>
      </PageAppBar>
      <div ref={scroll} className={styles.scroll} onScroll={checkNearEnd}>
        {post !== null && (
          <main className={styles.body} aria-label={t('Post')}>
            <PostBody viewModel={viewModel} post={post} />
            <hr className={styles.divider} />
            {viewModel.commentsFailed ? (
              <CommunityErrorState onRetry={() => void viewModel.retryComments()} />
            ) : (
              <ul className={styles.comments} data-testid="post-comments">
                {viewModel.comments.map((comment) => (
                  <CommentView
                    key={comment.docId}
                    viewModel={viewModel}
                    comment={comment}
                    onCompose={() => setComposing(true)}
                  />
                ))}
              </ul>
            )}
            {viewModel.isLoadingMore && <LoadingWidget size={30} />}
            <div className={styles.endSpace} />
          </main>
        )}
      </div>
      {post !== null && <CommentBar viewModel={viewModel} onOpen={() => setComposing(true)} />}
      {composing && (
        <CommentComposer
          viewModel={viewModel}
          onClosed={(sent, text) => {
            setComposing(false);
            if (sent) send(text);
            else if (viewModel.editingComment !== null || viewModel.replyingTo !== null) {
              viewModel.cancelEditSubComment();
            }
          }}
        />
      )}
    </ScreenPage>
  );
}

function PostBody({ viewModel, post }: { viewModel: PostDetailsViewModel; post: PostModel }) {
  const navigator = useNavigator();
  const deeplinks = useRead(deeplinkProviderProvider);
  const openMedia = (item: MediaModel) => void navigateTo(item, navigator);
  const medias = post.medias;
  return (
    <article className={styles.post} data-testid="post-details">
      <div className={styles.headerRow}>
        <PostAuthorRow post={post} />
        <IconButton label={t('Options')} onPressed={() => openPostOptions(viewModel, navigator, post)}>
          <SvgIcon path="assets/icon/more.svg" color="var(--color-text)" width={22} />
        </IconButton>
      </div>
      <CustomTextView
        text={t(post.content)}
        onMediaLink={(link) => void deeplinks.handleDeeplinkURL(link, openMedia)}
      />
      <PostMedia
        post={post}
        index={viewModel.carouselIndex}
        onIndex={(index) => viewModel.setCarouselIndex(index)}
        onOpenImage={(index) =>
          void navigator.pushNamed(
            Routes.photoView,
            new PhotoViewArg({ images: medias, initialIndex: index }),
          )
        }
        onOpenVideo={(link) => void navigator.pushNamed(Routes.communityVideoPlayer, link)}
      />
      <div className={styles.counts}>
        <LikeButton
          liked={viewModel.isLiked(post)}
          count={post.likes.length}
          onPressed={() => viewModel.addRemoveLike()}
        />
        <span className={styles.count}>
          <SvgIcon path="assets/icon/community_comment.svg" color="var(--color-text)" width={20} />
          <span aria-label={`${t('Comments')} ${post.comments.length}`}>{post.comments.length}</span>
        </span>
      </div>
    </article>
  );
}

function repliesLink(count: number): string {
  return `${t('View')} ${count} ${t('more')} ${t(count === 1 ? 'reply' : 'replies')}`;
}

function CommentView({
  viewModel,
  comment,
  onCompose,
}: {
  viewModel: PostDetailsViewModel;
  comment: PostModel;
  onCompose: () => void;
}) {
  const navigator = useNavigator();
  const deeplinks = useRead(deeplinkProviderProvider);
  const [loadingReplies, setLoadingReplies] = useState(false);
  useEffect(() => setLoadingReplies(false), [comment]);
  const replies = comment.listSubComments ?? [];
  const member = viewModel.member;
  const onLink = (link: string) =>
    void deeplinks.handleDeeplinkURL(link, (item: MediaModel) => void navigateTo(item, navigator));
  return (
    <li>
      <CommentTile
        testId="post-comment"
        commentId={comment.docId ?? ''}
        authorName={comment.user?.firstName ?? ''}
        authorFullName={commentAuthorFullName(comment.user)}
        authorPicture={comment.user?.profileUrl}
        time={timeAgo(comment.createdAt, I18nProvider.currentLanguage)}
        pinned={viewModel.post?.pinCommentId === comment.docId}
        liked={viewModel.isLiked(comment)}
        likeCount={comment.likes.length}
        onLike={() => viewModel.addRemoveLikeOnComment(comment)}
        onReply={() => {
          viewModel.replyPostCommentData(comment);
          onCompose();
        }}
        options={
          CommunityPolicy.canDelete(member, comment)
            ? {
                text: t('Options'),
                onPressed: () => openCommentOptions(viewModel, navigator, comment, false, onCompose),
              }
            : null
        }
        loadingReplies={loadingReplies}
        repliesLink={
          comment.comments.length > 0 && replies.length === 0
            ? {
                text: repliesLink(comment.comments.length),
                onPressed: () => {
                  setLoadingReplies(true);
                  void viewModel.getSubComment(comment).finally(() => setLoadingReplies(false));
                },
              }
            : null
        }
        replies={
          replies.length > 0
            ? replies.map((reply) => (
                <li key={reply.docId}>
                  <PostSubCommentWidget
                    reply={reply}
                    member={member}
                    liked={viewModel.isLiked(reply)}
                    onLike={(liked) => viewModel.addRemoveLikeOnSubComment(liked, comment)}
                    onOptions={() => openCommentOptions(viewModel, navigator, reply, true, onCompose)}
                    onLink={onLink}
                  />
                </li>
              ))
            : undefined
        }
      >
        <CustomTextView text={t(comment.content)} onMediaLink={onLink} />
      </CommentTile>
    </li>
  );
}

/** The bar under the post: the member's picture and the comment field, which opens the composer. */
function CommentBar({ viewModel, onOpen }: { viewModel: PostDetailsViewModel; onOpen: () => void }) {
  const error = viewModel.validateComment() ?? viewModel.commentError;
  const target = viewModel.replyingTo;
  const hasTarget = target !== null || viewModel.editingComment !== null;
  return (
    <footer className={styles.commentBar}>
      <div className={styles.commentBarRow}>
        <MemberAvatar url={viewModel.member?.profileUrl} name={commentAuthorFullName(viewModel.member)} />
        <TextField
          readOnly
          value={viewModel.commentText}
          label={t('Write a comment...')}
          hint={t('Write a comment...')}
          prefix={target !== null ? `@${target.user?.firstName ?? ''} ` : undefined}
          invalid={error !== null}
          describedBy={error !== null ? 'post-comment-error' : undefined}
          onTap={onOpen}
          testId="comment-field"
        />
        {hasTarget && (
          <IconButton label={t('Cancel')} onPressed={() => viewModel.cancelEditSubComment()}>
            <SvgIcon path="assets/icon/close.svg" color="var(--color-sub-text)" width={18} />
          </IconButton>
        )}
      </div>
      {error !== null && (
        <p id="post-comment-error" className={styles.fieldError} role="alert" data-testid="comment-error">
          {t(error)}
        </p>
      )}
    </footer>
  );
}
