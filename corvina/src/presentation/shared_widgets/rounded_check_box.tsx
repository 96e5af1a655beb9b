import styles from './rounded_check_box.module.css';

/** A check box with rounded corners: filled with the primary colour and a check mark when ticked. */
export function RoundedCheckBox({
  checked,
  label,
  onChange,
  disabled = false,
  testId,
}: {
  checked: boolean;
  /** What the box ticks, for assistive technology. */
  label: string;
  onChange: () => void;
  /** Shown dimmed and ignoring taps, but still reached and read (a day that takes no tick). */
  disabled?: boolean;
  testId?: string;
}) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      aria-disabled={disabled || undefined}
      className={`${styles.box} ${checked ? styles.checked : ''}`}
      data-testid={testId}
      onClick={() => {
        if (!disabled) onChange();
      }}
    >
      <span className={styles.mark} aria-hidden="true" />
    </button>
  );
}

/**
 * The check box's look alone, for a card that is itself the check box (a tile of a picker): the card carries
 * the role, the state and the label. `small` is the box a media card draws in its picture's corner.
 */
export function CheckMark({
  checked,
  small = false,
  testId,
}: {
  checked: boolean;
  small?: boolean;
  testId?: string;
}) {
  return (
    <span
      className={`${styles.box} ${styles.markOnly} ${small ? styles.small : ''} ${checked ? styles.checked : ''}`}
      aria-hidden="true"
      data-testid={testId}
    >
      <span className={styles.mark} />
    </span>
  );
}
