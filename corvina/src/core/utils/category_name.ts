import { I18nProvider } from '@corvina/domain/providers/i18n_provider';

/**
 * A category's name as the member sees it: translated, and empty where the document had none. The records
 * keep the text "null" as a missing name's default, which is what older readers of them expect; a screen
 * never shows it.
 */
export function shownCategoryName(name: string | null | undefined): string {
  if (name === null || name === undefined || name === 'null') return '';
  return I18nProvider.i18n(name);
}
