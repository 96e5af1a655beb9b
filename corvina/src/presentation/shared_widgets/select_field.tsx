import styles from './select_field.module.css';

export interface SelectOption {
  readonly value: string;
  /** Shown as it stands: the caller translates it. */
  readonly label: string;
}

/**
 * The one select of the app: the device's own list of choices behind a field drawn like the text fields, an
 * outlined pill with a chevron (or, `filled`, a box in the card colour). `label` names it for assistive
 * technology when no visible label points at `id`.
 */
export function SelectField({
  value,
  options,
  onChange,
  label,
  id,
  filled = false,
  wide = false,
  disabled = false,
  testId,
}: {
  value: string;
  options: readonly SelectOption[];
  onChange: (value: string) => void;
  label?: string;
  id?: string;
  filled?: boolean;
  /** As wide as its column instead of as wide as its longest choice. */
  wide?: boolean;
  disabled?: boolean;
  testId?: string;
}) {
  return (
    <select
      id={id}
      className={[styles.select, filled ? styles.filled : styles.outlined, wide ? styles.wide : ''].join(' ')}
      aria-label={label}
      value={value}
      disabled={disabled}
      data-testid={testId}
      onChange={(event) => onChange(event.target.value)}
    >
      {options.map((option) => (
        <option key={option.value} value={option.value}>
          {option.label}
        </option>
      ))}
    </select>
  );
}
