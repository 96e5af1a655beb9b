import type { CSSProperties } from 'react';
import type { ArgbColor } from '@corvina/core/utils/extenstions/custom_theme_extension';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { cssColor } from '../css_color';
import styles from './full_width_button.module.css';

/**
 * The secondary full-width button: outlined, its label and 1-wide border in the primary colour, in the same
 * shape as every other button.
 */
export function BorderPrimaryButton({
  onPressed,
  text,
  backgroundColor,
  height,
  testId,
  disabled = false,
}: {
  onPressed: () => void;
  text: string;
  /**
   * Kept for callers written before the buttons shared one shape; every button now takes the theme's
   * `--button-radius`.
   * @deprecated
   */
  radius?: number;
  /** The card background colour when not given. */
  backgroundColor?: ArgbColor;
  /** The least height, the theme's button height when not given. */
  height?: number;
  testId?: string;
  disabled?: boolean;
}) {
  const look: Record<string, string> = {};
  if (height !== undefined) look['--button-height'] = `${height}px`;
  if (backgroundColor !== undefined) look['--border-button-background'] = cssColor(backgroundColor);
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      className={`${styles.fullWidthButton} ${styles.borderButton}`}
      style={look as CSSProperties}
      onClick={() => onPressed()}
    >
      {I18nProvider.i18n(text)}
    </button>
  );
}
