import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import styles from './meal_plan_widgets.module.css';

const ONE_TO_SEVEN = [1, 2, 3, 4, 5, 6, 7];

/** "Day 3" for a day of a plan; "1 Day" or "3 Days" for a number of days. */
export function dayLabel(value: number, isDayNumber: boolean): string {
  if (isDayNumber) return `${I18nProvider.i18n('Day')} ${value}`;
  return `${value} ${I18nProvider.i18n(value < 2 ? 'Day' : 'Days')}`;
}

/**
 * The whole-number picker of the meal plan screens: a day of a plan (a filled box in the card colour) or a
 * number of days (an outlined pill). A choice that reads as no number passes 1.
 */
export function DayDropDownWidget({
  onChanged,
  value,
  items,
  isDayNumber,
  label,
  testId,
}: {
  onChanged: (value: number) => void;
  value: number;
  items?: readonly number[] | null;
  isDayNumber: boolean;
  /** What the picker chooses, for assistive technology. */
  label: string;
  testId?: string;
}) {
  const offered = items ?? ONE_TO_SEVEN;
  return (
    <select
      className={isDayNumber ? styles.dayPicker : styles.daysPicker}
      aria-label={label}
      value={value}
      data-testid={testId}
      onChange={(event) => onChanged(Number.parseInt(event.target.value, 10) || 1)}
    >
      {!offered.includes(value) && <option value={value}>{dayLabel(value, isDayNumber)}</option>}
      {offered.map((n) => (
        <option key={n} value={n}>
          {dayLabel(n, isDayNumber)}
        </option>
      ))}
    </select>
  );
}
