import type { CSSProperties, ReactNode, Ref } from 'react';
import styles from './round_icon_button.module.css';

/**
 * A round button that is only a picture, announced by its (translated) label: filled with the primary colour
 * (play, send), or on the card colour with a soft shadow (the buttons floating over a page). `unavailable`
 * keeps it in the tab order but dimmed and without effect (the end of a history).
 */
export function RoundIconButton({
  label,
  onPressed,
  children,
  tone = 'primary',
  size = 44,
  pressed,
  unavailable = false,
  type = 'button',
  buttonRef,
  testId,
}: {
  label: string;
  onPressed?: () => void;
  /** The picture, as a rule an SvgIcon in the text-on-primary colour (primary) or the text colour (surface). */
  children: ReactNode;
  tone?: 'primary' | 'surface';
  size?: number;
  /** Given, the button is a toggle (play and pause) and says whether it is on. */
  pressed?: boolean;
  unavailable?: boolean;
  type?: 'button' | 'submit';
  /** For a screen that gives the focus back to the button (after a panel it opened closes). */
  buttonRef?: Ref<HTMLButtonElement>;
  testId?: string;
}) {
  return (
    <button
      ref={buttonRef}
      type={type}
      className={`${styles.round} ${tone === 'primary' ? styles.primary : styles.surface}`}
      style={{ '--round-size': `${size}px` } as CSSProperties}
      aria-label={label}
      aria-pressed={pressed}
      aria-disabled={unavailable ? true : undefined}
      data-testid={testId}
      onClick={(event) => {
        if (unavailable) {
          event.preventDefault();
          return;
        }
        onPressed?.();
      }}
    >
      {children}
    </button>
  );
}
