import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useState } from 'react';
import type { TagCategoryModel, TagModel } from 'libmorvaneapps';
import { CardButton } from '@corvina/presentation/shared_widgets/card_button';
import { Chip } from '@corvina/presentation/shared_widgets/chip';
import { SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import styles from './search.module.css';
import { shownCategoryName } from '@corvina/core/utils/category_name';

/** One tag category of the drawer: a header that folds it, and its tags as chips showing the given ticks. */
export function FilterSection({
  category,
  onChanged,
  selected,
}: {
  category: TagCategoryModel;
  onChanged: (categoryName: string, tag: TagModel, selected: boolean) => void;
  selected: readonly TagModel[];
}) {
  const [expanded, setExpanded] = useState<ReadonlyMap<string, boolean>>(new Map());
  const open = expanded.get(category.key) ?? false;
  const isTicked = (tag: TagModel) => selected.some((t) => t.key === tag.key && t.name === tag.name);
  const chipsId = `filter-section-${category.key}`;
  return (
    <section className={styles.section} data-testid="filter-section">
      <CardButton
        className={styles.sectionHeader}
        aria-expanded={open}
        aria-controls={chipsId}
        onClick={() => setExpanded(new Map(expanded).set(category.key, !open))}
      >
        <span className={styles.sectionName}>{shownCategoryName(category.name)}</span>
        <span className={`${styles.arrow} ${open ? styles.arrowUp : ''}`}>
          <SvgIcon path="assets/icon/arrow_right.svg" color="currentColor" width={16} />
        </span>
      </CardButton>
      {open && (
        <div id={chipsId} className={`${styles.wrapChips} ${styles.sectionChips}`}>
          {category.tags.map((tag) => {
            const ticked = isTicked(tag);
            return (
              <Chip
                key={`${tag.key}\u0000${tag.name}`}
                label={I18nProvider.i18n(tag.name)}
                selected={ticked}
                onPressed={() => onChanged(category.name, tag, !ticked)}
              />
            );
          })}
        </div>
      )}
    </section>
  );
}
