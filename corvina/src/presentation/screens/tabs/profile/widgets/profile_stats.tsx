import { PartnerConfig, type AppUser } from 'libmorvaneapps';
import { isSingularCount } from '@corvina/domain/providers/counted_text';
import { wholeCount } from '@corvina/presentation/shared_widgets/member_progress';
import { StatsContainer } from './stats_container';
import styles from './profile_header.module.css';

/** The streak (unless the member switched it off), and below it total time and sessions side by side. */
export function ProfileStats({ user }: { user: AppUser | null }) {
  const streak = wholeCount(user?.streak);
  const sessions = wholeCount(user?.sessions);
  return (
    <div className={styles.stats}>
      {user?.streakEnabled !== false && (
        <StatsContainer
          testId="profile-streak"
          backgroundColor="var(--color-card-background)"
          label={PartnerConfig.profilePageStreakWidgetText}
          defaultPicture="assets/icon/streak_fire.svg"
          value={streak}
          unit={isSingularCount(streak) ? 'Day' : 'Days'}
          showIcon={PartnerConfig.profilePageStreakWidgetShowIcon}
          iconName={PartnerConfig.profilePageStreakWidgetIcon}
        />
      )}
      <div className={styles.statsRow}>
        <StatsContainer
          testId="profile-total-time"
          backgroundColor="var(--color-card-background)"
          label={PartnerConfig.profilePageTotalTimeWidgetText}
          defaultPicture="assets/icon/clock_timer.svg"
          value={wholeCount(user?.totalTime)}
          unit="min"
          showIcon={PartnerConfig.profilePageTotalTimeWidgetShowIcon}
          iconName={PartnerConfig.profilePageTotalTimeWidgetIcon}
        />
        <StatsContainer
          testId="profile-sessions"
          backgroundColor="var(--color-card-background)"
          label={PartnerConfig.profilePageSessionsWidgetText}
          defaultPicture="assets/icon/stopwatch.svg"
          value={sessions}
          unit={isSingularCount(sessions) ? 'Session' : 'Sessions'}
          showIcon={PartnerConfig.profilePageSessionsWidgetShowIcon}
          iconName={PartnerConfig.profilePageSessionsWidgetIcon}
        />
      </div>
    </div>
  );
}
