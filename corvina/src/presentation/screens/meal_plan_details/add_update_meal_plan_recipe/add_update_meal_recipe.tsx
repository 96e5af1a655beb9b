/*
 * Draws the picker for one meal: a title, a Save button, a search field and a grid of recipes with
 * a checkbox each. The component keeps no choices of its own. Search text, selection and error are
 * read from the view model on each render, and each input goes back to it as a method call.
 */
import { useMemo, useRef, useState } from 'react';
import { PartnerConfig, type MealPlanModel } from 'libmorvaneapps';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { CachedImage } from '@corvina/presentation/shared_widgets/cached_image';
import { InlineError } from '@corvina/presentation/shared_widgets/inline_error';
import { SmallPrimaryButton } from '@corvina/presentation/shared_widgets/small_primary_button';
import { useScreenViewModel, type ScreenHandle } from '@corvina/presentation/use_screen_view_model';
import {
  addUpdateMealRecipeViewModelProvider,
  type AddUpdateMealRecipeArg,
  type AddUpdateMealRecipeView,
  type AddUpdateMealRecipeViewModel,
} from './add_update_meal_recipe_view_model';
import { SearchField } from '@corvina/presentation/shared_widgets/search_field';
import { RoundedCheckBox } from '@corvina/presentation/shared_widgets/rounded_check_box';
import styles from './add_update_meal_recipe.module.css';

const t = (text: string) => I18nProvider.i18n(text);

/** The content of the sheet that picks one meal's recipes; `onSaved` runs once the plan is stored. */
export function AddUpdateMealRecipe({
  mealPlan,
  selectedDay,
  mealId,
  onSaved,
}: {
  mealPlan: MealPlanModel;
  selectedDay: number;
  mealId: string;
  onSaved: () => void;
}) {
  // React calls the function given to useState once, on the first render, so this opening keeps
  // one provider through all its renders.
  const [provider] = useState(addUpdateMealRecipeViewModelProvider);
  // Fixed at the first render as well: later changes to these props do not reach the view model
  // while the sheet is mounted.
  const [arg] = useState<AddUpdateMealRecipeArg>(() => ({ mealPlan, selectedDay, mealId }));
  // The view has to exist before useScreenViewModel can return the handle it needs, and this ref
  // closes the circle. The view looks the handle up at call time, so it can stay the same object
  // for good; a call made before the handle is set does nothing.
  const handle = useRef<ScreenHandle<AddUpdateMealRecipeViewModel> | null>(null);
  const view = useMemo<AddUpdateMealRecipeView>(
    () => ({
      showLoader: () => handle.current?.showLoader(),
      hideLoader: () => handle.current?.hideLoader(),
    }),
    [],
  );
  const screen = useScreenViewModel(provider, arg, {
    view,
    loader: false,
    label: 'Opening the recipe picker',
  });
  handle.current = screen;
  const viewModel = screen.viewModel;
  // The plan is null until the view model has loaded, and nothing is drawn until then. The return
  // comes after the hooks because React needs them to run in the same order on every render.
  if (viewModel.mealPlan === null) return null;

  const mealName = t(viewModel.getCurrentDaySelectedSubGroup?.name ?? '');
  const title = `${t('Select')} ${t(PartnerConfig.pluralRecipeTypeText).toLowerCase()} ${t('for')} ${mealName}`;
  const save = () =>
    trackTask(async () => {
      // A false result skips the callback, so the picker stays in place with its choices and the
      // error text below the title.
      if (await viewModel.saveMealPlan()) onSaved();
    }, "Saving a meal's recipes");

  return (
    <div className={styles.content} data-testid="meal-recipe-picker">
      <div className={styles.titleRow}>
        <h2 className={styles.title}>{title}</h2>
        <SmallPrimaryButton text="Save" onPressed={save} testId="save-meal-recipes" />
      </div>
      <InlineError text={viewModel.saveError} testId="meal-recipes-error" />
      <div className={styles.search}>
        <SearchField
          hint={t(PartnerConfig.explorePageSearchBarHint)}
          value={viewModel.searchText}
          testId="meal-recipe-search"
          onChange={(text) => viewModel.setSearchText(text)}
        />
      </div>
      <ul className={styles.grid}>
        {viewModel.filteredRecipes.map((recipe) => {
          const id = recipe.documentId ?? '';
          const name = t(recipe.name ?? '');
          const selected = viewModel.isSelected(id);
          return (
            <li key={id} className={styles.item} data-testid="picker-recipe" data-recipe={id}>
              <span className={styles.picture}>
                <CachedImage url={recipe.imageUrl ?? ''} className={styles.image} />
                <span className={styles.badge}>
                  <RoundedCheckBox
                    checked={selected}
                    label={name}
                    testId="picker-toggle"
                    onChange={() => viewModel.updateRecipe(id)}
                  />
                </span>
              </span>
              <span className={styles.name}>{name}</span>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
