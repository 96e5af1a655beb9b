import type { CSSProperties } from 'react';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import styles from './detail_views.module.css';

/**
 * The full-width start button of a detail screen; without an action it is disabled. A dimmed one stays
 * focusable but is announced as unavailable, and its screen ignores the tap.
 */
export function MediaStartButton({
  onPressed,
  label,
  radius = 8,
  height = 52,
  isDimmed = false,
}: {
  onPressed?: (() => void) | null;
  label: string;
  radius?: number;
  height?: number;
  isDimmed?: boolean;
}) {
  const look = {
    '--start-button-radius': `${radius}px`,
    '--start-button-height': `${height}px`,
  } as CSSProperties;
  return (
    <button
      type="button"
      className={styles.startButton}
      style={look}
      disabled={onPressed == null}
      aria-disabled={isDimmed || undefined}
      onClick={() => onPressed?.()}
      data-testid="media-start-button"
    >
      {I18nProvider.i18n(label)}
    </button>
  );
}
