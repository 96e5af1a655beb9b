import { I18nProvider } from '@corvina/domain/providers/i18n_provider';

/** The member's language as a date-format locale; English when it names none the runtime knows. */
export function dateLocale(): string {
  const tag = I18nProvider.currentLanguage.replaceAll('_', '-');
  try {
    return Intl.getCanonicalLocales(tag === '' ? 'en' : tag)[0];
  } catch {
    return 'en';
  }
}
