import { PartnerConfig } from 'libmorvaneapps';
import { Routes } from '@corvina/core/router/routes';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { isOnline } from '@corvina/data/helper/functions';
import { authProviderProvider, networkProviderProvider } from '@corvina/domain/providers/app_providers';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useWatch, useWatchState } from '@corvina/presentation/provider_scope_view';
import { CachedImage } from '@corvina/presentation/shared_widgets/cached_image';
import { RoundIconButton } from '@corvina/presentation/shared_widgets/round_icon_button';
import styles from './home_sections.module.css';

/** The first name a member has before choosing one; they are greeted without it. */
const PLACEHOLDER_FIRST_NAME = 'Profile';

/** The greeting: the configured welcome and the member's first name, when there is a real one. */
function greetingText(firstName: string | null | undefined): string {
  const welcome = I18nProvider.i18n(PartnerConfig.homePageAppBarWelcomeMessage);
  const name = (firstName ?? '').trim();
  return name === '' || name === PLACEHOLDER_FIRST_NAME ? welcome : `${welcome} ${name}`;
}

/**
 * The home's top row: the member's picture and greeting, the inbox bell with its unread dot and the settings
 * gear. Offline only the greeting and the gear remain.
 */
export function TopBar({
  hasUnreadNotifications,
  onInboxClosed,
}: {
  hasUnreadNotifications: boolean;
  /** Runs when the inbox closes again: the unread count may have changed there. */
  onInboxClosed: () => Promise<void>;
}) {
  const { user } = useWatchState(authProviderProvider);
  const online = isOnline(useWatch(networkProviderProvider).connectionStatus);
  const navigator = useNavigator();
  const picture = (user?.profileUrl ?? '') !== '' ? user!.profileUrl : PartnerConfig.defaultProfileImage;

  const openInbox = () =>
    trackTask(async () => {
      await navigator.pushNamed(Routes.notifications);
      await onInboxClosed();
    }, 'Opening the inbox from the home');
  const openSettings = () => void navigator.pushNamed(Routes.settings, true);

  return (
    <header className={styles.topBar} data-testid="home-top-bar">
      {online && <CachedImage url={picture} className={styles.avatar} testId="home-avatar" />}
      <h1 className={styles.greeting}>{greetingText(user?.firstName)}</h1>
      {online && (
        <RoundIconButton
          icon="assets/icon/notification.svg"
          label={I18nProvider.i18n('Notification')}
          data={{ unread: hasUnreadNotifications }}
          badge={
            hasUnreadNotifications && <span className={styles.unreadDot} data-testid="home-unread-dot" />
          }
          onPressed={openInbox}
        />
      )}
      <RoundIconButton
        icon="assets/icon/setting.svg"
        label={I18nProvider.i18n('Settings')}
        onPressed={openSettings}
      />
    </header>
  );
}
