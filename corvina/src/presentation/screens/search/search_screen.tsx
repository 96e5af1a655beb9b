import { useCallback, useEffect, useRef, useState } from 'react';
import { PartnerConfig } from 'libmorvaneapps';
import type { AppProvider } from '@corvina/core/utils/provider_scope';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { eventsProviderProvider } from '@corvina/domain/providers/app_providers';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNotifierVersion, useRead } from '@corvina/presentation/provider_scope_view';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { PageAppBar } from '@corvina/presentation/shared_widgets/page_app_bar';
import styles from '@corvina/presentation/shared_widgets/search.module.css';
import { searchViewModel, type SearchViewModel } from './search_view_model';
import { CustomSearchBar } from './widgets/custom_search_bar';
import { FilterDrawer } from './widgets/filter_drawer';
import { RecentSearches } from './widgets/recent_searches';
import { SearchResults } from './widgets/search_results';

/**
 * The catalogue search: the bar on top, then the results once something was searched, otherwise the recent
 * searches; the tag drawer from the end. The view model outlives the screen, so it opens as it was left.
 */
export function SearchScreen({
  viewModelProvider = searchViewModel,
  events: eventsProvider = eventsProviderProvider,
}: {
  /** Where the view model and the event sink come from: the app's own unless a test gives others. */
  viewModelProvider?: AppProvider<SearchViewModel>;
  events?: AppProvider<{ registerEvent(name: string): Promise<void> }>;
}) {
  const viewModel = useRead(viewModelProvider);
  useNotifierVersion(viewModel);
  const events = useRead(eventsProvider);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const filterButton = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void events.registerEvent('OPEN PAGE Search'));
    return () => cancelAnimationFrame(frame);
  }, [events]);

  // Left by the back arrow, the system's back or a swipe alike: the next search starts empty.
  useEffect(() => () => trackTask(() => viewModel.leave(), 'Leaving the search'), [viewModel]);

  const closeDrawer = useCallback(() => {
    setDrawerOpen(false);
    filterButton.current?.focus();
  }, []);

  return (
    <ScreenPage data-testid="search-screen" className={styles.page}>
      <PageAppBar height={56}>
        <CustomSearchBar
          viewModel={viewModel}
          onOpenFilters={() => setDrawerOpen(true)}
          filterButtonRef={filterButton}
        />
      </PageAppBar>
      <main className={styles.body} aria-label={I18nProvider.i18n('Search')}>
        {viewModel.showsResults ? (
          <SearchResults viewModel={viewModel} />
        ) : (
          <RecentSearches viewModel={viewModel} />
        )}
      </main>
      {drawerOpen && PartnerConfig.searchTagEnabled && (
        <FilterDrawer viewModel={viewModel} onClose={closeDrawer} />
      )}
    </ScreenPage>
  );
}
