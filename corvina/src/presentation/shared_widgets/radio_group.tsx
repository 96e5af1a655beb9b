import { useId } from 'react';
import styles from './radio_group.module.css';

export interface RadioChoice {
  readonly value: string;
  /** Shown as it stands: the caller translates it. */
  readonly label: string;
  readonly testId?: string;
}

/** A one-choice list: one row per choice, its label at the start and the radio at the end. */
export function RadioGroup({
  legend,
  choices,
  value,
  onChange,
}: {
  /** Names the group for assistive technology (already translated). */
  legend: string;
  choices: readonly RadioChoice[];
  value: string;
  onChange: (value: string) => void;
}) {
  const name = useId();
  return (
    <fieldset className={styles.choices}>
      <legend className={styles.legend}>{legend}</legend>
      {choices.map((choice) => (
        <label key={choice.value} className={styles.choice}>
          <span className={styles.label}>{choice.label}</span>
          <input
            type="radio"
            className={styles.radio}
            name={name}
            value={choice.value}
            checked={value === choice.value}
            data-testid={choice.testId}
            onChange={() => onChange(choice.value)}
          />
        </label>
      ))}
    </fieldset>
  );
}
