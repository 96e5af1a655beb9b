import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { SelectField } from '@corvina/presentation/shared_widgets/select_field';

const ONE_TO_SEVEN = [1, 2, 3, 4, 5, 6, 7];

/** "Day 3" for a day of a plan; "1 Day" or "3 Days" for a number of days. */
function dayLabel(value: number, isDayNumber: boolean): string {
  if (isDayNumber) return `${I18nProvider.i18n('Day')} ${value}`;
  return `${value} ${I18nProvider.i18n(value < 2 ? 'Day' : 'Days')}`;
}

/**
 * The whole-number picker of the meal plan screens, on the shared select: a day of a plan (filled) or a number
 * of days (outlined). A choice that reads as no number passes 1.
 */
export function DayDropDownWidget({
  onChanged,
  value,
  items,
  isDayNumber,
  label,
  id,
  disabled = false,
  testId,
}: {
  onChanged: (value: number) => void;
  value: number;
  items?: readonly number[] | null;
  isDayNumber: boolean;
  /** What the picker chooses, for assistive technology. */
  label: string;
  /** The id a visible label points at; it then names the picker. */
  id?: string;
  /** Shows the value and takes no choice (a plan being edited keeps its days). */
  disabled?: boolean;
  testId?: string;
}) {
  const offered = items ?? ONE_TO_SEVEN;
  const choices = offered.includes(value) ? offered : [value, ...offered];
  return (
    <SelectField
      id={id}
      label={id === undefined ? label : undefined}
      filled={isDayNumber}
      value={String(value)}
      options={choices.map((n) => ({ value: String(n), label: dayLabel(n, isDayNumber) }))}
      disabled={disabled}
      testId={testId}
      onChange={(chosen) => onChanged(Number.parseInt(chosen, 10) || 1)}
    />
  );
}
