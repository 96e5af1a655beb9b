import { PartnerConfig } from 'libmorvaneapps';
import { I18nProvider } from '../domain/providers/i18n_provider';

/** The language of the texts as written in the source, shown whenever no translation applies. */
const SOURCE_LANGUAGE = 'en-US';

/**
 * The language tag of what the page shows: the member's language while translations are on, the source
 * language otherwise. A code that is no language tag ("pt_BR" is read as "pt-BR") gives the source language.
 */
export function documentLanguage(languageCode: string, translationsOn: boolean): string {
  if (!translationsOn || languageCode.trim() === '') return SOURCE_LANGUAGE;
  try {
    return Intl.getCanonicalLocales(languageCode.trim().replaceAll('_', '-'))[0] ?? SOURCE_LANGUAGE;
  } catch {
    return SOURCE_LANGUAGE;
  }
}

/** The tag for the texts shown now; before the configuration is loaded nothing is translated. */
export function currentDocumentLanguage(): string {
  let translationsOn: boolean;
  try {
    translationsOn = PartnerConfig.i18nEnabled;
  } catch {
    translationsOn = false;
  }
  return documentLanguage(I18nProvider.currentLanguage, translationsOn);
}
