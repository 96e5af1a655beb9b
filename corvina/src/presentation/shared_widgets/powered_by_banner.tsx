import { PartnerConfig } from 'libmorvaneapps';
import { openOutsideLink } from '@corvina/core/utils/outside_link';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import styles from './small_views.module.css';

/** The maker's credit line at the end of a page; takes no space while the partner has switched it off. */
export function PoweredByBanner() {
  if (!PartnerConfig.powerdByEnabled) return null;
  const open = () => void openOutsideLink(PartnerConfig.powerdByRedirectURL);
  return (
    <div data-testid="powered-by-banner" className={styles.poweredBy}>
      <button type="button" onClick={open} className={`${styles.poweredByLink} ${styles.poweredByText}`}>
        {I18nProvider.i18n('Powered by')}
      </button>
      <button type="button" onClick={open} className={`${styles.poweredByLink} ${styles.poweredByMaker}`}>
        {I18nProvider.i18n('MORVANE')}
      </button>
    </div>
  );
}
