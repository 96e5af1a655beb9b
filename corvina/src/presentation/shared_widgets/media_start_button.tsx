import { PrimaryButton } from '@corvina/presentation/shared_widgets/primary_button';

/**
 * The full-width start button of a detail screen; without an action it is disabled. A dimmed one stays
 * focusable but is announced as unavailable, and its screen ignores the tap.
 */
export function MediaStartButton({
  onPressed,
  label,
  isDimmed = false,
}: {
  onPressed?: (() => void) | null;
  label: string;
  /**
   * Kept for callers written before the buttons shared one shape; every button takes the theme's
   * `--button-radius` and `--button-height`.
   * @deprecated
   */
  radius?: number;
  /** @deprecated See `radius`. */
  height?: number;
  isDimmed?: boolean;
}) {
  return (
    <PrimaryButton
      text={label}
      disabled={onPressed == null}
      dimmed={isDimmed}
      testId="media-start-button"
      onPressed={() => onPressed?.()}
    />
  );
}
