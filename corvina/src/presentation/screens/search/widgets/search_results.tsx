import { trackTask } from '@corvina/core/utils/tracked_task';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { MediaKindGroups } from '@corvina/presentation/shared_widgets/media_kind_groups';
import type { SearchViewModel } from '../search_view_model';
import styles from '@corvina/presentation/shared_widgets/search.module.css';
import { AppliedFilters } from '@corvina/presentation/shared_widgets/applied_filters';
import { MediaTypeChips } from '@corvina/presentation/shared_widgets/media_type_chips';

/** The applied tags, the count, the kind chips and the hits grouped by kind; cards are built as they scroll in. */
export function SearchResults({ viewModel }: { viewModel: SearchViewModel }) {
  const member = viewModel.member;
  return (
    <div data-testid="search-results">
      <AppliedFilters
        filters={viewModel.appliedTagSelection}
        onRemove={(name, tag) =>
          trackTask(() => viewModel.removeFilter(name, tag), 'Searching the catalogue')
        }
        onClearAll={() => trackTask(() => viewModel.clearAllFilters(), 'Searching the catalogue')}
        singleRow
      />
      <p className={styles.count} role="status" data-testid="search-count">
        {`${viewModel.results.length} ${I18nProvider.i18n('Results Available')}`}
      </p>
      {/* A new search starts the chips again at "All", as its kind filter is emptied. */}
      <MediaTypeChips key={viewModel.searchCount} media={viewModel.results} owner={viewModel} />
      <MediaKindGroups
        groups={[...viewModel.groupedResults]}
        isShown={(kind) => viewModel.isShown(kind)}
        member={member}
        headings
        testId="search-group"
      />
    </div>
  );
}
