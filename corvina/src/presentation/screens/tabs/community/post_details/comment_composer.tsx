import { useEffect, useRef, useState } from 'react';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { interceptBackAction } from '@corvina/presentation/navigator/browser_history_sync';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { horizontalDualButtonDialog } from '@corvina/presentation/shared_widgets/common_dialog';
import { IconButton, SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import { PageAppBar } from '@corvina/presentation/shared_widgets/page_app_bar';
import { TextField } from '@corvina/presentation/shared_widgets/text_field';
import type { PostDetailsViewModel } from './post_details_view_model';
import styles from './post_details.module.css';

const t = (text: string) => I18nProvider.i18n(text);

/**
 * The full-screen comment editor over post details: its own text, started from the comment bar's. Send
 * hands the text back; closing with changes asks first. The back action closes it without a word.
 */
export function CommentComposer({
  viewModel,
  onClosed,
}: {
  viewModel: PostDetailsViewModel;
  onClosed: (sent: boolean, text: string) => void;
}) {
  const navigator = useNavigator();
  const [text, setText] = useState(viewModel.commentText);
  const field = useRef<HTMLTextAreaElement>(null);
  const closed = useRef(false);
  const finish = (sent: boolean, value: string) => {
    if (closed.current) return;
    closed.current = true;
    onClosed(sent, value);
  };
  useEffect(() => {
    field.current?.focus();
    return interceptBackAction(() => finish(false, viewModel.commentText));
    // The composer opens once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const close = () => {
    if (viewModel.commentText === text.trim()) {
      finish(false, viewModel.commentText);
      return;
    }
    horizontalDualButtonDialog(navigator, {
      title: '',
      message: 'You have unsaved changes. Are you sure you want to leave without saving your comment?',
      noText: 'Leave',
      yesText: 'Stay',
      onNo: () =>
        void (async () => {
          navigator.pop();
          await new Promise((done) => setTimeout(done, 300));
          finish(false, viewModel.commentText);
        })(),
      onYes: () => navigator.pop(),
      onClosed: () => undefined,
    });
  };
  const target = viewModel.replyingTo;
  return (
    <div className={styles.composer} role="dialog" aria-modal="true" aria-label={t('Write a comment...')}>
      <PageAppBar>
        <div className={styles.composerBar}>
          <IconButton label={t('Close')} onPressed={close}>
            <SvgIcon path="assets/icon/close.svg" color="var(--color-text)" width={22} />
          </IconButton>
          <span className={styles.replyingTo}>
            {target !== null && `${t('Replying to')} ${target.user?.firstName ?? ''}`}
          </span>
          <IconButton
            label={t('Send')}
            onPressed={() => {
              if (text.trim() !== '') finish(true, text);
            }}
          >
            <SvgIcon path="assets/icon/send.svg" color="var(--color-primary)" width={22} />
          </IconButton>
        </div>
      </PageAppBar>
      <div className={styles.composerField}>
        <TextField
          inputRef={field}
          lines="fill"
          bare
          label={t('Write a comment...')}
          hint={t('Write a comment...')}
          value={text}
          testId="comment-composer-field"
          onChange={setText}
        />
      </div>
    </div>
  );
}
