/**
 * The locale of every date and number format that names none: the language part of the member's language
 * tag ("en" for "en-US"). The dashboard sets it when it opens; until then it is English.
 */
export class FormatLocale {
  private constructor() {}

  static #current = 'en';

  static get current(): string {
    return FormatLocale.#current;
  }

  /** Takes the part of a language tag before its first "-"; an empty or malformed tag leaves English. */
  static setFromLanguageTag(languageTag: string): void {
    const language = languageTag.split('-')[0].trim();
    FormatLocale.#current = isKnownToIntl(language) ? language : 'en';
  }

  /** Back to English (tests only). */
  static resetForTesting(): void {
    FormatLocale.#current = 'en';
  }
}

function isKnownToIntl(language: string): boolean {
  if (language === '') return false;
  try {
    return Intl.getCanonicalLocales(language).length === 1;
  } catch {
    return false;
  }
}
