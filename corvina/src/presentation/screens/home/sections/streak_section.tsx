import { useWatchState } from '@corvina/presentation/provider_scope_view';
import {
  memberState,
  streakOf,
  type MemberStateProvider,
} from '@corvina/presentation/shared_widgets/member_progress';
import { ProgressCard } from '@corvina/presentation/shared_widgets/progress_card';
import { pairColor } from './section_colors';
import type { SectionProps } from './section_props';

interface StreakSectionProps extends SectionProps<'streak'> {
  readonly member?: MemberStateProvider;
}

/** The member's streak, worked out again from the history at every change of it. */
export function StreakSection({ design, isDark, member = memberState }: StreakSectionProps) {
  const { history } = useWatchState(member);
  return (
    <ProgressCard
      testId="streak-section"
      title={design.titleText}
      value={String(streakOf(history))}
      count={streakOf(history)}
      text={design.text}
      icon={design.icon}
      defaultIcon="assets/icon/streak_fire.svg"
      cardColor={pairColor(design.backgroundColorLight, design.backgroundColorDark, isDark)}
      textColor={pairColor(design.textColorLight, design.textColorDark, isDark)}
    />
  );
}
