import type { TagModel } from 'libmorvaneapps';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { RemovableChip } from '@corvina/presentation/shared_widgets/chip';
import { LinkButton } from '@corvina/presentation/shared_widgets/link_button';
import type { TagSelection } from '@corvina/presentation/shared_view_models/search_catalogue';
import styles from './search.module.css';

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
      return (
        <RemovableChip
          key={`${categoryName}\u0000${tag.key}\u0000${tag.name}`}
          label={I18nProvider.i18n(tag.name)}
          onRemove={() => onRemove(categoryName, tag)}
        />
      );
    }),
  );
  return (
    <div className={singleRow ? styles.appliedRow : styles.applied} data-testid="applied-filters">
      <div className={styles.headerRow}>
        <h2 className={styles.heading}>{I18nProvider.i18n('Applied Filters')}</h2>
        <span className={styles.link}>
          <LinkButton text="Clear all" onPressed={onClearAll} />
        </span>
      </div>
      <div className={`${styles.appliedChips} ${singleRow ? styles.rowChips : styles.wrapChips}`}>
        {chips}
      </div>
    </div>
  );
}
