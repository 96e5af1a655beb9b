import { PartnerConfig, type AchievementModel, type AppUserAchievement } from 'libmorvaneapps';
import { Routes } from '@corvina/core/router/routes';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { getProportionateScreenHeightMain } from '@corvina/data/helper/size_config';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { showAchievementInfo } from '@corvina/presentation/shared_widgets/achievement_custom_bottomsheet';
import { AchievementTile } from '@corvina/presentation/shared_widgets/achievement_tile';
import { SectionHeading } from '@corvina/presentation/shared_widgets/section_heading';
import { useThemeExtension } from '@corvina/presentation/theme_context';
import styles from './profile_widgets.module.css';

/** How many achievements the profile shows before "View all". */
const SHOWN = 6;

/** The first six achievements to show (already filtered and ordered), in colour once the member holds them. */
export function AchievementsGrid({
  achievements,
  unlocked,
  events,
}: {
  achievements: readonly AchievementModel[];
  unlocked: readonly AppUserAchievement[];
  events: Pick<EventsProvider, 'registerEvent'>;
}) {
  const navigator = useNavigator();
  const extension = useThemeExtension();
  const held = new Set(unlocked.map((a) => a.id));
  const side = getProportionateScreenHeightMain(80);
  const title = I18nProvider.i18n(PartnerConfig.profilePageAchievementWidgetTitle);
  const open = (achievement: AchievementModel, isUnlocked: boolean) =>
    trackTask(async () => {
      await events.registerEvent('Achievement Details Opened', {
        'Achievement Name': achievement.name ?? '',
        'Achievement Id': achievement.documentId ?? '',
        'Achievement Type': achievement.type?.text ?? '',
      });
      showAchievementInfo(navigator, extension, achievement, isUnlocked);
    }, 'Opening an achievement');
  return (
    <section className={styles.section} data-testid="profile-achievements" aria-label={title || undefined}>
      <SectionHeading
        title={title}
        viewAll={() => trackTask(() => navigator.pushNamed(Routes.achievements), 'Opening the achievements')}
      />
      <ul className={styles.grid}>
        {achievements.slice(0, SHOWN).map((achievement) => {
          const isUnlocked = held.has(achievement.documentId ?? '');
          return (
            <li key={achievement.documentId ?? achievement.name} className={styles.tileItem}>
              <AchievementTile
                achievement={achievement}
                unlocked={isUnlocked}
                onTap={() => open(achievement, isUnlocked)}
                iconSide={side}
                testId="profile-achievement"
              />
            </li>
          );
        })}
      </ul>
    </section>
  );
}
