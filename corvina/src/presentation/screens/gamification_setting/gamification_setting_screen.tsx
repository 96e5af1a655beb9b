import { useMemo, useRef } from 'react';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { authProviderProvider } from '@corvina/domain/providers/app_providers';
import { useWatchState } from '@corvina/presentation/provider_scope_view';
import { SettingPage, SettingSwitchRow } from '@corvina/presentation/shared_widgets/setting_widgets';
import { useScreenViewModel, type ScreenHandle } from '@corvina/presentation/use_screen_view_model';
import {
  gamificationSettingProvider,
  type GamificationSettingView,
  type GamificationSettingViewModel,
} from './gamification_setting_view_model';

/** Features ("/gamificationSetting"): the switch "Streak", shown as the member's record has it. */
export function GamificationSettingScreen() {
  const handle = useRef<ScreenHandle<GamificationSettingViewModel> | null>(null);
  const view = useMemo<GamificationSettingView>(
    () => ({
      showLoader: () => handle.current?.showLoader(),
      hideLoader: () => handle.current?.hideLoader(),
    }),
    [],
  );
  const screen = useScreenViewModel(gamificationSettingProvider, undefined, { view, loader: false });
  handle.current = screen;
  // Redrawn whenever the member document arrives again, so the switch follows what was stored.
  const member = useWatchState(authProviderProvider).user;
  return (
    <SettingPage title="Features" testId="gamification-setting-screen">
      <SettingSwitchRow
        label="Streak"
        checked={member?.streakEnabled ?? true}
        testId="streak-switch"
        onChange={(value) =>
          trackTask(() => screen.viewModel.setUserStreakStatus(value), 'Saving the streak switch')
        }
      />
    </SettingPage>
  );
}
