import { useEffect } from 'react';
import { PartnerConfig } from 'libmorvaneapps';
import { trackTask } from '@corvina/core/utils/tracked_task';
import {
  eventsProviderProvider,
  upSellCategoryProviderProvider,
} from '@corvina/domain/providers/app_providers';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useRead, useWatch } from '@corvina/presentation/provider_scope_view';
import { BrowsePage } from '@corvina/presentation/shared_widgets/browse_page';
import { EmptyState } from '@corvina/presentation/shared_widgets/empty_state';
import styles from '@corvina/presentation/shared_widgets/upsell.module.css';
import { UpsellCategoryCard } from '@corvina/presentation/shared_widgets/upsell_widgets';

/** Every bundle as a two-column grid, or the empty state while there is none. */
export function UpSellCategoryListScreen() {
  const bundles = useWatch(upSellCategoryProviderProvider).getCategories;
  const events = useRead(eventsProviderProvider);
  useEffect(() => {
    trackTask(
      () => events.registerEvent('OPEN PAGE Upsell Category', { From: 'Explore' }),
      'Recording the bundles page',
    );
  }, [events]);
  return (
    <BrowsePage
      title={I18nProvider.i18n(PartnerConfig.explorePageUpsellCategoryTitle)}
      testId="upsell-category-screen"
    >
      {bundles.length === 0 ? (
        <EmptyState
          title="No bundles yet"
          message="New bundles will show here as soon as they are available."
        />
      ) : (
        <div className={styles.grid}>
          {bundles.map((bundle, index) => (
            <UpsellCategoryCard key={bundle.documentId ?? index} category={bundle} />
          ))}
        </div>
      )}
    </BrowsePage>
  );
}
