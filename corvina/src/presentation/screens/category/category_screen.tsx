import { useEffect } from 'react';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { categoryProviderFamily, eventsProviderProvider } from '@corvina/domain/providers/app_providers';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useRead, useWatch } from '@corvina/presentation/provider_scope_view';
import { CategoryCard } from '@corvina/presentation/shared_widgets/category_card';
import { CardGrid } from '@corvina/presentation/shared_widgets/card_grid';
import { EmptyState } from '@corvina/presentation/shared_widgets/empty_state';
import { BrowsePage } from '@corvina/presentation/shared_widgets/browse_page';

/** Every category of the first set as a two-column grid; opened from the home or the explore tab. */
export function CategoryScreen({ arg: fromHome }: { arg: boolean }) {
  const categories = useWatch(categoryProviderFamily(1)).getCategories;
  const events = useRead(eventsProviderProvider);
  useEffect(() => {
    trackTask(
      () => events.registerEvent('OPEN PAGE Category', { From: fromHome ? 'Home' : 'Explore' }),
      'Recording the categories page',
    );
  }, [events, fromHome]);
  return (
    <BrowsePage title={I18nProvider.i18n('Categories')} testId="category-screen">
      {categories.length === 0 && (
        <EmptyState
          title="No categories yet"
          message="New categories will show here as soon as they are available."
        />
      )}
      <CardGrid count={categories.length}>
        {categories.map((category, index) => (
          <CategoryCard key={category.documentId ?? index} category={category} />
        ))}
      </CardGrid>
    </BrowsePage>
  );
}
