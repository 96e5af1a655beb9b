import styles from './small_views.module.css';

/** Marks an item the member made. The word is the same in every language, so it is not translated. */
export function CustomBadgeWidget() {
  return <span className={styles.customBadge}>Custom</span>;
}
