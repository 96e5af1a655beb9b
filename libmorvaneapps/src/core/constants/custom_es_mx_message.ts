/*
 * Supplies the long Mexican Spanish wording for relative times. The past marker is the prefix, so
 * "hace", the separator and days(2) make up "hace 2 días"; a single unit has a fixed phrase of its
 * own.
 */
import type { LookupMessages } from '../utils/time_ago';

/** Mexican Spanish, long form: "hace 2 días". */
export class CustomEsMxMessages implements LookupMessages {
  prefixAgo = (): string => 'hace';
  suffixAgo = (): string => '';
  lessThanOneMinute = (): string => 'unos segundos';
  aboutAMinute = (): string => '1 minuto';
  minutes = (n: number): string => `${n} minutos`;
  aboutAnHour = (): string => '1 hora';
  hours = (n: number): string => `${n} horas`;
  aDay = (): string => '1 día';
  days = (n: number): string => `${n} días`;
  aboutAMonth = (): string => '1 mes';
  months = (n: number): string => `${n} meses`;
  aboutAYear = (): string => '1 año';
  years = (n: number): string => `${n} años`;
  wordSeparator = (): string => ' ';
}
