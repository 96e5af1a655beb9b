import { I18nProvider } from './i18n_provider';

/** The mark of a text's singular form in the translation table: "sessions completed#one". */
const SINGULAR = '#one';

/** Whether a count takes the singular in the shown language (French says "0 membre", English "0 members"). */
export function isSingularCount(count: number): boolean {
  try {
    return new Intl.PluralRules(I18nProvider.currentLanguage || undefined).select(count) === 'one';
  } catch {
    // A language code the platform does not know.
    return count === 1;
  }
}

/**
 * A text that follows a count, in the form the count takes: where the count is singular in the shown
 * language and the translation table holds the text's singular form (under the text followed by "#one",
 * in each language, English too), that form; else the text translated as it stands. So a partner's one
 * configured text ("sessions completed") reads "1 session completed" and "1 séance terminée".
 */
export function countedText(count: number, text: string): string {
  if (text !== '' && isSingularCount(count)) {
    const key = `${text}${SINGULAR}`;
    const singular = I18nProvider.i18n(key);
    if (singular !== key.replaceAll('\\n', '\n')) return singular;
  }
  return I18nProvider.i18n(text);
}
