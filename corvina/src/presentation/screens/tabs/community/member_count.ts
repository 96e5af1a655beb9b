import { PartnerConfig } from 'libmorvaneapps';
import { numberFormat } from '@corvina/data/helper/quantities';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';

/** Whether a count takes the singular in the shown language (French says "0 membre", English "0 members"). */
function isSingular(count: number): boolean {
  try {
    return new Intl.PluralRules(I18nProvider.currentLanguage || undefined).select(count) === 'one';
  } catch {
    // A language code the platform does not know.
    return count === 1;
  }
}

/** The member count line: the grouped number, a blank and the configured suffix in the form the count takes. */
export function memberCountText(count: number): string {
  const suffix = isSingular(count)
    ? PartnerConfig.communityTotalUserCountSingularSuffixText
    : PartnerConfig.communityTotalUserCountSuffixText;
  return `${numberFormat().format(count)} ${I18nProvider.i18n(suffix)}`;
}
