import { SvgIcon } from './common_widgets';
import styles from './search_field.module.css';

/** A one-line search input with the search icon in front; `hint` (translated by the caller) names it. */
export function SearchField({
  hint,
  value,
  onChange,
  testId,
}: {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  testId?: string;
}) {
  return (
    <label className={styles.field}>
      <SvgIcon path="assets/icon/search.svg" color="var(--color-sub-text)" width={20} />
      <input
        type="search"
        className={styles.input}
        placeholder={hint}
        aria-label={hint}
        value={value}
        data-testid={testId}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}
