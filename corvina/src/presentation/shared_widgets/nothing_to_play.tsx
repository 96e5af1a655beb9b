import { EmptyState } from './empty_state';

/**
 * What a player shows once it has loaded and found nothing to play (a routine without exercises, an empty
 * playlist, a recipe without steps): it says so and offers the way back, instead of a spinner that never ends.
 */
export function NothingToPlay({ onBack }: { onBack: () => void }) {
  return (
    <EmptyState
      title="Nothing to play"
      message="There is nothing in here to play yet."
      icon="assets/icon/play.svg"
      action={{ label: 'Go back', onPressed: onBack }}
      testId="nothing-to-play"
      role="status"
    />
  );
}
