import { useMemo, useState } from 'react';
import { PartnerConfig, type AppUser, type CommentModel } from 'libmorvaneapps';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { timeAgo } from '@corvina/data/helper/text_functions';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { CachedImage } from '@corvina/presentation/shared_widgets/cached_image';
import { showAppSheet } from '@corvina/presentation/shared_widgets/app_sheet';
import { IconButton, SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import { LoadingWidget } from '@corvina/presentation/shared_widgets/loading_widget';
import { NearEndSentinel } from '@corvina/presentation/shared_widgets/near_end_sentinel';
import { useScreenViewModel } from '@corvina/presentation/use_screen_view_model';
import {
  BLACKLISTED_MESSAGE,
  commentCountText,
  contentCommentViewModelProvider,
  likesText,
  repliesLinkText,
  type ContentCommentView,
  type ContentCommentViewModel,
} from './content_comment_view_model';
import styles from './content_comment.module.css';

const t = (text: string) => I18nProvider.i18n(text);

function pictureOf(user: AppUser | null): string {
  const url = user?.profileUrl ?? '';
  return url === '' ? PartnerConfig.defaultProfileImage : url;
}

/** The comments of the content item inside the comment sheet, with the field to write one. */
export function ContentCommentScreen() {
  const [provider] = useState(contentCommentViewModelProvider);
  const view = useMemo<ContentCommentView>(() => ({}), []);
  const { viewModel } = useScreenViewModel(provider, undefined, {
    view,
    loader: false,
    label: 'Opening the comments',
  });

  if (viewModel.isLoading) {
    return (
      <div className={styles.loading} data-testid="content-comment-screen">
        <LoadingWidget />
      </div>
    );
  }
  return (
    <section
      className={styles.sheet}
      data-testid="content-comment-screen"
      aria-label={commentCountText(viewModel.commentCount)}
    >
      <span className={styles.handle} aria-hidden="true" />
      <div className={styles.headerRow}>
        <h2 className={styles.header}>{commentCountText(viewModel.commentCount)}</h2>
        <IconButton
          label={t('Refresh')}
          onPressed={() =>
            trackTask(() => viewModel.initAfterLoad({ dismissLoading: true }), 'Refreshing the comments')
          }
        >
          <SvgIcon path="assets/icon/restart.svg" color="var(--color-sub-text)" width={18} />
        </IconButton>
      </div>
      <ul className={styles.list} aria-label={t('Comments')}>
        {viewModel.commentList.map((comment, index) => (
          <li key={comment.commentID ?? index}>
            <CommentWidget viewModel={viewModel} comment={comment} />
            {viewModel.showLoadAll && (
              <button
                type="button"
                className={styles.loadAll}
                onClick={() => trackTask(() => viewModel.initAfterLoad(), 'Loading all comments')}
              >
                <SvgIcon path="assets/icon/restart.svg" color="var(--color-primary)" width={14} />
                {t('Load All')}
              </button>
            )}
          </li>
        ))}
        {viewModel.isMoreAvailable && viewModel.commentList.length > 0 && (
          <li className={styles.more}>
            <LoadingWidget size={24} />
            <NearEndSentinel
              shown={viewModel.commentList.length}
              onNear={() => trackTask(() => viewModel.loadMore(), 'Loading more comments')}
            />
          </li>
        )}
      </ul>
      <CommentInputBar viewModel={viewModel} />
    </section>
  );
}

function CommentHead({
  viewModel,
  comment,
  onLike,
  onMenu,
}: {
  viewModel: ContentCommentViewModel;
  comment: CommentModel;
  onLike: () => void;
  onMenu: () => void;
}) {
  const liked = viewModel.isCommentLiked(comment.like);
  const own = comment.userID !== null && comment.userID === viewModel.user?.uID;
  return (
    <div className={styles.head}>
      <CachedImage url={pictureOf(comment.userData)} className={styles.avatar} />
      <div className={styles.author}>
        <span className={styles.name}>{comment.userData?.firstName ?? ''}</span>
        <span className={styles.time}>{timeAgo(comment.createdAt)}</span>
      </div>
      <IconButton label={t(liked ? 'Unlike' : 'Like')} onPressed={onLike}>
        <SvgIcon
          path={liked ? 'assets/icon/fill_heart.svg' : 'assets/icon/heart.svg'}
          color={liked ? 'var(--color-primary)' : 'var(--color-text)'}
          width={18}
        />
      </IconButton>
      {own && (
        <IconButton label={t('More options')} onPressed={onMenu}>
          <SvgIcon path="assets/icon/more.svg" color="var(--color-text)" width={18} />
        </IconButton>
      )}
    </div>
  );
}

function CommentWidget({
  viewModel,
  comment,
}: {
  viewModel: ContentCommentViewModel;
  comment: CommentModel;
}) {
  const [loadingReplies, setLoadingReplies] = useState(false);
  const replies = comment.listSubComments;
  return (
    <article className={styles.comment} data-testid="content-comment" aria-label={comment.comment ?? ''}>
      <CommentHead
        viewModel={viewModel}
        comment={comment}
        onLike={() => {
          viewModel.parentComment = null;
          trackTask(() => viewModel.addRemoveLike(comment), 'Liking a comment');
        }}
        onMenu={() => {
          viewModel.parentComment = null;
          openCommentMenu(viewModel, comment);
        }}
      />
      <p className={styles.text}>{comment.comment ?? ''}</p>
      <div className={styles.actions}>
        <span>{likesText(comment.like.length)}</span>
        <button
          type="button"
          className={styles.link}
          onClick={() => {
            viewModel.parentComment = null;
            viewModel.replyToComment = comment;
          }}
        >
          {t('Reply')}
        </button>
      </div>
      {comment.subComments.length > 0 &&
        replies === null &&
        (loadingReplies ? (
          <LoadingWidget size={20} />
        ) : (
          <button
            type="button"
            className={styles.repliesLink}
            onClick={() => {
              setLoadingReplies(true);
              trackTask(
                () => viewModel.getSubComment(comment).finally(() => setLoadingReplies(false)),
                'Loading the replies',
              );
            }}
          >
            <span className={styles.line} aria-hidden="true" />
            {repliesLinkText(comment.subComments.length)}
          </button>
        ))}
      {replies !== null && replies.length > 0 && (
        <ul className={styles.replies} aria-label={t('Replies')}>
          {replies.map((reply, index) => (
            <li key={reply.commentID ?? index}>
              <article className={styles.reply} data-testid="content-reply" aria-label={reply.comment ?? ''}>
                <CommentHead
                  viewModel={viewModel}
                  comment={reply}
                  onLike={() => {
                    viewModel.parentComment = comment;
                    trackTask(() => viewModel.addRemoveLike(reply), 'Liking a reply');
                  }}
                  onMenu={() => {
                    viewModel.parentComment = comment;
                    openCommentMenu(viewModel, reply);
                  }}
                />
                <p className={styles.text}>{reply.comment ?? ''}</p>
                <div className={styles.actions}>
                  <span>{likesText(reply.like.length)}</span>
                </div>
              </article>
            </li>
          ))}
        </ul>
      )}
    </article>
  );
}

/** The author's menu of a comment or reply: edit it or remove it. */
function openCommentMenu(viewModel: ContentCommentViewModel, comment: CommentModel): void {
  if (comment.userID !== viewModel.user?.uID) return;
  void showAppSheet(t('Comment options'), (close) => (
    <div className={styles.menu} data-testid="comment-menu">
      <button
        type="button"
        className={styles.menuRow}
        onClick={() => {
          close();
          viewModel.startEdit(comment);
        }}
      >
        <SvgIcon path="assets/icon/edit_post.svg" color="var(--color-text)" width={20} />
        {t('Edit Comment')}
      </button>
      <button
        type="button"
        className={styles.menuRow}
        onClick={() => {
          close();
          trackTask(() => viewModel.removeComment(comment), 'Removing a comment');
        }}
      >
        <SvgIcon path="assets/icon/trash.svg" color="var(--color-text)" width={20} />
        {t('Remove Comment')}
      </button>
    </div>
  ));
}

function CommentInputBar({ viewModel }: { viewModel: ContentCommentViewModel }) {
  const reply = viewModel.replyToComment;
  const replyName = reply?.userData?.firstName ?? '';
  const editing = viewModel.selectedForEdit;
  const showReply = reply !== null && replyName !== '';
  const prefix = editing !== null ? `${t('Edit:')} ` : showReply ? `@${replyName} ` : '';
  const send = () => {
    if (editing !== null) trackTask(() => viewModel.updateComment(), 'Editing a comment');
    else trackTask(() => viewModel.addComment(), 'Sending a comment');
  };
  const message = viewModel.isBlacklisted ? BLACKLISTED_MESSAGE : viewModel.sendError;
  return (
    <div className={styles.inputBar}>
      {showReply && (
        <div className={styles.banner}>
          <span>{`${t('Replying to')} ${replyName}`}</span>
          <IconButton label={t('Cancel reply')} onPressed={() => viewModel.closeReply()}>
            <SvgIcon path="assets/icon/close.svg" color="var(--color-text)" width={14} />
          </IconButton>
        </div>
      )}
      {editing !== null && (
        <div className={styles.banner}>
          <span>{t('Edit Comment')}</span>
          <IconButton label={t('Cancel edit')} onPressed={() => viewModel.closeEdit()}>
            <SvgIcon path="assets/icon/close.svg" color="var(--color-text)" width={14} />
          </IconButton>
        </div>
      )}
      <form
        className={styles.fieldRow}
        onSubmit={(event) => {
          event.preventDefault();
          send();
        }}
      >
        <CachedImage url={viewModel.authUserProfilePic} className={styles.avatar} />
        <label className={styles.field}>
          {prefix !== '' && <span className={styles.prefix}>{prefix}</span>}
          <input
            className={styles.input}
            value={viewModel.commentText}
            placeholder={prefix === '' ? t('Leave a comment') : undefined}
            aria-label={t('Leave a comment')}
            aria-invalid={message !== null}
            aria-describedby={message !== null ? 'comment-field-message' : undefined}
            onChange={(event) => viewModel.setCommentText(event.target.value)}
          />
        </label>
        <button type="submit" className={styles.send} aria-label={t('Send')}>
          <SvgIcon path="assets/icon/share.svg" color="var(--color-primary)" width={22} />
        </button>
      </form>
      {message !== null && (
        <p id="comment-field-message" className={styles.error} role="alert">
          {t(message)}
        </p>
      )}
    </div>
  );
}
