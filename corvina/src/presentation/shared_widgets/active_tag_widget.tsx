import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import styles from './active_tag_widget.module.css';

/** The small tag of a meal plan the member follows: a green dot and "Active plan". */
export function ActiveTagWidget() {
  return (
    <span className={styles.tag}>
      <span aria-hidden="true" className={styles.dot} />
      {I18nProvider.i18n('Active plan')}
    </span>
  );
}
