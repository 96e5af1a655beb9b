import { PartnerConfig } from 'libmorvaneapps';
import { openOutsideLink } from '../../core/utils/outside_link';
import { I18nProvider } from '../../domain/providers/i18n_provider';
import { cssColor } from '../css_color';
import { useThemeExtension } from '../theme_context';

/** The maker's credit line at the end of a page; takes no space while the partner has switched it off. */
export function PoweredByBanner() {
  const extension = useThemeExtension();
  if (!PartnerConfig.powerdByEnabled) return null;
  const open = () => void openOutsideLink(PartnerConfig.powerdByRedirectURL);
  const link = {
    background: 'none',
    border: 'none',
    padding: 0,
    font: 'inherit',
    cursor: 'pointer',
  } as const;
  return (
    <div
      data-testid="powered-by-banner"
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 4 }}
    >
      <button
        type="button"
        onClick={open}
        style={{ ...link, ...extension.text12SemiBold, color: cssColor(extension.textColor) }}
      >
        {I18nProvider.i18n('Powered by')}
      </button>
      <button
        type="button"
        onClick={open}
        style={{
          ...link,
          ...extension.text12Bold,
          fontStyle: 'italic',
          color: cssColor(extension.primaryColor),
        }}
      >
        {I18nProvider.i18n('MORVANE')}
      </button>
    </div>
  );
}
