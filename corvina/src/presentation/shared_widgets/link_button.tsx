import type { ReactNode } from 'react';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import styles from './link_button.module.css';

/**
 * A text that is a button, in the running text or at the end of a line ("View all", "Forgot Password?",
 * "Retry", a comment's "Reply"): its translated label in the primary colour (`subtle`: the text colour, bold;
 * `muted`: the secondary text colour), in the size of the text around it, with an optional icon before it.
 */
export function LinkButton({
  text,
  onPressed,
  icon,
  underlined = false,
  subtle = false,
  muted = false,
  testId,
}: {
  text: string;
  onPressed: () => void;
  icon?: ReactNode;
  underlined?: boolean;
  subtle?: boolean;
  muted?: boolean;
  testId?: string;
}) {
  const classes = [
    styles.link,
    underlined ? styles.underlined : '',
    subtle ? styles.subtle : '',
    muted ? styles.muted : '',
  ];
  return (
    <button type="button" className={classes.join(' ')} data-testid={testId} onClick={() => onPressed()}>
      {icon}
      <span className={styles.label}>{I18nProvider.i18n(text)}</span>
    </button>
  );
}
