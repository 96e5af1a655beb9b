import type { CSSProperties } from 'react';
import type { ArgbColor } from '@corvina/core/utils/extenstions/custom_theme_extension';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { cssColor } from '../css_color';
import styles from './arrow_back_button.module.css';

/** The Material "arrow_back" glyph. */
const ARROW_BACK = String.fromCodePoint(0xe5c4);

/**
 * The back arrow of top bars, in the text colour unless given one (white over a picture); it runs whatever
 * its screen gives it (as a rule closing the screen).
 */
export function ArrowBackButton({ onPressed, color }: { onPressed: () => void; color?: ArgbColor }) {
  const look = color === undefined ? undefined : ({ '--arrow-back-color': cssColor(color) } as CSSProperties);
  return (
    <button
      type="button"
      aria-label={I18nProvider.i18n('Back')}
      className={styles.arrowBackButton}
      style={look}
      onClick={() => onPressed()}
    >
      <span aria-hidden="true" className={`arrow-back-icon ${styles.arrowBackIcon}`}>
        {ARROW_BACK}
      </span>
    </button>
  );
}
