import { useMemo, useRef, useState } from 'react';
import { logger, MediaType, PartnerConfig, type MealPlanModel, type RecipeModel } from 'libmorvaneapps';
import { Routes } from '@corvina/core/router/routes';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { isIPadLandscape, isTablet } from '@corvina/data/helper/layout_functions';
import {
  authProviderProvider,
  eventsProviderProvider,
  networkProviderProvider,
} from '@corvina/domain/providers/app_providers';
import { CreateEditMealPlanArg } from '@corvina/domain/entities/create_edit_meal_plan_arg';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { itemName } from '@corvina/domain/providers/item_name';
import { navigateTo } from '@corvina/presentation/media_navigation';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useRead, useWatch, useWatchState } from '@corvina/presentation/provider_scope_view';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { MediaImage } from '@corvina/presentation/shared_widgets/media_image';
import { NutritionSummaryWidget } from '@corvina/presentation/shared_widgets/nutrition_summary_widget';
import { DayDropDownWidget } from '@corvina/presentation/shared_widgets/day_drop_down_widget';
import { MealPlanBottomSheet } from '@corvina/presentation/shared_widgets/meal_plan_custom_bottomsheet';
import { mealPlanCover } from '@corvina/presentation/shared_widgets/meal_plan_tile_widget';
import { showAchievementUnlocked } from '@corvina/presentation/shared_widgets/achievement_custom_bottomsheet';
import { ActiveTagWidget } from '@corvina/presentation/shared_widgets/active_tag_widget';
import { dualButtonDialog } from '@corvina/presentation/shared_widgets/common_dialog';
import { popupMenuItem, type PopupMenuEntry } from '@corvina/presentation/shared_widgets/common_widgets';
import { showCustomToast } from '@corvina/presentation/shared_widgets/custom_toast';
import { PopupMenuButton } from '@corvina/presentation/shared_widgets/popup_menu_button';
import { showGoOnlineDialog } from '@corvina/presentation/shared_widgets/standard_alerts';
import { TopBar } from '@corvina/presentation/shared_widgets/top_bar';
import { useThemeExtension } from '@corvina/presentation/theme_context';
import { useScreenViewModel, type ScreenHandle } from '@corvina/presentation/use_screen_view_model';
import { useWindowSize } from '@corvina/presentation/window_size';
import { AddUpdateMealRecipe } from './add_update_meal_plan_recipe/add_update_meal_recipe';
import {
  mealPlanDetailsViewModelProvider,
  type MealPlanDetailsView,
  type MealPlanDetailsViewModel,
} from './meal_plan_details_view_model';
import { DayGroupWidget } from './widgets/day_group_widget';
import { MealPlanIngredientWidget } from './widgets/meal_plan_ingredient_widget';
import { CardButton } from '@corvina/presentation/shared_widgets/card_button';
import styles from './meal_plan_details.module.css';

const t = (text: string) => I18nProvider.i18n(text);

const nothing = () => undefined;

/** The header of an open or closed section; a tap anywhere on it opens or closes it. */
function SectionHeader({
  title,
  open,
  onToggle,
  testId,
}: {
  title: string;
  open: boolean;
  onToggle: () => void;
  testId: string;
}) {
  return (
    <CardButton
      className={styles.sectionHeader}
      aria-expanded={open}
      onClick={() => onToggle()}
      data-testid={testId}
    >
      <h2 className={styles.sectionTitle}>{title}</h2>
      <span aria-hidden="true" className={open ? styles.arrowDown : styles.arrowUp} />
    </CardButton>
  );
}

