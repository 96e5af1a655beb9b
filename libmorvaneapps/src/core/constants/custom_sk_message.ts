/*
 * Supplies the Slovak wording for relative times in a long and a short form. The long form leads
 * with a prefix, so minutes(10) after it reads "existuje 10 minút"; the short form leaves both
 * ends empty and abbreviates some of the units. Both put the count in unchanged and give a single
 * unit its own fixed phrase.
 */
import type { LookupMessages } from '../utils/time_ago';

/** Slovak, long form: "existuje 10 minút". */
export class CustomSkMessages implements LookupMessages {
  prefixAgo = (): string => 'existuje';
  suffixAgo = (): string => '';
  lessThanOneMinute = (): string => 'niekoľko sekúnd';
  aboutAMinute = (): string => '1 minúta';
  minutes = (n: number): string => `${n} minút`;
  aboutAnHour = (): string => '1 hodina';
  hours = (n: number): string => `${n} hodiny`;
  aDay = (): string => '1 deň';
  days = (n: number): string => `${n} dni`;
  aboutAMonth = (): string => '1 mesiac';
  months = (n: number): string => `${n} mesiacov`;
  aboutAYear = (): string => '1 rok';
  years = (n: number): string => `${n} rokov`;
  wordSeparator = (): string => ' ';
}

/** Slovak, short form: "3 hrs". */
export class CustomSkShortMessages implements LookupMessages {
  prefixAgo = (): string => '';
  suffixAgo = (): string => '';
  lessThanOneMinute = (): string => 'pár sekúnd';
  aboutAMinute = (): string => '1 min';
  /**
   * The abbreviation is the same for one and many, unlike "hr" and "hrs" below.
   */
  minutes = (n: number): string => `${n} min`;
  aboutAnHour = (): string => '1 hr';
  hours = (n: number): string => `${n} hrs`;
  aDay = (): string => '1 deň';
  days = (n: number): string => `${n} dní`;
  aboutAMonth = (): string => '1 mes';
  months = (n: number): string => `${n} mes`;
  aboutAYear = (): string => '1 r';
  years = (n: number): string => `${n} r`;
  wordSeparator = (): string => ' ';
}
