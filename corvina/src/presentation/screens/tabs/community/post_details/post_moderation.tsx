/*
 * Builds the option sheets of posts and comments, and the report form that the post's sheet leads
 * to. Each opener asks CommunityPolicy about the current member, collects the permitted actions in
 * the order they are shown and hands them to showActionSheet. A tap then goes to the view model or
 * the navigator, in some cases after a dialog or a form. The only state held here is the report
 * form's chosen reason and text.
 */
import { useState } from 'react';
import { PartnerConfig, ReportType, type PostModel } from 'libmorvaneapps';
import type { AppNavigator } from '@corvina/core/router/app_navigator';
import { Routes } from '@corvina/core/router/routes';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { CommunityArgs } from '@corvina/domain/entities/community_arg';
import { CommunityPolicy } from '@corvina/domain/entities/community_policy';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { showActionSheet, type SheetAction } from '@corvina/presentation/shared_widgets/action_sheet';
import { showAppSheet } from '@corvina/presentation/shared_widgets/app_sheet';
import { blockDialog } from '@corvina/presentation/shared_widgets/common_dialog';
import { PrimaryButton } from '@corvina/presentation/shared_widgets/primary_button';
import { RadioGroup } from '@corvina/presentation/shared_widgets/radio_group';
import { TextField } from '@corvina/presentation/shared_widgets/text_field';
import type { PostDetailsViewModel } from './post_details_view_model';
import styles from './post_details.module.css';

const t = (text: string) => I18nProvider.i18n(text);

/**
 * "Add to featured" or "Remove from featured" with the pinned section's configured name: one translated
 * phrase per language with the name in its place, since a name pasted after a fixed "Add to" does not read
 * in every language.
 */
export function pinOptionLabel(isPinned: boolean): string {
  // The lookup uses the phrase with its literal {section}, so a translation has to be keyed by
  // that exact text and keep the placeholder for the next step to fill.
  const phrase = t(isPinned ? 'Remove from {section}' : 'Add to {section}');
  // The name is translated first and lowercased afterwards: "From the studio" becomes "Du studio",
  // then "du studio". The replacement is a function because a plain string would have its "$&"
  // read as the matched text, turning "Top $& picks" into "top {section} picks".
  return phrase.replace('{section}', () => t(PartnerConfig.communityPinPostName).toLowerCase());
}

/** The post's options, each offered only to whom the community guard allows it. */
export function openPostOptions(
  viewModel: PostDetailsViewModel,
  navigator: AppNavigator,
  post: PostModel,
): void {
  const member = viewModel.member;
  const actions: SheetAction[] = [];
  if (CommunityPolicy.canPin(member)) {
    actions.push({
      icon: 'assets/icon/pin.svg',
      label: pinOptionLabel(post.isPinned),
      testId: 'post-option-pin',
      // Passes the status wanted, not the present one: a pinned post sends false.
      onTap: () => void viewModel.updatePinnedPostStatus(post.docId ?? '', !post.isPinned),
    });
  }
  if (CommunityPolicy.canEdit(member, post)) {
    actions.push({
      icon: 'assets/icon/edit_post.svg',
      label: 'Edit Post',
      testId: 'post-option-edit',
      onTap: () => void navigator.pushNamed(Routes.createPost, new CommunityArgs({ post })),
    });
  }
  if (CommunityPolicy.canDelete(member, post)) {
    actions.push({
      icon: 'assets/icon/trash.svg',
      label: 'Remove Post',
      testId: 'post-option-remove',
      onTap: () => void viewModel.deletePost(post.docId ?? ''),
    });
  }
  if (CommunityPolicy.canWrite(member)) {
    actions.push({
      icon: 'assets/icon/report.svg',
      label: 'Report',
      testId: 'post-option-report',
      onTap: () => void openReportSheet(viewModel, post),
    });
  }
  if (CommunityPolicy.canBlock(member, post)) {
    actions.push({
      icon: 'assets/icon/block.svg',
      label: 'Block User',
      testId: 'post-option-block',
      // The tap only opens the dialog; blocking starts from onYes.
      onTap: () =>
        blockDialog(navigator, {
          onYes: () =>
            trackTask(async () => {
              // Awaited first, so the block starts once the event is registered; if registering
              // rejects, blockUser is not reached.
              await viewModel.events.registerEvent('User Blocked', {});
              await viewModel.blockUser(post);
            }, 'Blocking a member'),
        }),
    });
  }
  void showActionSheet('Options', actions);
}