/** One meal plan ("/mealPlan"): its header, a day, that day's meals, ingredients and nutrition. */
export function MealPlanDetailsScreen({ arg }: { arg: string }) {
  const navigator = useNavigator();
  const extension = useThemeExtension();
  const size = useWindowSize();
  const events = useRead(eventsProviderProvider);
  useWatch(networkProviderProvider);
  useWatchState(authProviderProvider);
  const [provider] = useState(mealPlanDetailsViewModelProvider);
  const [picker, setPicker] = useState<{ mealId: string } | null>(null);
  const handle = useRef<ScreenHandle<MealPlanDetailsViewModel> | null>(null);
  const view = useMemo<MealPlanDetailsView>(
    () => ({
      showLoader: () => handle.current?.showLoader(),
      hideLoader: () => handle.current?.hideLoader(),
      toast: (message) => showCustomToast(message),
    }),
    [],
  );
  const screen = useScreenViewModel(provider, arg, {
    view,
    label: 'Loading a meal plan',
    onLoaded: () =>
      trackTask(() => events.registerEvent('OPEN PAGE Meal Plan Details', {}), 'Recording a visit'),
  });
  handle.current = screen;
  const viewModel = screen.viewModel;
  const plan = viewModel.mealPlan;
  const online = viewModel.isOnline;
  const own = viewModel.isOwnMealPlan;
  const active = viewModel.isActiveMealPlan;

  const run = (label: string, work: () => Promise<unknown>) =>
    trackTask(async () => void (await work()), label);
  const confirmDelete = () =>
    dualButtonDialog(navigator, {
      title: `${t('Delete')} ${t(PartnerConfig.myMealPlanTitle)}?`,
      message: 'You cannot undo this action.',
      yesText: 'Delete',
      noText: 'Cancel',
      onClosed: nothing,
      onYes: () =>
        run('Deleting a meal plan', async () => {
          if (await viewModel.deleteMealPlan()) navigator.pop(true);
        }),
    });
  const menuEntries = (): PopupMenuEntry[] => {
    if (plan === null) return [];
    const color = extension.textColor;
    const entries = [
      popupMenuItem(
        active ? 'Deactivate Meal Plan' : 'Activate Meal Plan',
        'assets/icon/radio.svg',
        2,
        color,
      ),
    ];
    if (!own) entries.push(popupMenuItem('Make a Copy', 'assets/icon/copy.svg', 3, color));
    if (active) entries.push(popupMenuItem('Add to shopping list', 'assets/icon/cart.svg', 4, color));
    if (own) entries.push(popupMenuItem('Edit', 'assets/icon/edit_post.svg', 1, color));
    if (own) entries.push(popupMenuItem('Delete', 'assets/icon/trash.svg', 5, color));
    return entries;
  };
  const editPlan = (mealPlan: MealPlanModel) =>
    run('Editing a meal plan', async () => {
      await navigator.pushNamed(Routes.editMealPlan, new CreateEditMealPlanArg({ mealPlan }));
      // The editor has reloaded the saved plan into the shared list; show it whatever the editor answered.
      viewModel.refreshMealPlan(mealPlan.docId ?? '');
    });
  const onMenu = (value: number) => {
    if (plan === null) return;
    if (value === 1) editPlan(plan);
    if (value === 2) run('Changing the active plan', () => viewModel.addRemoveActiveMealPlan());
    if (value === 3) run('Copying a meal plan', () => viewModel.makeCopyOfMealPlan());
    if (value === 4) run('Adding to the shopping list', () => viewModel.addToRecipesToShoppingList());
    if (value === 5) confirmDelete();
  };
  const openRecipe = (recipe: RecipeModel) =>
    navigateTo(recipe, navigator).catch((error: unknown) => logger.warning('The recipe did not open', error));
  const servingLocked = () => {
    if (!online) {
      showGoOnlineDialog(navigator, { fromNutrition: true });
      return;
    }
    dualButtonDialog(navigator, {
      title: 'Make a Copy to Edit Serving Size',
      message: '',
      yesText: 'Make a Copy',
      noText: 'Cancel',
      onClosed: nothing,
      onYes: () => run('Copying a meal plan', () => viewModel.makeCopyOfMealPlan()),
    });
  };
  const toggleLog = (mealId: string, recipeId: string, cooked: boolean) =>
    run('Changing the cooking log', async () => {
      const unlocked = await viewModel.addRemoveLogs(recipeId, cooked, mealId);
      if (unlocked === null) return;
      await events.registerEvent('Achievement Unlocked Opened', {
        'Achievement Name': unlocked.name,
        'Achievement Id': unlocked.documentId ?? '',
        'Achievement Type': unlocked.type.text,
      });
      await showAchievementUnlocked(navigator, extension, unlocked);
    });

  const tablet = isTablet(size);
  const large = isIPadLandscape(size);
  const day = viewModel.getCurrentDayData;
  const ingredients = viewModel.getCurrentDayIngredients();
  const kcal = viewModel.getCurrentDayCalculateTotalKcal();
  const title = plan === null ? '' : itemName(plan.name);

  return (
    <ScreenPage className={styles.page} data-testid="meal-plan-details-screen">
      <TopBar
        trailing={
          online && <PopupMenuButton entries={menuEntries} onSelected={onMenu} testId="meal-plan-options" />
        }
      />
      {plan !== null && (
        <main className={styles.body}>
          <div className={tablet ? styles.headerWide : styles.header}>
            <MediaImage mediaType={MediaType.RECIPE} imageUrl={mealPlanCover(plan)} hideDuration />
            <div className={styles.headerText}>
              {active && !tablet && <ActiveTagWidget />}
              <h1 className={large ? styles.titleLarge : styles.title}>{title}</h1>
              {active && tablet && <ActiveTagWidget />}
            </div>
          </div>
          <p className={large ? styles.descriptionLarge : styles.description}>{t(plan.description)}</p>
          <DayDropDownWidget
            items={viewModel.days}
            value={viewModel.selectedDay}
            isDayNumber
            label={t('Day')}
            onChanged={(n) => viewModel.updateSelectDays(n)}
            testId="meal-plan-day"
          />
          <SectionHeader
            title={t(PartnerConfig.pluralRecipeTypeText)}
            open={viewModel.isRecipesExpanded}
            onToggle={() => viewModel.toggleExpansion()}
            testId="meals-header"
          />
          <div className={viewModel.isRecipesExpanded ? styles.expanded : styles.collapsed}>
            {viewModel.isRecipesExpanded &&
              day?.meals.map((meal, index) => (
                <DayGroupWidget
                  key={`${meal.id}-${index}`}
                  meal={meal}
                  isOwnPlan={own}
                  isActivePlan={active}
                  isOnline={online}
                  recipeOf={(id) => viewModel.recipeOf(id)}
                  isCooked={(recipeId) => viewModel.isRecipeCooked(meal.id, recipeId)}
                  onRecipeTap={openRecipe}
                  onAddRecipe={() => setPicker({ mealId: meal.id })}
                  onRemoveRecipe={(recipeId, cooked) =>
                    run('Removing a recipe', () => viewModel.removeRecipe(recipeId, meal.id, cooked))
                  }
                  onToggleLog={(recipeId, cooked) => toggleLog(meal.id, recipeId, cooked)}
                  onServingChanged={(servings, recipeId) =>
                    run('Changing the servings', () =>
                      viewModel.updateServingSize(servings, meal.id, recipeId),
                    )
                  }
                  onServingLocked={servingLocked}
                />
              ))}
          </div>
          <SectionHeader
            title={t('Ingredients')}
            open={viewModel.isIngredientsExpanded}
            onToggle={() => viewModel.toggleIngredientExpansion()}
            testId="ingredients-header"
          />
          <div className={viewModel.isIngredientsExpanded ? styles.expanded : styles.collapsed}>
            {viewModel.isIngredientsExpanded && ingredients.length > 0 && (
              <MealPlanIngredientWidget
                ingredients={ingredients}
                ingredientOf={(id) => viewModel.ingredientOf(id)}
              />
            )}
          </div>
          {kcal !== 0 && (
            <div className={styles.nutrition}>
              <NutritionSummaryWidget
                summary={viewModel.getCurrentDayCombineRecipeNutritionSummary()}
                kcal={kcal}
                shares={viewModel.getCurrentDayCalculateCombinedNutritionPieChart()}
              />
            </div>
          )}
        </main>
      )}
      {plan !== null && (
        <MealPlanBottomSheet
          isOpen={picker !== null}
          label={t('Select')}
          testId="meal-recipe-sheet"
          onClosed={() => {
            setPicker(null);
            viewModel.refreshMealPlan(plan.docId ?? '');
          }}
        >
          {(close) =>
            picker !== null && (
              <AddUpdateMealRecipe
                key={picker.mealId}
                mealPlan={plan}
                selectedDay={viewModel.selectedDay}
                mealId={picker.mealId}
                onSaved={close}
              />
            )
          }
        </MealPlanBottomSheet>
      )}
    </ScreenPage>
  );
}
