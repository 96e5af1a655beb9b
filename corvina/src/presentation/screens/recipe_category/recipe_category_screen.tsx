import { useEffect } from 'react';
import { PartnerConfig } from 'libmorvaneapps';
import { trackTask } from '@corvina/core/utils/tracked_task';
import {
  eventsProviderProvider,
  recipeCategoryProviderProvider,
} from '@corvina/domain/providers/app_providers';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useRead, useWatch } from '@corvina/presentation/provider_scope_view';
import { RecipeCategoryCard } from '@corvina/presentation/shared_widgets/recipe_category_card';
import { useConfig } from '@corvina/presentation/use_config';
import { CardGrid } from '@corvina/presentation/shared_widgets/card_grid';
import { EmptyState } from '@corvina/presentation/shared_widgets/empty_state';
import { BrowsePage } from '@corvina/presentation/shared_widgets/browse_page';

/** Every recipe category as a two-column grid; opened from the home or the explore tab. */
export function RecipeCategoryScreen({ arg: fromHome }: { arg: boolean }) {
  const categories = useWatch(recipeCategoryProviderProvider).getRecipeCategories;
  const title = useConfig(() => PartnerConfig.pluralRecipeTypeText);
  const events = useRead(eventsProviderProvider);
  useEffect(() => {
    trackTask(
      () => events.registerEvent('OPEN PAGE Recipe Category', { From: fromHome ? 'Home' : 'Explore' }),
      'Recording the recipe categories page',
    );
  }, [events, fromHome]);
  return (
    <BrowsePage title={I18nProvider.i18n(title)} testId="recipe-category-screen">
      {categories.length === 0 && (
        <EmptyState
          title="No recipes yet"
          message="New recipes will show here as soon as they are available."
        />
      )}
      <CardGrid count={categories.length}>
        {categories.map((category, index) => (
          <RecipeCategoryCard key={category.id ?? index} recipeCategory={category} />
        ))}
      </CardGrid>
    </BrowsePage>
  );
}
