import { PartnerConfig } from 'libmorvaneapps';
import { numberFormat } from '@corvina/data/helper/quantities';
import { isSingularCount } from '@corvina/domain/providers/counted_text';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';

/** The member count line: the grouped number, a blank and the configured suffix in the form the count takes. */
export function memberCountText(count: number): string {
  const suffix = isSingularCount(count)
    ? PartnerConfig.communityTotalUserCountSingularSuffixText
    : PartnerConfig.communityTotalUserCountSuffixText;
  return `${numberFormat().format(count)} ${I18nProvider.i18n(suffix)}`;
}
