import type { TagModel } from 'libmorvaneapps';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import type { TagSelection } from '../search_catalogue';
import styles from '../search.module.css';

/** The ticked tags as removable chips, with "Clear all"; nothing when no tag is ticked. */
export function AppliedFilters({
  filters,
  onRemove,
  onClearAll,
  singleRow,
}: {
  filters: TagSelection;
  onRemove: (categoryName: string, tag: TagModel) => void;
  onClearAll: () => void;
  singleRow: boolean;
}) {
  if (filters.size === 0) return null;
  const chips = [...filters].flatMap(([categoryName, tags]) =>
    tags.map((tag) => {
      const label = I18nProvider.i18n(tag.name);
      return (
        <span key={`${categoryName}\u0000${tag.key}\u0000${tag.name}`} className={styles.appliedChip}>
          <span className={styles.chipLabel}>{label}</span>
          <button
            type="button"
            className={styles.removeChip}
            aria-label={`${I18nProvider.i18n('Remove')} ${label}`}
            onClick={() => onRemove(categoryName, tag)}
          >
            <SvgIcon path="assets/icon/close.svg" color="currentColor" width={8} />
          </button>
        </span>
      );
    }),
  );
  return (
    <div className={singleRow ? styles.appliedRow : styles.applied} data-testid="applied-filters">
      <div className={styles.headerRow}>
        <h2 className={styles.heading}>{I18nProvider.i18n('Applied Filters')}</h2>
        <button type="button" className={styles.link} onClick={() => onClearAll()}>
          {I18nProvider.i18n('Clear all')}
        </button>
      </div>
      <div className={`${styles.appliedChips} ${singleRow ? styles.rowChips : styles.wrapChips}`}>
        {chips}
      </div>
    </div>
  );
}
