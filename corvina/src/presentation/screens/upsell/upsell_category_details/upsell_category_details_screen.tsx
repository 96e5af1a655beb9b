import { useEffect, useMemo, useRef } from 'react';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { eventsProviderProvider } from '@corvina/domain/providers/app_providers';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useRead } from '@corvina/presentation/provider_scope_view';
import { BuildWhenVisible } from '@corvina/presentation/shared_widgets/build_when_visible';
import { EmptyState } from '@corvina/presentation/shared_widgets/empty_state';
import { ErrorState } from '@corvina/presentation/shared_widgets/error_state';
import { useScreenViewModel, type ScreenHandle } from '@corvina/presentation/use_screen_view_model';
import { BrowsePage } from '@corvina/presentation/shared_widgets/browse_page';
import browse from '@corvina/presentation/shared_widgets/browse.module.css';
import styles from '@corvina/presentation/shared_widgets/upsell.module.css';
import { UpsellMediaWidget } from '@corvina/presentation/shared_widgets/upsell_widgets';
import {
  upsellCategoryDetailsViewModel,
  type UpsellCategoryDetailsView,
  type UpsellCategoryDetailsViewModel,
} from './upsell_category_details_view_model';

/**
 * One bundle's items as a two-column grid of cards; an id that names no bundle says so and offers the way
 * back, and a bundle without items says it has none yet.
 */
export function UpSellCategoryDetailsScreen({ arg: id }: { arg: string }) {
  const events = useRead(eventsProviderProvider);
  const handle = useRef<ScreenHandle<UpsellCategoryDetailsViewModel> | null>(null);
  const view = useMemo<UpsellCategoryDetailsView>(
    () => ({
      showLoader: () => handle.current?.showLoader(),
      hideLoader: () => handle.current?.hideLoader(),
    }),
    [],
  );
  const screen = useScreenViewModel(upsellCategoryDetailsViewModel, id, {
    view,
    loader: false,
    label: 'Loading a bundle',
  });
  handle.current = screen;
  useEffect(() => {
    trackTask(
      () => events.registerEvent('OPEN PAGE Upsell Category Details', { id }),
      'Recording the bundle page',
    );
  }, [events, id]);
  const viewModel = screen.viewModel;
  const bundle = viewModel.category?.documentId === id ? viewModel.category : null;
  const items = bundle === null ? [] : viewModel.getContentMedias();
  const loaded = viewModel.isLookedUp;
  return (
    <BrowsePage title={I18nProvider.i18n(bundle?.name ?? '')} testId="upsell-category-details-screen">
      {loaded && bundle === null && <ErrorState />}
      {loaded && bundle !== null && items.length === 0 && (
        <EmptyState
          title="Nothing here yet"
          message="This bundle has no content yet. Please check back later."
        />
      )}
      {items.length > 0 && (
        <div className={styles.grid}>
          {items.map((item, index) => (
            <BuildWhenVisible key={`${item.documentId ?? ''}-${index}`} className={browse.cellHolder}>
              <UpsellMediaWidget media={item} />
            </BuildWhenVisible>
          ))}
        </div>
      )}
    </BrowsePage>
  );
}
