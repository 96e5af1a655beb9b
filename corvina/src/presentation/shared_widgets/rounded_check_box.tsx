import styles from './rounded_check_box.module.css';

/** A check box with rounded corners: filled with the primary colour and a check mark when ticked. */
export function RoundedCheckBox({
  checked,
  label,
  onChange,
  testId,
}: {
  checked: boolean;
  /** What the box ticks, for assistive technology. */
  label: string;
  onChange: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      className={`${styles.box} ${checked ? styles.checked : ''}`}
      data-testid={testId}
      onClick={() => onChange()}
    >
      <span className={styles.mark} aria-hidden="true" />
    </button>
  );
}