/** A comment's or reply's options; none for a member who is neither its author nor an administrator. */
export function openCommentOptions(
  viewModel: PostDetailsViewModel,
  navigator: AppNavigator,
  comment: PostModel,
  isReply: boolean,
  onEdit: () => void,
): void {
  const member = viewModel.member;
  // The right to delete is the gate for the whole sheet: without it nothing opens, whatever the
  // other checks would say. It is also why the remove option below needs no check of its own.
  if (!CommunityPolicy.canDelete(member, comment)) return;
  const actions: SheetAction[] = [];
  // A reply gets no pin option, even for a member who may pin.
  if (!isReply && CommunityPolicy.canPin(member)) {
    // The pin is stored on the post as a single comment id. With pinCommentId "c2", comment "c2"
    // offers "Remove pin" and "c3" offers "Pin a comment".
    const pinned = viewModel.post?.pinCommentId === comment.docId;
    actions.push({
      icon: 'assets/icon/pin.svg',
      label: pinned ? 'Remove pin' : 'Pin a comment',
      testId: 'comment-option-pin',
      // Passes the status as it is now, unlike the post's pin option, which passes the one wanted.
      onTap: () => viewModel.addRemovePinnedComment(comment, pinned),
    });
  }
  if (CommunityPolicy.canEdit(member, comment)) {
    actions.push({
      icon: 'assets/icon/edit_post.svg',
      label: 'Edit Comment',
      testId: 'comment-option-edit',
      onTap: () => {
        // The view model receives the comment before onEdit runs, so the caller's editor opens
        // with the edit data already handed over.
        viewModel.editPostCommentData(comment);
        onEdit();
      },
    });
  }
  actions.push({
    icon: 'assets/icon/trash.svg',
    label: 'Remove Comment',
    testId: 'comment-option-remove',
    // Replies and comments are deleted through different methods, so isReply has to match what the
    // comment really is.
    onTap: () =>
      void (isReply ? viewModel.deletePostSubComment(comment) : viewModel.deletePostComment(comment)),
  });
  if (CommunityPolicy.canBlock(member, comment)) {
    actions.push({
      icon: 'assets/icon/block.svg',
      label: 'Block User',
      testId: 'comment-option-block',
      onTap: () => blockDialog(navigator, { onYes: () => void viewModel.blockUser(comment) }),
    });
  }
  void showActionSheet('Options', actions);
}

/**
 * Passes the sheet's close callback on to the form, which calls it after a report that succeeded.
 */
function openReportSheet(viewModel: PostDetailsViewModel, post: PostModel): Promise<void> {
  return showAppSheet(t('Report'), (close) => (
    <ReportSheet viewModel={viewModel} post={post} close={close} />
  ));
}

/** The reasons to report a post; with "Other", the member's own words. */
function ReportSheet({
  viewModel,
  post,
  close,
}: {
  viewModel: PostDetailsViewModel;
  post: PostModel;
  close: () => void;
}) {
  // Null until a reason is chosen; the submit button is not rendered before that.
  const [reason, setReason] = useState<ReportType | null>(null);
  const [text, setText] = useState('');
  const submit = () =>
    trackTask(async () => {
      // Registered before the report is sent, so the event also counts reports that reportPost
      // answers with false.
      await viewModel.events.registerEvent('Community Post Reported', {
        Reason: reason === null ? '' : `ReportType.${reason.name}`,
        'Reason Text': text,
      });
      const done = await viewModel.reportPost(post, reason, text);
      // On a false answer the sheet stays open with the reason and text in place, so the member
      // can submit again.
      if (done) close();
    }, 'Reporting a post');
  return (
    <div className={styles.report} data-testid="report-sheet">
      <h2 className={styles.reportTitle}>{t('Report')}</h2>
      <hr className={styles.divider} />
      <p className={styles.reportQuestion}>{t('Why are you reporting this post?')}</p>
      <RadioGroup
        legend={t('Why are you reporting this post?')}
        choices={ReportType.values.map((type) => ({ value: type.name, label: t(type.text) }))}
        value={reason?.name ?? ''}
        onChange={(name) => setReason(ReportType.values.find((type) => type.name === name) ?? null)}
      />
      {reason === ReportType.OTHER && (
        <TextField label={t('Reason')} hint={t('Reason')} value={text} onChange={setText} />
      )}
      {reason !== null && <PrimaryButton text="Submit" onPressed={submit} testId="report-submit" />}
    </div>
  );
}
