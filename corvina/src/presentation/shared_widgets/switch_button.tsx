import styles from './switch_button.module.css';

/** A switch: the primary colour on, grey off, a white thumb; named by the element `labelledBy` points at. */
export function SwitchButton({
  checked,
  labelledBy,
  label,
  onChange,
  testId,
}: {
  checked: boolean;
  labelledBy?: string;
  /** The accessible name when no element names it. */
  label?: string;
  onChange: (value: boolean) => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-labelledby={labelledBy}
      aria-label={labelledBy === undefined ? label : undefined}
      className={styles.switch}
      data-testid={testId}
      onClick={() => onChange(!checked)}
    >
      <span className={styles.thumb} aria-hidden="true" />
    </button>
  );
}
