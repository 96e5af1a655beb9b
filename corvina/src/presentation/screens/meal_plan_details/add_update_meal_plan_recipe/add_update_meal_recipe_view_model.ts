import {
  logger,
  RecipeModel,
  type MealPlanDayMealModel,
  type MealPlanModel,
  type MediaModel,
} from 'libmorvaneapps';
import { provider, type AppProvider } from '@corvina/core/utils/provider_scope';
import {
  mealPlanProviderProvider,
  mealPlanRepoProvider,
  mediaProviderProvider,
} from '@corvina/domain/providers/app_providers';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import type { MealPlanProvider } from '@corvina/domain/providers/meal_plan_provider';
import type { MealPlanRepo } from '@corvina/domain/repositories/meal_plan_repo';
import { BaseViewModel } from '@corvina/presentation/base_view_model';

export const RECIPES_NOT_SAVED = 'Your recipes could not be saved. Please try again.';

export interface AddUpdateMealRecipeView {
  showLoader(): void;
  hideLoader(): void;
}

export interface AddUpdateMealRecipeDeps {
  readonly repo: Pick<MealPlanRepo, 'updateMealPlan'>;
  readonly plans: Pick<MealPlanProvider, 'getMealPlan' | 'updateMealPlanRecipe'>;
  readonly media: { readonly mediaMap: ReadonlyMap<string, MediaModel>; whenWhole?(): Promise<void> };
}

export interface AddUpdateMealRecipeArg {
  readonly mealPlan: MealPlanModel;
  readonly selectedDay: number;
  readonly mealId: string;
}

/**
 * The recipes of one meal of the member's plan, chosen from the catalogue on a working copy that only
 * "Save" stores. A save that fails keeps the copy (and so the member's choices) and says so.
 */
export class AddUpdateMealRecipeViewModel extends BaseViewModel<AddUpdateMealRecipeView> {
  readonly #deps: AddUpdateMealRecipeDeps;
  selectedDay = 1;
  mealId = '';
  mealPlan: MealPlanModel | null = null;
  allRecipes: RecipeModel[] = [];
  searchText = '';
  filteredRecipes: RecipeModel[] = [];
  /** The message of the last failed save; empty after a good one. */
  saveError = '';

  constructor(deps: AddUpdateMealRecipeDeps) {
    super();
    this.#deps = deps;
  }

  get getCurrentDaySelectedSubGroup(): MealPlanDayMealModel | null {
    const day = this.mealPlan?.days[this.selectedDay - 1];
    return day?.meals.find((meal) => meal.id === this.mealId) ?? null;
  }

  isSelected(recipeId: string): boolean {
    return this.getCurrentDaySelectedSubGroup?.recipes.some((r) => r.id === recipeId) ?? false;
  }

  async initAfterLoad(arg: AddUpdateMealRecipeArg): Promise<void> {
    // A list built once: from the whole catalogue, not the part a launch has read so far.
    await this.#deps.media.whenWhole?.();
    this.mealPlan = arg.mealPlan;
    this.selectedDay = arg.selectedDay;
    this.mealId = arg.mealId;
    this.allRecipes = [...this.#deps.media.mediaMap.values()].filter(
      (item): item is RecipeModel => item instanceof RecipeModel,
    );
    this.filteredRecipes = [...this.allRecipes];
    this.notifyListeners();
  }

  /** Keeps the recipes whose translated name holds the text, both sides in lower case. */
  setSearchText(text: string): void {
    this.searchText = text;
    const query = text.toLowerCase();
    this.filteredRecipes = this.allRecipes.filter((recipe) =>
      I18nProvider.i18n(recipe.name ?? '')
        .toLowerCase()
        .includes(query),
    );
    this.notifyListeners();
  }

  updateRecipe(recipeId: string): void {
    this.mealPlan = this.#deps.plans.updateMealPlanRecipe(
      recipeId,
      this.mealPlan,
      this.mealId,
      this.selectedDay,
    );
    this.notifyListeners();
  }

  /** True when the plan was stored and read back; otherwise the sheet stays with the choices as they are. */
  async saveMealPlan(): Promise<boolean> {
    const plan = this.mealPlan;
    if (plan === null) return false;
    const id = plan.docId ?? '';
    this.view.showLoader();
    try {
      const result = await this.#deps.repo.updateMealPlan(id, plan);
      if (result.isLeft()) {
        logger.warning(`The meal plan ${id} was not saved: ${result.getLeft().message}`);
        this.saveError = RECIPES_NOT_SAVED;
        return false;
      }
      await this.#deps.plans.getMealPlan(id);
      this.saveError = '';
      return true;
    } catch (error) {
      logger.severe(`Saving the meal's recipes failed: ${String(error)}`);
      this.saveError = RECIPES_NOT_SAVED;
      return false;
    } finally {
      this.view.hideLoader();
      this.notifyListeners();
    }
  }
}

/** A view model of its own for each opening of the sheet. */
export function addUpdateMealRecipeViewModelProvider(): AppProvider<AddUpdateMealRecipeViewModel> {
  return provider(
    'addUpdateMealRecipeViewModel',
    (read) =>
      new AddUpdateMealRecipeViewModel({
        repo: read(mealPlanRepoProvider),
        plans: read(mealPlanProviderProvider),
        media: read(mediaProviderProvider),
      }),
  );
}
