import styles from './radio_list.module.css';

/** A list of choices of which at most one is taken, a row each with its round mark; labels come translated. */
export function RadioList<T extends string>({
  options,
  selected,
  onSelected,
  label,
}: {
  options: readonly { readonly value: T; readonly label: string }[];
  selected: T | null;
  onSelected: (value: T) => void;
  label: string;
}) {
  return (
    <div role="radiogroup" aria-label={label} className={styles.list}>
      {options.map((option) => {
        const checked = option.value === selected;
        return (
          <button
            key={option.value}
            type="button"
            role="radio"
            aria-checked={checked}
            className={checked ? `${styles.row} ${styles.checked}` : styles.row}
            onClick={() => onSelected(option.value)}
          >
            <span className={styles.mark} aria-hidden="true" />
            <span className={styles.label}>{option.label}</span>
          </button>
        );
      })}
    </div>
  );
}
