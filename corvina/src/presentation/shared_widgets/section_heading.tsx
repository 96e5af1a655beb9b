import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import styles from './section_heading.module.css';

/** A section's title line: the title, already translated, and "View all" where `viewAll` is given. */
export function SectionHeading({ title, viewAll }: { title: string; viewAll: (() => void) | null }) {
  return (
    <div className={styles.headingRow}>
      <h2 className={styles.heading}>{title}</h2>
      {viewAll !== null && (
        <button type="button" className={styles.viewAll} onClick={viewAll}>
          {I18nProvider.i18n('View all')}
        </button>
      )}
    </div>
  );
}
