import { useMemo, useRef } from 'react';
import { BuildWhenVisible } from '@corvina/presentation/shared_widgets/build_when_visible';
import { CardGrid } from '@corvina/presentation/shared_widgets/card_grid';
import { NoResultWidget } from '@corvina/presentation/shared_widgets/no_result_widget';
import { RecipeTile } from '@corvina/presentation/shared_widgets/recipe_tile';
import { useScreenViewModel, type ScreenHandle } from '@corvina/presentation/use_screen_view_model';
import { BrowsePage } from '@corvina/presentation/shared_widgets/browse_page';
import styles from '@corvina/presentation/shared_widgets/browse.module.css';
import {
  recipeCategoryDetailsViewModel,
  type RecipeCategoryDetailsView,
  type RecipeCategoryDetailsViewModel,
} from './recipe_category_details_view_model';
import { shownCategoryName } from '@corvina/core/utils/category_name';

/** The recipes of one recipe category, in its order, in the shared grid of cards. */
export function RecipeCategoryDetailsScreen({ arg: id }: { arg: string }) {
  const handle = useRef<ScreenHandle<RecipeCategoryDetailsViewModel> | null>(null);
  const view = useMemo<RecipeCategoryDetailsView>(
    () => ({
      showLoader: () => handle.current?.showLoader(),
      hideLoader: () => handle.current?.hideLoader(),
    }),
    [],
  );
  const screen = useScreenViewModel(recipeCategoryDetailsViewModel, id, {
    view,
    loader: false,
    label: 'Loading a recipe category',
  });
  handle.current = screen;
  const viewModel = screen.viewModel;
  const category = viewModel.recipeCategory;
  return (
    <BrowsePage title={shownCategoryName(category?.name)} testId="recipe-category-details-screen" narrow>
      {!viewModel.isLoading && category === null && <NoResultWidget />}
      {!viewModel.isLoading && category !== null && (
        <CardGrid count={viewModel.gridCells.length} testId="recipe-grid">
          {viewModel.gridCells.map(({ id: recipeId, recipe }, index) => {
            // A recipe the catalogue lacks keeps its cell empty, so the others stay where the partner put them.
            if (recipe === null) {
              return (
                <div
                  key={`${recipeId}-${index}`}
                  className={styles.cellHolder}
                  data-testid="recipe-grid-empty-cell"
                />
              );
            }
            return (
              <BuildWhenVisible key={`${recipeId}-${index}`} className={styles.cellHolder}>
                <RecipeTile recipe={recipe} />
              </BuildWhenVisible>
            );
          })}
        </CardGrid>
      )}
    </BrowsePage>
  );
}
