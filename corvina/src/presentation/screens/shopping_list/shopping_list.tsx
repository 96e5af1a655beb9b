import { useId, useMemo, useRef, useState } from 'react';
import type { IngredientModel, RecipeModel } from 'libmorvaneapps';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { calculateServing, convertToMixedNumber } from '@corvina/data/helper/quantities';
import { eventsProviderProvider } from '@corvina/domain/providers/app_providers';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useRead } from '@corvina/presentation/provider_scope_view';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { MediaStartButton } from '@corvina/presentation/shared_widgets/media_start_button';
import { SettingSwitch } from '@corvina/presentation/shared_widgets/setting_widgets';
import { CachedImage } from '@corvina/presentation/shared_widgets/cached_image';
import { dualButtonDialog } from '@corvina/presentation/shared_widgets/common_dialog';
import { SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import { NoResultWidget } from '@corvina/presentation/shared_widgets/no_result_widget';
import { RoundedCheckBox } from '@corvina/presentation/shared_widgets/rounded_check_box';
import { TopBar } from '@corvina/presentation/shared_widgets/top_bar';
import { useScreenViewModel, type ScreenHandle } from '@corvina/presentation/use_screen_view_model';
import {
  shoppingListViewModelProvider,
  type ShoppingListView,
  type ShoppingListViewModel,
} from './shopping_list_view_model';
import styles from './shopping_list.module.css';

const t = (text: string) => I18nProvider.i18n(text);

const nothing = () => undefined;

function unitOf(ingredient: IngredientModel | null): string {
  const unit = ingredient?.unitOfMeasurement ?? '';
  return unit === '' ? '' : t(unit);
}

/** The total of a line: "1 1/2 g"; a total of 0 or less shows the unit alone. */
function totalText(quantity: number, ingredient: IngredientModel | null): string {
  return quantity > 0 ? `${convertToMixedNumber(quantity)} ${unitOf(ingredient)}` : ` ${unitOf(ingredient)}`;
}

/** A recipe line's amount for the servings on the list, or the unit alone for a quantity of 0. */
function recipeAmountText(
  recipe: RecipeModel,
  count: number,
  quantity: number,
  ingredient: IngredientModel | null,
) {
  if (quantity <= 0) return unitOf(ingredient);
  return `${calculateServing(recipe.defaultServings, count, String(quantity))} ${unitOf(ingredient)}`;
}

/** The member's current shopping list ("/shoppingList"), by ingredient with ticks or by recipe. */
export function ShoppingListScreen() {
  const navigator = useNavigator();
  const events = useRead(eventsProviderProvider);
  const [provider] = useState(shoppingListViewModelProvider);
  const switchLabel = useId();
  const handle = useRef<ScreenHandle<ShoppingListViewModel> | null>(null);
  const view = useMemo<ShoppingListView>(
    () => ({
      showLoader: () => handle.current?.showLoader(),
      hideLoader: () => handle.current?.hideLoader(),
    }),
    [],
  );
  const screen = useScreenViewModel(provider, undefined, {
    view,
    loader: false,
    label: 'Loading the shopping list',
    onLoaded: () => trackTask(() => events.registerEvent('OPEN PAGE Shopping List', {}), 'Recording a visit'),
  });
  handle.current = screen;
  const viewModel = screen.viewModel;

  const clear = () =>
    dualButtonDialog(navigator, {
      title: 'Clear All items ?',
      message: 'You cannot undo this action.',
      yesText: 'Delete',
      noText: 'Cancel',
      onClosed: nothing,
      onYes: () =>
        trackTask(async () => {
          await events.registerEvent('Shopping List Cleared', {});
          await viewModel.clearList();
        }, 'Clearing the shopping list'),
    });

  return (
    <ScreenPage className={styles.page} data-testid="shopping-list-screen">
      <TopBar title={t('Shopping List')} />
      <main className={styles.body}>
        {!viewModel.hasItems ? (
          <NoResultWidget text="Whoops, no items here yet!" />
        ) : (
          <>
            <div className={styles.sortRow}>
              <span id={switchLabel} className={styles.sortLabel}>
                {t('Sort by recipe')}
              </span>
              <SettingSwitch
                checked={viewModel.isShowByRecipe}
                labelledBy={switchLabel}
                onChange={(value) => viewModel.setShowByRecipeFlag(value)}
                testId="sort-by-recipe"
              />
            </div>
            {viewModel.isShowByRecipe ? (
              <ul key="recipeKey" className={styles.list} data-testid="by-recipe">
                {viewModel.recipeList.map((recipe) => (
                  <RecipeBlock key={recipe.documentId ?? ''} recipe={recipe} viewModel={viewModel} />
                ))}
              </ul>
            ) : (
              <ul key="ingredientsKey" className={styles.list} data-testid="by-ingredient">
                {viewModel.shoppingListItems.map((line, index) => {
                  const ingredient = viewModel.getIngredientData(line.ingredientId);
                  const name = t(ingredient?.name ?? '');
                  return (
                    <li
                      key={`${line.ingredientId}-${index}`}
                      className={styles.line}
                      data-testid="shopping-line"
                      data-ingredient={line.ingredientId}
                    >
                      <RoundedCheckBox
                        checked={line.isChecked}
                        label={name}
                        onChange={() => viewModel.updateCheckedStatus(line.ingredientId)}
                        testId="shopping-check"
                      />
                      <span className={styles.lineName}>{name}</span>
                      <span className={styles.lineAmount} data-testid="shopping-amount">
                        {totalText(line.quantity, ingredient)}
                      </span>
                    </li>
                  );
                })}
              </ul>
            )}
          </>
        )}
      </main>
      {viewModel.hasItems && (
        <div className={styles.footer}>
          <MediaStartButton label="Clear List" onPressed={clear} />
        </div>
      )}
    </ScreenPage>
  );
}

function RecipeBlock({ recipe, viewModel }: { recipe: RecipeModel; viewModel: ShoppingListViewModel }) {
  const id = recipe.documentId ?? '';
  const count = viewModel.recipeCounts.get(id) ?? 1;
  return (
    <li className={styles.recipe} data-testid="shopping-recipe" data-recipe={id}>
      <div className={styles.recipeCard}>
        <CachedImage url={recipe.imageUrl ?? ''} className={styles.recipeImage} />
        <div className={styles.recipeText}>
          <span className={styles.recipeName}>
            {t(recipe.name ?? '')}
            {count > 1 && (
              <>
                {' X '}
                <b data-testid="recipe-count">{count}</b>
              </>
            )}
          </span>
          {recipe.minutes != null && (
            <span className={styles.chip}>
              <SvgIcon path="assets/icon/clock.svg" color="var(--color-primary)" width={12} />
              {`${recipe.minutes} ${t('Min')}`}
            </span>
          )}
        </div>
      </div>
      <ul className={styles.recipeLines}>
        {viewModel.getListOfIngredientsFromRecipe(recipe).map((row, index) => (
          <li key={`${row.ingredientId}-${index}`} className={styles.recipeLine} data-testid="recipe-line">
            <span
              className={
                viewModel.getIsCheckedByIngredientId(row.ingredientId) ? styles.struckName : styles.lineName
              }
            >
              {t(row.ingredient?.name ?? '')}
            </span>
            <span className={styles.recipeAmount}>
              {recipeAmountText(recipe, count, row.quantity, row.ingredient)}
            </span>
          </li>
        ))}
      </ul>
    </li>
  );
}
