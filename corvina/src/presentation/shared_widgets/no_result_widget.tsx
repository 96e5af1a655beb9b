import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { SvgIcon } from './common_widgets';
import styles from './small_views.module.css';

const PICTURE_SIZE = 120;

/** The empty state of a list: the no-result picture and a line of text, centred. */
export function NoResultWidget({ text = 'No Results Found' }: { text?: string }) {
  return (
    <div className={styles.noResult}>
      <SvgIcon path="assets/icon/no_result.svg" color="var(--color-text)" width={PICTURE_SIZE} />
      <p className={styles.noResultText}>{I18nProvider.i18n(text)}</p>
    </div>
  );
}
