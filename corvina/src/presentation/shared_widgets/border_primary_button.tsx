import type { CSSProperties } from 'react';
import type { ArgbColor } from '@corvina/core/utils/extenstions/custom_theme_extension';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { cssColor } from '../css_color';
import styles from './full_width_button.module.css';

/** The outlined full-width button: a 1-wide border and label in the primary colour. */
export function BorderPrimaryButton({
  onPressed,
  text,
  radius = 8,
  backgroundColor,
  height = 52,
  testId,
}: {
  onPressed: () => void;
  text: string;
  radius?: number;
  /** The card background colour when not given. */
  backgroundColor?: ArgbColor;
  /** The least height. */
  height?: number;
  testId?: string;
}) {
  const look: Record<string, string> = {
    '--border-button-radius': `${radius}px`,
    '--border-button-height': `${height}px`,
  };
  if (backgroundColor !== undefined) look['--border-button-background'] = cssColor(backgroundColor);
  return (
    <button
      type="button"
      data-testid={testId}
      className={`${styles.fullWidthButton} ${styles.borderButton}`}
      style={look as CSSProperties}
      onClick={() => onPressed()}
    >
      {I18nProvider.i18n(text)}
    </button>
  );
}
