/*
 * Supplies the abbreviated Mexican Spanish wording for relative times, with prefix and suffix both
 * empty so that no past marker appears.
 */
import type { LookupMessages } from '../utils/time_ago';

/** Mexican Spanish, short form: "2 días". */
export class CustomEsMxShortMessages implements LookupMessages {
  prefixAgo = (): string => '';
  suffixAgo = (): string => '';
  lessThanOneMinute = (): string => 'unos seg';
  aboutAMinute = (): string => '1 min';
  minutes = (n: number): string => `${n} min`;
  aboutAnHour = (): string => '1 hr';
  /**
   * Hours change from "hr" to "hrs", while minutes stay "min" for one and many.
   */
  hours = (n: number): string => `${n} hrs`;
  aDay = (): string => '1 día';
  days = (n: number): string => `${n} días`;
  aboutAMonth = (): string => '1 mes';
  months = (n: number): string => `${n} mes`;
  aboutAYear = (): string => '1 año';
  years = (n: number): string => `${n} años`;
  wordSeparator = (): string => ' ';
}
