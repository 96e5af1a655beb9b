import { useState } from 'react';
import { AchievementType, PartnerConfig, type AchievementModel } from 'libmorvaneapps';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { authProviderProvider } from '@corvina/domain/providers/app_providers';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useWatchState } from '@corvina/presentation/provider_scope_view';
import { showAchievementInfo } from '@corvina/presentation/shared_widgets/achievement_custom_bottomsheet';
import { AchievementTile } from '@corvina/presentation/shared_widgets/achievement_tile';
import { RefreshBtn } from '@corvina/presentation/shared_widgets/refresh_btn';
import { useThemeExtension } from '@corvina/presentation/theme_context';
import { useScreenViewModel, type ScreenHandle } from '@corvina/presentation/use_screen_view_model';
import { BrowsePage } from '@corvina/presentation/shared_widgets/browse_page';
import {
  achievementScreenViewModelProvider,
  type AchievementScreenView,
  type AchievementScreenViewModel,
} from './achievement_view_model';
import styles from './achievement.module.css';

const t = (text: string) => I18nProvider.i18n(text);

/** A group's heading; session and total time are listed with progress and head no group of their own. */
function getCategoryTitleByType(type: AchievementType): string {
  switch (type) {
    case AchievementType.STREAK:
      return PartnerConfig.profilePageAchievementWidgetStreakCategoryName;
    case AchievementType.CONTENT:
      return PartnerConfig.profilePageAchievementWidgetContentCategoryName;
    case AchievementType.COMMUNITY:
      return PartnerConfig.profilePageAchievementWidgetCommunityCategoryName;
    case AchievementType.PROGRESS:
      return PartnerConfig.profilePageAchievementWidgetProgressCategoryName;
    default:
      return '';
  }
}

function AchievementItem({
  achievement,
  unlocked,
  viewModel,
}: {
  achievement: AchievementModel;
  unlocked: boolean;
  viewModel: AchievementScreenViewModel;
}) {
  const navigator = useNavigator();
  const extension = useThemeExtension();
  if (achievement.isArchived === true && !unlocked) return null;
  return (
    <li className={styles.item}>
      <AchievementTile
        achievement={achievement}
        unlocked={unlocked}
        onCard
        iconSide={72}
        testId="achievement-tile"
        onTap={() =>
          trackTask(async () => {
            await viewModel.events.registerEvent('Achievement Details Opened', {
              'Achievement Name': achievement.name ?? '',
              'Achievement Id': achievement.documentId ?? '',
              'Achievement Type': achievement.type?.text ?? '',
            });
            showAchievementInfo(navigator, extension, achievement, unlocked);
          }, 'Opening an achievement')
        }
      />
    </li>
  );
}

/** The group's achievements with the member's unlocked ones first, each part in its own order. */
function unlockedFirst(
  achievements: readonly AchievementModel[],
  unlocked: ReadonlySet<string>,
): AchievementModel[] {
  const held = (a: AchievementModel) => (unlocked.has(a.documentId ?? '') ? 0 : 1);
  return achievements.toSorted((a, b) => held(a) - held(b));
}

/** Every achievement the partner defined, by kind: the member's unlocked ones in colour, the rest in grey. */
export function AchievementScreen() {
  useWatchState(authProviderProvider);
  const [provider] = useState(achievementScreenViewModelProvider);
  const handle = useState<{ current: ScreenHandle<AchievementScreenViewModel> | null }>(() => ({
    current: null,
  }))[0];
  const [view] = useState<AchievementScreenView>(() => ({
    showLoader: () => handle.current?.showLoader(),
    hideLoader: () => handle.current?.hideLoader(),
  }));
  const screen = useScreenViewModel(provider, undefined, {
    view,
    label: 'Opening the achievements',
    onLoaded: (model) => void model.events.registerEvent('OPEN PAGE Achievement', {}),
  });
  handle.current = screen;
  const { viewModel } = screen;
  const unlocked = viewModel.unlockedIds;
  return (
    <BrowsePage
      title={t(PartnerConfig.profilePageAchievementWidgetTitle)}
      testId="achievement-screen"
      narrow
      trailing={
        <span className={styles.trailing}>
          <RefreshBtn onPressed={() => void viewModel.syncAchievement()} />
        </span>
      }
    >
      <div className={styles.groups}>
        {[...viewModel.groups.entries()].map(([type, achievements]) => (
          <section key={type.name} className={styles.group} data-testid="achievement-group">
            <h2 className={styles.groupTitle}>{t(getCategoryTitleByType(type))}</h2>
            <ul className={styles.row}>
              {unlockedFirst(achievements, unlocked).map((achievement) => (
                <AchievementItem
                  key={achievement.documentId ?? achievement.name}
                  achievement={achievement}
                  unlocked={unlocked.has(achievement.documentId ?? '')}
                  viewModel={viewModel}
                />
              ))}
            </ul>
          </section>
        ))}
      </div>
    </BrowsePage>
  );
}
