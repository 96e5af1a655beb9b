import { useLayoutEffect, useRef, useState } from 'react';
import { AchievementType, PartnerConfig, type AchievementModel } from 'libmorvaneapps';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { isOnline } from '@corvina/data/helper/functions';
import {
  achievementProviderProvider,
  authProviderProvider,
  networkProviderProvider,
} from '@corvina/domain/providers/app_providers';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useWatch, useWatchState } from '@corvina/presentation/provider_scope_view';
import { ScreenPage } from '@corvina/presentation/screen_page';
import {
  showAchievementUnlocked,
  showMultiAchievementUnlocked,
} from '@corvina/presentation/shared_widgets/achievement_custom_bottomsheet';
import { BlueAndOfflineWidget } from '@corvina/presentation/shared_widgets/blue_and_offline_widget';
import { LinkButton } from '@corvina/presentation/shared_widgets/link_button';
import { useThemeExtension } from '@corvina/presentation/theme_context';
import { useConfig } from '@corvina/presentation/use_config';
import { useScreenViewModel, type ScreenHandle } from '@corvina/presentation/use_screen_view_model';
import { profileViewModel, type ProfileView, type ProfileViewModel } from './profile_view_model';
import { AchievementsGrid } from './widgets/achievements_grid';
import { ProfileHeader } from './widgets/profile_header';
import { ProfileStats } from './widgets/profile_stats';
import { logSessionTitle } from './widgets/log_session_form';
import { openLogSessionSheet } from './widgets/log_session_sheet';
import { ProfileCalendar } from './widgets/profile_calendar';
import styles from './profile.module.css';

/**
 * The profile tab: the member's header, streak, total time and sessions, the achievements grid, the link to log
 * a session by hand and the calendar of completed days. Everything is drawn from the signed-in member as it
 * changes; each visit stores the streak worked out from the history.
 */
export function ProfileScreen() {
  const navigator = useNavigator();
  const extension = useThemeExtension();
  const handle = useRef<ScreenHandle<ProfileViewModel> | null>(null);
  const showDialog = useRef<ProfileView['showAchievementDialog']>(async () => undefined);
  const [view] = useState<ProfileView>(() => ({
    showLoader: () => handle.current?.showLoader(),
    hideLoader: () => handle.current?.hideLoader(),
    showAchievementDialog: (achievements) => showDialog.current(achievements),
  }));
  const screen = useScreenViewModel(profileViewModel, undefined, {
    view,
    loader: false,
    label: 'Loading the profile tab',
    // The streak that an offline start could not store is stored at the return.
    whenOnlineAgain: (loaded) => loaded.updateStreak(),
  });
  const { viewModel } = screen;
  const { user, history, achievement } = useWatchState(authProviderProvider);
  const network = useWatch(networkProviderProvider);
  useWatch(achievementProviderProvider);
  useConfig((config) => config.designModel);
  const online = isOnline(network.connectionStatus);

  useLayoutEffect(() => {
    handle.current = screen;
    showDialog.current = async (achievements: readonly AchievementModel[]) => {
      const streakOff = viewModel.member.getUser?.streakEnabled === false;
      const shown = achievements.filter((a) => !(streakOff && a.type === AchievementType.STREAK));
      if (shown.length === 0) return;
      for (const a of shown) {
        await viewModel.events.registerEvent('Achievement Unlocked Opened', {
          'Achievement Name': a.name,
          'Achievement Id': a.documentId ?? '',
          'Achievement Type': a.type.text,
        });
      }
      if (shown.length === 1) await showAchievementUnlocked(navigator, extension, shown[0]);
      else await showMultiAchievementUnlocked(navigator, extension, shown);
    };
  });

  // One sheet at a time, however quickly the link is tapped again.
  const logOpen = useRef(false);
  const openLog = () => {
    if (logOpen.current) return;
    logOpen.current = true;
    trackTask(async () => {
      try {
        await viewModel.events.registerEvent('Log a Session Clicked');
        await openLogSessionSheet(async (date, minutes, title) => {
          const outcome = await viewModel.logSession(date, minutes, title);
          return outcome !== 'notSaved';
        });
      } finally {
        logOpen.current = false;
      }
    }, 'Logging a session');
  };

  return (
    <ScreenPage data-testid="profile-screen" className={styles.profile}>
      <BlueAndOfflineWidget>
        <main className={styles.scroll} aria-label={I18nProvider.i18n('Profile Details')}>
          <div className={styles.column}>
            <ProfileHeader user={user} online={online} />
            <ProfileStats user={user} />
            {PartnerConfig.profilePageAchievementWidgetEnabled && (
              <AchievementsGrid
                achievements={viewModel.gridAchievements()}
                unlocked={achievement ?? []}
                events={viewModel.events}
              />
            )}
            <div className={styles.logRow}>
              <LinkButton
                underlined
                text={logSessionTitle()}
                onPressed={openLog}
                testId="profile-log-session"
              />
            </div>
            <ProfileCalendar dates={(history ?? []).map((entry) => entry.dateCompletedLocal)} />
          </div>
        </main>
      </BlueAndOfflineWidget>
    </ScreenPage>
  );
}
