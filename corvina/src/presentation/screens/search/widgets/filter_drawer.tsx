import { useEffect, useRef } from 'react';
import { PartnerConfig } from 'libmorvaneapps';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useBackCloses } from '@corvina/presentation/navigator/back_closes';
import { useNotifierVersion } from '@corvina/presentation/provider_scope_view';
import { CloseButton } from '@corvina/presentation/shared_widgets/close_button';
import { PrimaryButton } from '@corvina/presentation/shared_widgets/primary_button';
import type { SearchViewModel } from '../search_view_model';
import styles from '@corvina/presentation/shared_widgets/search.module.css';
import { AppliedFilters } from '@corvina/presentation/shared_widgets/applied_filters';
import { FilterSection } from '@corvina/presentation/shared_widgets/filter_section';

/**
 * The side panel of search tags: the ticked ones (removing one, or all, searches at once), one section per tag
 * category, and "Apply", which searches without recording and closes. Closing it otherwise searches nothing.
 */
export function FilterDrawer({ viewModel, onClose }: { viewModel: SearchViewModel; onClose: () => void }) {
  useNotifierVersion(viewModel);
  const drawer = useRef<HTMLDivElement>(null);
  useBackCloses(true, onClose);
  useEffect(() => {
    // The panel takes the focus, so the keyboard and a screen reader start in it.
    drawer.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose]);

  const apply = async () => {
    await viewModel.submitSearchHandler({ dontAddHistory: true });
    onClose();
  };
  return (
    <>
      <div className={styles.scrim} aria-hidden="true" onClick={() => onClose()} />
      <div
        ref={drawer}
        tabIndex={-1}
        className={styles.drawer}
        role="dialog"
        aria-modal="true"
        aria-labelledby="filter-drawer-title"
        data-testid="filter-drawer"
      >
        <div className={styles.headerRow}>
          <h2 id="filter-drawer-title" className={styles.drawerTitle}>
            {I18nProvider.i18n('Filters')}
          </h2>
          <CloseButton onPressed={onClose} />
        </div>
        <hr className={styles.divider} />
        <div className={styles.drawerList}>
          <AppliedFilters
            filters={viewModel.tagSelection}
            onRemove={(name, tag) =>
              trackTask(() => viewModel.removeFilter(name, tag), 'Searching the catalogue')
            }
            onClearAll={() => trackTask(() => viewModel.clearAllFilters(), 'Searching the catalogue')}
            singleRow={false}
          />
          {PartnerConfig.searchTags.map((category) => (
            <FilterSection
              key={category.key}
              category={category}
              onChanged={(name, tag, selected) => viewModel.handleFilterChanged(name, tag, selected)}
              selected={viewModel.tagSelection.get(category.name) ?? []}
            />
          ))}
        </div>
        <PrimaryButton
          text="Apply"
          testId="filter-apply"
          onPressed={() => trackTask(apply, 'Applying the search filters')}
        />
      </div>
    </>
  );
}
