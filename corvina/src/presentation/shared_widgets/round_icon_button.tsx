import type { MouseEvent, ReactNode, Ref } from 'react';
import { SvgIcon } from './common_widgets';
import styles from './round_icon_button.module.css';

/**
 * How the button is drawn: `plain` is the icon alone in its round target, `card` on a disc of the card colour,
 * `primary` on a disc of the primary colour, `scrim` on a dark see-through disc (over a picture or a video).
 */
export type RoundIconTone = 'plain' | 'card' | 'primary' | 'scrim';

/** The icon's colour on each disc when the caller gives none. */
const ICON_COLOURS: Readonly<Record<RoundIconTone, string>> = {
  plain: 'var(--color-text)',
  card: 'var(--color-primary)',
  primary: 'var(--color-text-on-primary)',
  scrim: 'var(--color-on-media)',
};

/**
 * The app's one icon-only button: an SVG icon (or a picture of the caller's, such as a sign-in provider's mark)
 * centred in a round target at least 44 across, announced by its label (translated by the caller). With
 * `pressed` given it is a toggle and says whether it is on; `unavailable` keeps it in the tab order but dimmed
 * and without effect (the end of a history).
 */
export function RoundIconButton({
  icon,
  children,
  label,
  onPressed,
  type = 'button',
  buttonRef,
  unavailable = false,
  tone = 'plain',
  size = 44,
  iconSize = 24,
  iconColor,
  pressed,
  disabled = false,
  concealed = false,
  badge,
  expanded,
  testId,
  data,
}: {
  /** The icon's address; or `children`, drawn as they are. */
  icon?: string;
  children?: ReactNode;
  label: string;
  /** None for the submit button of a form, which the form's own submit handles. */
  onPressed?: (event: MouseEvent<HTMLButtonElement>) => void;
  type?: 'button' | 'submit';
  /** For a screen that gives the focus back to the button (after a panel it opened closes). */
  buttonRef?: Ref<HTMLButtonElement>;
  unavailable?: boolean;
  tone?: RoundIconTone;
  /** The disc's width and height in pixels. */
  size?: number;
  iconSize?: number;
  iconColor?: string;
  pressed?: boolean;
  disabled?: boolean;
  /** Keeps its place but is neither shown nor reached (controls that fade out over a video). */
  concealed?: boolean;
  /** A mark over the icon's corner, such as an unread dot. */
  badge?: ReactNode;
  expanded?: boolean;
  testId?: string;
  /** data-* attributes that tests and styles read, without the "data-" prefix. */
  data?: Readonly<Record<string, string | number | boolean>>;
}) {
  const attributes: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) attributes[`data-${key}`] = String(value);
  return (
    <button
      ref={buttonRef}
      type={type}
      className={`${styles.button} ${styles[tone]} ${concealed ? styles.concealed : ''}`}
      style={{ width: size, height: size }}
      aria-label={label}
      aria-pressed={pressed}
      aria-expanded={expanded}
      aria-hidden={concealed || undefined}
      aria-disabled={unavailable || undefined}
      tabIndex={concealed ? -1 : undefined}
      disabled={disabled || concealed}
      data-testid={testId}
      {...attributes}
      onClick={(event) => {
        if (unavailable) {
          event.preventDefault();
          return;
        }
        onPressed?.(event);
      }}
    >
      {icon === undefined ? (
        children
      ) : (
        <SvgIcon path={icon} color={iconColor ?? ICON_COLOURS[tone]} width={iconSize} />
      )}
      {badge}
    </button>
  );
}
