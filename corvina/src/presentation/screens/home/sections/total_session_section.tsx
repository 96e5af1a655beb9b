import { useWatchState } from '@corvina/presentation/provider_scope_view';
import {
  memberState,
  wholeCount,
  type MemberStateProvider,
} from '@corvina/presentation/shared_widgets/member_progress';
import { ProgressCard } from '@corvina/presentation/shared_widgets/progress_card';
import { pairColor } from './section_colors';
import type { SectionProps } from './section_props';

/** The member's count of sessions; "0" while no member is loaded. */
export function TotalSessionSection({
  design,
  isDark,
  member = memberState,
}: SectionProps<'totalSession'> & { member?: MemberStateProvider }) {
  const { user } = useWatchState(member);
  return (
    <ProgressCard
      testId="total-session-section"
      title={design.titleText}
      value={String(wholeCount(user?.sessions))}
      count={wholeCount(user?.sessions)}
      text={design.text}
      icon={design.icon}
      defaultIcon="assets/icon/timer.svg"
      cardColor={pairColor(design.backgroundColorLight, design.backgroundColorDark, isDark)}
      textColor={pairColor(design.textColorLight, design.textColorDark, isDark)}
    />
  );
}
