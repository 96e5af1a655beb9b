/*
 * Supplies the wording for relative times in English, French and Brazilian Portuguese. The classes
 * hold no data of their own: each member returns a fixed text or sets the count it is given into
 * one. A long form splits its phrase into a prefix or suffix and a middle part, so minutes(5),
 * wordSeparator and suffixAgo make up "5 minutes ago"; a short form leaves both ends empty. No
 * time limits are kept here, so the choice of phrase lies with the caller.
 */
import type { LookupMessages } from '../utils/time_ago';

// The phrase sets that come with the relative-time formatter. English long and short are registered
// under "en" and "en_short" from the start; the app registers the others under its own keys.

/** English, long form: "5 minutes ago". */
export class EnMessages implements LookupMessages {
  /**
   * English marks the past after the time, so only the suffix has text.
   */
  prefixAgo = (): string => '';
  suffixAgo = (): string => 'ago';
  lessThanOneMinute = (): string => 'a moment';
  aboutAMinute = (): string => 'a minute';
  /**
   * The count goes in as given, without a singular form: minutes(1) gives "1 minutes", so a single
   * unit has to use aboutAMinute.
   */
  minutes = (n: number): string => `${n} minutes`;
  aboutAnHour = (): string => 'about an hour';
  hours = (n: number): string => `${n} hours`;
  aDay = (): string => 'a day';
  days = (n: number): string => `${n} days`;
  aboutAMonth = (): string => 'about a month';
  months = (n: number): string => `${n} months`;
  aboutAYear = (): string => 'about a year';
  years = (n: number): string => `${n} years`;
  wordSeparator = (): string => ' ';
}

/** English, short form: "5m". */
export class EnShortMessages implements LookupMessages {
  prefixAgo = (): string => '';
  suffixAgo = (): string => '';
  lessThanOneMinute = (): string => 'now';
  aboutAMinute = (): string => '1m';
  minutes = (n: number): string => `${n}m`;
  /**
   * The tilde marks a single hour, day, month or year as approximate; a single minute is a plain
   * "1m".
   */
  aboutAnHour = (): string => '~1h';
  hours = (n: number): string => `${n}h`;
  aDay = (): string => '~1d';
  days = (n: number): string => `${n}d`;
  aboutAMonth = (): string => '~1mo';
  /**
   * The "mo" keeps months apart from minutes: 5 months give "5mo", 5 minutes "5m".
   */
  months = (n: number): string => `${n}mo`;
  aboutAYear = (): string => '~1y';
  years = (n: number): string => `${n}y`;
  wordSeparator = (): string => ' ';
}

/** French, long form: "il y a environ 5 minutes". */
export class FrMessages implements LookupMessages {
  /**
   * French marks the past in front, so the suffix stays empty.
   */
  prefixAgo = (): string => 'il y a';
  suffixAgo = (): string => '';
  lessThanOneMinute = (): string => "moins d'une minute";
  aboutAMinute = (): string => 'environ une minute';
  minutes = (n: number): string => `environ ${n} minutes`;
  aboutAnHour = (): string => 'environ une heure';
  /**
   * Hours and years go without the "environ" of the other counted units: hours(3) gives "3
   * heures", days(3) "environ 3 jours".
   */
  hours = (n: number): string => `${n} heures`;
  aDay = (): string => 'environ un jour';
  days = (n: number): string => `environ ${n} jours`;
  aboutAMonth = (): string => 'environ un mois';
  months = (n: number): string => `environ ${n} mois`;
  aboutAYear = (): string => 'un an';
  years = (n: number): string => `${n} ans`;
  wordSeparator = (): string => ' ';
}

/** Brazilian Portuguese, long form: "há 5 minutos". */
export class PtBrMessages implements LookupMessages {
  prefixAgo = (): string => 'há';
  suffixAgo = (): string => '';
  lessThanOneMinute = (): string => 'alguns segundos';
  aboutAMinute = (): string => 'cerca de um minuto';
  minutes = (n: number): string => `${n} minutos`;
  aboutAnHour = (): string => 'cerca de uma hora';
  hours = (n: number): string => `${n} horas`;
  aDay = (): string => 'um dia';
  days = (n: number): string => `${n} dias`;
  aboutAMonth = (): string => 'cerca de um mês';
  months = (n: number): string => `${n} meses`;
  aboutAYear = (): string => 'cerca de um ano';
  years = (n: number): string => `${n} anos`;
  wordSeparator = (): string => ' ';
}

/** Brazilian Portuguese, short form: "5 min". */
export class PtBrShortMessages implements LookupMessages {
  prefixAgo = (): string => '';
  suffixAgo = (): string => '';
  lessThanOneMinute = (): string => 'agora';
  aboutAMinute = (): string => '1 min';
  minutes = (n: number): string => `${n} min`;
  aboutAnHour = (): string => '~1h';
  hours = (n: number): string => `${n} h`;
  aDay = (): string => '~1 dia';
  /**
   * From days upward the words are written out with a plural; only minutes and hours are
   * abbreviated.
   */
  days = (n: number): string => `${n} dias`;
  aboutAMonth = (): string => '~1 mês';
  months = (n: number): string => `${n} meses`;
  aboutAYear = (): string => '~1 ano';
  years = (n: number): string => `${n} anos`;
  wordSeparator = (): string => ' ';
}
