import { useWatchState } from '@corvina/presentation/provider_scope_view';
import {
  memberState,
  wholeCount,
  type MemberStateProvider,
} from '@corvina/presentation/shared_widgets/member_progress';
import { ProgressCard } from '@corvina/presentation/shared_widgets/progress_card';
import { readableTextOn, singleColor } from './section_colors';
import type { SectionProps } from './section_props';

/** The member's count of plants eaten, on a card of the configured colour (the theme's primary without one). */
export function PlantTrackerSection({
  design,
  member = memberState,
}: SectionProps<'plantTracker'> & { member?: MemberStateProvider }) {
  const { user } = useWatchState(member);
  const cardColor = singleColor(design.color);
  return (
    <ProgressCard
      testId="plant-tracker-section"
      title={design.titleText}
      value={String(wholeCount(user?.plantEaten))}
      count={wholeCount(user?.plantEaten)}
      text={design.suffixText}
      icon={design.icon}
      defaultIcon="assets/icon/plant_tracker_icon.svg"
      plain
      cardColor={cardColor}
      textColor={readableTextOn(cardColor)}
    />
  );
}
