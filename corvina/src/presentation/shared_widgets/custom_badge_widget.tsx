import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import styles from './small_views.module.css';

/** Marks an item the member made. */
export function CustomBadgeWidget() {
  return <span className={styles.customBadge}>{I18nProvider.i18n('Custom')}</span>;
}
