import { useState } from 'react';
import { logger } from 'libmorvaneapps';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { PrimaryButton } from '@corvina/presentation/shared_widgets/primary_button';
import { TextButton } from '@corvina/presentation/shared_widgets/text_button';
import { useConfig } from '@corvina/presentation/use_config';
import { useScreenViewModel } from '@corvina/presentation/use_screen_view_model';
import styles from './notification_prompt.module.css';
import {
  notificationPromptViewModelProvider,
  type NotificationPromptView,
  type NotificationPromptViewModel,
} from './notification_prompt_view_model';

/** The Material "notifications" glyph. */
const BELL = String.fromCodePoint(0xe7f4);

function recordOpened(viewModel: NotificationPromptViewModel): void {
  trackTask(
    () => viewModel.eventsProvider.registerEvent('OPEN PAGE Notification Prompt', {}),
    'Recording the notification prompt',
  );
}

/**
 * Why the app would like to send notifications, in the partner's words, with "Allow" (the platform's own
 * question) and "Not Now". Either button closes the page with true; the back action closes it without.
 */
export function NotificationPromptScreen() {
  const [view] = useState<NotificationPromptView>(() => ({}));
  const { viewModel } = useScreenViewModel(notificationPromptViewModelProvider, undefined, {
    view,
    loader: false,
    onLoaded: recordOpened,
    label: 'Opening the notification prompt',
  });
  const navigator = useNavigator();
  const [asking, setAsking] = useState(false);
  const texts = useConfig((config) => ({
    title: config.designModel.notificationPermission.title,
    subtitle: config.designModel.notificationPermission.subTitle,
  }));

  const allow = async () => {
    if (asking) return;
    setAsking(true);
    try {
      await viewModel.requestPermission();
    } catch (error) {
      // The platform could not ask: the page stays, and "Not Now" or back still go on.
      logger.warning('The notification permission request failed', error);
      setAsking(false);
      return;
    }
    navigator.pop(true);
  };

  return (
    <ScreenPage data-testid="notification-prompt" className={styles.prompt}>
      <div className={styles.centre}>
        <div className={styles.picture} aria-hidden="true">
          <div className={styles.card}>
            <span className={styles.bell}>{BELL}</span>
          </div>
          <div data-testid="notification-prompt-badge" className={styles.badge} />
        </div>
        <h1 className={styles.title}>{I18nProvider.i18n(texts.title)}</h1>
        <p className={styles.subtitle}>{I18nProvider.i18n(texts.subtitle)}</p>
      </div>
      <div className={styles.actions}>
        <PrimaryButton testId="notification-prompt-allow" text="Allow" onPressed={() => void allow()} />
        <TextButton
          testId="notification-prompt-not-now"
          text="Not Now"
          onPressed={() => navigator.pop(true)}
        />
      </div>
    </ScreenPage>
  );
}
