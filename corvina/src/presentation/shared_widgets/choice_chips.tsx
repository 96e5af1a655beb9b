import styles from './choice_chips.module.css';

/** A row of chips of which one is chosen (the leaderboard's tabs); the labels come translated. */
export function ChoiceChips({
  options,
  selected,
  onSelected,
  label,
}: {
  options: readonly string[];
  selected: number;
  onSelected: (index: number) => void;
  label: string;
}) {
  return (
    <div className={styles.chips} role="group" aria-label={label}>
      {options.map((option, index) => (
        <button
          key={option}
          type="button"
          aria-pressed={index === selected}
          className={index === selected ? `${styles.chip} ${styles.selected}` : styles.chip}
          onClick={() => onSelected(index)}
        >
          {option}
        </button>
      ))}
    </div>
  );
}
