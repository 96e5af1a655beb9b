import type { CSSProperties } from 'react';
import { PartnerConfig, type AchievementModel, type AppUserAchievement } from 'libmorvaneapps';
import { Routes } from '@corvina/core/router/routes';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { getProportionateScreenHeightMain } from '@corvina/data/helper/size_config';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { showAchievementInfo } from '@corvina/presentation/shared_widgets/achievement_custom_bottomsheet';
import { useCachedImageSource } from '@corvina/presentation/shared_widgets/cached_image';
import { SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import hidden from '@corvina/presentation/shared_widgets/visually_hidden.module.css';
import { useThemeExtension } from '@corvina/presentation/theme_context';
import styles from './profile_widgets.module.css';

/** How many achievements the profile shows before "View all". */
const SHOWN = 6;

function AchievementTile({
  achievement,
  unlocked,
  onTap,
}: {
  achievement: AchievementModel;
  unlocked: boolean;
  onTap: () => void;
}) {
  const source = useCachedImageSource(achievement.icon);
  const side = getProportionateScreenHeightMain(80);
  const name = I18nProvider.i18n(achievement.name ?? '');
  return (
    <li className={styles.tileItem}>
      <button
        type="button"
        className={styles.tile}
        onClick={onTap}
        data-testid="profile-achievement"
        data-unlocked={unlocked}
      >
        <span className={styles.tileImageBox} style={{ '--tile-side': `${side}px` } as CSSProperties}>
          {source !== null && (
            <img
              src={source}
              alt=""
              className={unlocked ? styles.tileImage : `${styles.tileImage} ${styles.locked}`}
            />
          )}
          {!unlocked && (
            <span className={styles.lockBadge} data-testid="achievement-lock">
              <SvgIcon path="assets/icon/lock.svg" color="currentColor" width={16} />
            </span>
          )}
        </span>
        <span className={styles.tileName}>
          {name}
          {!unlocked && <span className={hidden.visuallyHidden}>{`, ${I18nProvider.i18n('Locked')}`}</span>}
        </span>
      </button>
    </li>
  );
}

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
      <div className={styles.sectionHead}>
        <h2 className={styles.sectionTitle}>{title}</h2>
        <button
          type="button"
          className={styles.linkButton}
          onClick={() =>
            trackTask(() => navigator.pushNamed(Routes.achievements), 'Opening the achievements')
          }
        >
          {I18nProvider.i18n('View all')}
        </button>
      </div>
      <ul className={styles.grid}>
        {achievements.slice(0, SHOWN).map((achievement) => {
          const isUnlocked = held.has(achievement.documentId ?? '');
          return (
            <AchievementTile
              key={achievement.documentId ?? achievement.name}
              achievement={achievement}
              unlocked={isUnlocked}
              onTap={() => open(achievement, isUnlocked)}
            />
          );
        })}
      </ul>
    </section>
  );
}
