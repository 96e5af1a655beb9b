/*
 * Draws the comment sheet from a single view model: the heading and list, a row per top-level
 * comment, and the bar for writing. Rows and bar hold almost no state of their own; they set
 * fields on the view model, such as the reply target or the parent comment, and then call its
 * methods. Those fields are shared by the whole sheet, so each row action sets `parentComment` for
 * its own level before it acts. The bar reads the same view model to choose between a new comment,
 * a reply and an edit.
 */
import { useMemo, useState } from 'react';
import type { CommentModel } from 'libmorvaneapps';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { getFullName } from '@corvina/data/helper/text_functions';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { showActionSheet } from '@corvina/presentation/shared_widgets/action_sheet';
import { IconButton, SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import { LinkButton } from '@corvina/presentation/shared_widgets/link_button';
import { LoadingWidget } from '@corvina/presentation/shared_widgets/loading_widget';
import { MemberAvatar } from '@corvina/presentation/shared_widgets/member_avatar';
import { NearEndSentinel } from '@corvina/presentation/shared_widgets/near_end_sentinel';
import { TextField } from '@corvina/presentation/shared_widgets/text_field';
import { useScreenViewModel } from '@corvina/presentation/use_screen_view_model';
import {
  BLACKLISTED_MESSAGE,
  commentCountText,
  contentCommentViewModelProvider,
  type ContentCommentView,
  type ContentCommentViewModel,
} from './content_comment_view_model';
import { CommentWidget } from './widgets/comment_widget';
import styles from './content_comment.module.css';

const t = (text: string) => I18nProvider.i18n(text);

/** The comments of the content item inside the comment sheet, with the field to write one. */
export function ContentCommentScreen() {
  // State keeps the value of the first render, so later renders hand the hook the same provider.
  const [provider] = useState(contentCommentViewModelProvider);
  // This screen gives the view model no callbacks; the memo only keeps the empty object's identity
  // stable between renders.
  const view = useMemo<ContentCommentView>(() => ({}), []);
  const { viewModel } = useScreenViewModel(provider, undefined, {
    view,
    loader: false,
    label: 'Opening the comments',
  });

  // Loading replaces the whole sheet, so rows unmount and lose local state such as
  // `loadingReplies`. The typed text survives because it lives in the view model.
  if (viewModel.isLoading) {
    return (
      <div className={styles.loading} data-testid="content-comment-screen">
        <LoadingWidget />
      </div>
    );
  }
  // Rows are keyed by comment id, so a row keeps its state when the list shifts; the index serves
  // only comments without an id. The sentinel for further pages is present only while more is
  // available and at least one comment is listed, so an empty list does not ask for more from
  // here.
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
            <CommentRow viewModel={viewModel} comment={comment} />
            {viewModel.showLoadAll && (
              <LinkButton
                text="Load All"
                icon={<SvgIcon path="assets/icon/restart.svg" color="var(--color-primary)" width={14} />}
                onPressed={() => trackTask(() => viewModel.initAfterLoad(), 'Loading all comments')}
              />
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

/** A top-level comment of the sheet, wired to the view model: likes, reply, replies and the menu. */
function CommentRow({ viewModel, comment }: { viewModel: ContentCommentViewModel; comment: CommentModel }) {
  // Local to the row, so opening the replies of one comment leaves the other rows without a
  // loading mark.
  const [loadingReplies, setLoadingReplies] = useState(false);
  return (
    <CommentWidget
      comment={comment}
      member={viewModel.user}
      loadingReplies={loadingReplies}
      onLike={() => {
        // Null marks a top-level comment. An earlier action on a reply may have left its parent
        // here, so it is cleared before the like starts.
        viewModel.parentComment = null;
        trackTask(() => viewModel.addRemoveLike(comment), 'Liking a comment');
      }}
      onReply={() => {
        viewModel.parentComment = null;
        viewModel.replyToComment = comment;
      }}
      onViewReplies={() => {
        setLoadingReplies(true);
        // The flag is cleared in `finally`, so a failed load also ends the row's loading mark.
        trackTask(
          () => viewModel.getSubComment(comment).finally(() => setLoadingReplies(false)),
          'Loading the replies',
        );
      }}
      onMenu={() => {
        viewModel.parentComment = null;
        openCommentMenu(viewModel, comment);
      }}
      onLikeReply={(reply) => {
        // The call passes only the reply, so the comment it hangs under is recorded first.
        viewModel.parentComment = comment;
        trackTask(() => viewModel.addRemoveLike(reply), 'Liking a reply');
      }}
      onReplyMenu={(reply) => {
        // Set before the menu opens, because the menu's callbacks run later and carry the reply
        // but not its parent.
        viewModel.parentComment = comment;
        openCommentMenu(viewModel, reply);
      }}
    />
  );
}

/** The author's menu of a comment or reply: edit it or remove it. */
function openCommentMenu(viewModel: ContentCommentViewModel, comment: CommentModel): void {
  // For a comment by someone else the menu action does nothing at all.
  if (comment.userID !== viewModel.user?.uID) return;
  void showActionSheet(
    'Comment options',
    [
      {
        icon: 'assets/icon/edit_post.svg',
        label: 'Edit Comment',
        onTap: () => viewModel.startEdit(comment),
      },
      {
        icon: 'assets/icon/trash.svg',
        label: 'Remove Comment',
        onTap: () => trackTask(() => viewModel.removeComment(comment), 'Removing a comment'),
      },
    ],
    'comment-menu',
  );
}

/**
 * The field with its banners, sending either a new comment or an edit depending on the view
 * model's state.
 */
function CommentInputBar({ viewModel }: { viewModel: ContentCommentViewModel }) {
  const reply = viewModel.replyToComment;
  const replyName = reply?.userData?.firstName ?? '';
  const editing = viewModel.selectedForEdit;
  // A reply target without a first name gets neither banner nor prefix, as there is no name to
  // show.
  const showReply = reply !== null && replyName !== '';
  const prefix = editing !== null ? `${t('Edit:')} ` : showReply ? `@${replyName} ` : '';
  // Follows the same precedence as the prefix, so what the field announces matches what is sent.
  const send = () => {
    if (editing !== null) trackTask(() => viewModel.updateComment(), 'Editing a comment');
    else trackTask(() => viewModel.addComment(), 'Sending a comment');
  };
  // The blacklist message hides any send error. Null means no alert, and the field is then not
  // marked invalid.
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
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          send();
        }}
      >
        <MemberAvatar
          url={viewModel.user?.profileUrl}
          name={getFullName(viewModel.user?.firstName ?? null, viewModel.user?.lastName ?? null)}
        />
        <TextField
          value={viewModel.commentText}
          label={t('Leave a comment')}
          hint={prefix === '' ? t('Leave a comment') : undefined}
          prefix={prefix === '' ? undefined : prefix}
          invalid={message !== null}
          describedBy={message !== null ? 'comment-field-message' : undefined}
          onChange={(text) => viewModel.setCommentText(text)}
        />
        <IconButton label={t('Send')} onPressed={send}>
          <SvgIcon path="assets/icon/share.svg" color="var(--color-primary)" width={22} />
        </IconButton>
      </form>
      {message !== null && (
        <p id="comment-field-message" className={styles.error} role="alert">
          {t(message)}
        </p>
      )}
    </div>
  );
}
