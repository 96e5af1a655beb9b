/*
 * Supplies the abbreviated French wording for relative times, with no past marker at either end.
 */
import type { LookupMessages } from '../utils/time_ago';

/** French, short form: "3 m". */
export class CustomFrShortMessages implements LookupMessages {
  prefixAgo = (): string => '';
  suffixAgo = (): string => '';
  lessThanOneMinute = (): string => 'à l’instant';
  aboutAMinute = (): string => '1 min';
  /**
   * Minutes need the longer "min" because "m" is the month here: minutes(3) gives "3 min",
   * months(3) "3 m".
   */
  minutes = (n: number): string => `${n} min`;
  aboutAnHour = (): string => '1 h';
  hours = (n: number): string => `${n} h`;
  aDay = (): string => '1 j';
  days = (n: number): string => `${n} j`;
  aboutAMonth = (): string => '1 m';
  months = (n: number): string => `${n} m`;
  aboutAYear = (): string => '1 a';
  years = (n: number): string => `${n} a`;
  wordSeparator = (): string => ' ';
}
