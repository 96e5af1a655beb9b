import type { ReactNode } from 'react';
import styles from './link_button.module.css';

/**
 * A small inline action drawn as its words only (a comment's "Reply", "View 2 more replies", "Load All"):
 * primary, or `muted` in the secondary text colour; `leading` goes before the words. The caller translates.
 */
export function LinkButton({
  text,
  onPressed,
  leading,
  muted = false,
  testId,
}: {
  text: string;
  onPressed: () => void;
  leading?: ReactNode;
  muted?: boolean;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={muted ? `${styles.link} ${styles.muted}` : styles.link}
      data-testid={testId}
      onClick={() => onPressed()}
    >
      {leading}
      <span>{text}</span>
    </button>
  );
}
