import type { RecipeIngredientModel, RecipeNutritionSummaryModel } from 'libmorvaneapps';
import {
  AppUserCookingLogModel,
  IngredientModel,
  logger,
  RecipeModel,
  truncateTowardZero,
  type AchievementModel,
  type AppError,
  type Either,
  type MealPlanDayModel,
  type MealPlanModel,
  type MediaModel,
} from 'libmorvaneapps';
import { provider, type AppProvider } from '@corvina/core/utils/provider_scope';
import { isOnline } from '@corvina/data/helper/functions';
import {
  achievementProviderProvider,
  authProviderProvider,
  eventsProviderProvider,
  mealPlanProviderProvider,
  mealPlanRepoProvider,
  mediaProviderProvider,
  mediaRepoProvider,
  networkProviderProvider,
} from '@corvina/domain/providers/app_providers';
import type { AuthProvider } from '@corvina/domain/providers/auth_provider';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import { copyName } from '@corvina/domain/providers/item_name';
import type { MealPlanProvider } from '@corvina/domain/providers/meal_plan_provider';
import type { NetworkProvider } from '@corvina/domain/providers/network_provider';
import type { MealPlanRepo, PlanCookingLog } from '@corvina/domain/repositories/meal_plan_repo';
import type { ShoppingListRepo } from '@corvina/domain/repositories/shopping_list_repo';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import { countPlantBasedLines } from '@corvina/data/helper/plant_count';
import {
  dayIngredients,
  nutritionPieChart,
  nutritionSummary,
  servingsOfReference,
  totalKcal,
  type DayRecipe,
} from './meal_plan_day';
import { shoppingListRepoProvider } from '@corvina/domain/providers/repository_providers';

const SHOPPING_LIST_ADDED = "You're one step closer! Ingredients added to your shopping list.";
const SHOPPING_LIST_FAILED = 'The ingredients could not be added to your shopping list.';
const SAVE_FAILED = 'Your meal plan could not be saved. Please try again.';
const ACTIVATION_FAILED = 'Your meal plan could not be changed. Please try again.';
export const DELETE_FAILED = 'Your meal plan could not be deleted. Please try again.';
const COPY_FAILED = 'The meal plan could not be copied. Please try again.';
export const LOG_FAILED = 'Your cooking log could not be changed. Please try again.';
export const NOT_YOUR_PLAN = 'Only the member who made this meal plan can change it.';

export interface MealPlanDetailsView {
  showLoader(): void;
  hideLoader(): void;
  /** A short message over the screen. */
  toast(message: string): void;
}

type Outcome = Either<AppError, unknown>;

export interface MealPlanDetailsDeps {
  readonly plans: Pick<
    MealPlanProvider,
    | 'mealPlans'
    | 'getAllMealPlans'
    | 'getMealPlan'
    | 'updateMealPlanRecipe'
    | 'updateMealPlanRecipeServing'
    | 'isRecipeCooked'
  >;
  readonly auth: Pick<AuthProvider, 'getUser' | 'addRemoveMealPlanRecipeLogs'>;
  readonly media: {
    readonly mediaMap: ReadonlyMap<string, MediaModel>;
    /** Resolves once the map holds the whole catalogue: the lists below are built once. */
    whenWhole?(): Promise<void>;
  };
  readonly repo: Pick<
    MealPlanRepo,
    | 'createMealPlan'
    | 'updateMealPlan'
    | 'removeRecipeFromPlan'
    | 'deleteMealPlan'
    | 'addActiveMealPlan'
    | 'removeActiveMealPlan'
  >;
  readonly completion: {
    /**
     * The completion with the completed recipe, the plants eaten and, cooked from a plan, its cooking-log
     * entry, in one write of the counters.
     */
    recipeCooked(recipe: MediaModel, plantsEaten: number, cooked: PlanCookingLog): Promise<Outcome>;
  };
  readonly shoppingList: Pick<ShoppingListRepo, 'addRecipeToShoppingList'>;
  readonly achievements: {
    checkAndUnlockContentAchievement(mediaId: string): Promise<AchievementModel | null>;
  };
  readonly events: Pick<EventsProvider, 'registerEvent'>;
  readonly network: Pick<NetworkProvider, 'connectionStatus'>;
}

/** `value` mod `size`, never negative (JavaScript's `%` keeps the sign of `value`). */
export function nonNegativeModulo(value: number, size: number): number {
  return ((value % size) + size) % size;
}

/**
 * One meal plan: the chosen day's meals, ingredients and nutrition, and the actions on the plan. Every
 * change that writes shows the loader for its whole run and tells the member when it did not go through; the
 * member's own plans alone are changed, and the data layer and the backend refuse the rest too.
 */
export class MealPlanDetailsViewModel extends BaseViewModel<MealPlanDetailsView> {
  readonly #deps: MealPlanDetailsDeps;
  mealPlan: MealPlanModel | null = null;
  selectedDay = 1;
  isRecipesExpanded = true;
  isIngredientsExpanded = true;

  constructor(deps: MealPlanDetailsDeps) {
    super();
    this.#deps = deps;
  }

  get isOnline(): boolean {
    return isOnline(this.#deps.network.connectionStatus);
  }

  get days(): number[] {
    return Array.from({ length: this.mealPlan?.days.length ?? 0 }, (_, i) => i + 1);
  }

  /** The chosen day; a day number past the plan (after the plan shrank) wraps into it. */
  get getCurrentDayData(): MealPlanDayModel | null {
    const days = this.mealPlan?.days ?? [];
    if (days.length === 0) return null;
    return days[nonNegativeModulo(this.selectedDay - 1, days.length)] ?? null;
  }

  get #memberId(): string {
    return this.#deps.auth.getUser?.uID ?? '';
  }

  /** Own: made by the signed-in member; nobody owns a plan while nobody is signed in. */
  get isOwnMealPlan(): boolean {
    const plan = this.mealPlan;
    return plan !== null && this.#memberId !== '' && plan.createdBy === this.#memberId;
  }

  get isActiveMealPlan(): boolean {
    const id = this.mealPlan?.docId ?? '';
    if (id === '') return false;
    return (this.#deps.auth.getUser?.activeMeals ?? []).includes(id);
  }

  recipeOf(id: string | null | undefined): RecipeModel | null {
    const item = this.#deps.media.mediaMap.get(id ?? '');
    return item instanceof RecipeModel ? item : null;
  }

  ingredientOf(id: string | null | undefined): IngredientModel | null {
    const item = this.#deps.media.mediaMap.get(id ?? '');
    return item instanceof IngredientModel ? item : null;
  }

  isRecipeCooked(mealId: string, recipeId: string): boolean {
    return this.#deps.plans.isRecipeCooked(this.selectedDay, mealId, this.mealPlan?.docId ?? '', recipeId);
  }

  async initAfterLoad(planId: string): Promise<void> {
    try {
      await this.#deps.media.whenWhole?.();
      if (this.#deps.plans.mealPlans.length === 0) await this.#deps.plans.getAllMealPlans();
      const plan = this.#deps.plans.mealPlans.find((p) => p.docId === planId);
      if (plan === undefined) throw new Error(`No meal plan ${planId}`);
      this.mealPlan = plan;
    } catch (error) {
      logger.warning(`initAfterLoad failed:: ${String(error)}`);
    }
    this.notifyListeners();
  }

  updateSelectDays(day: number): void {
    this.selectedDay = day;
    this.notifyListeners();
  }

  toggleExpansion(): void {
    this.isRecipesExpanded = !this.isRecipesExpanded;
    this.notifyListeners();
  }

  toggleIngredientExpansion(): void {
    this.isIngredientsExpanded = !this.isIngredientsExpanded;
    this.notifyListeners();
  }

  /** Shows the plan the meal plan state holds under the id; an id it lacks leaves the shown plan. */
  refreshMealPlan(planId: string): void {
    const plan = this.#deps.plans.mealPlans.find((p) => p.docId === planId);
    if (plan !== undefined) this.mealPlan = plan;
    this.notifyListeners();
  }

  // The day's recipes, nutrition and ingredients.

  /** The day's references whose recipe the catalogue holds, meals and references in order, repeats kept. */
  #dayRecipes(): DayRecipe[] {
    const day = this.getCurrentDayData;
    if (day === null) return [];
    return day.meals.flatMap((meal) =>
      meal.recipes.flatMap((reference) => {
        const recipe = this.recipeOf(reference.id);
        return recipe === null ? [] : [{ reference, recipe }];
      }),
    );
  }

  /** The day's grams of each macro; servings play no part. */
  getCurrentDayCombineRecipeNutritionSummary(): RecipeNutritionSummaryModel {
    return nutritionSummary(this.#dayRecipes());
  }

  getCurrentDayCalculateTotalKcal(): number {
    return totalKcal(this.#dayRecipes());
  }

  getCurrentDayCalculateCombinedNutritionPieChart(): Map<string, number> {
    if (this.mealPlan === null) return new Map();
    return nutritionPieChart(this.#dayRecipes());
  }

  /** The day's ingredient lines, each reference scaled by its own servings, merged by ingredient. */
  getCurrentDayIngredients(): RecipeIngredientModel[] {
    return dayIngredients(this.#dayRecipes());
  }

  // Actions.

  /** Runs `work` under the loader; an exception is logged and counts as a failure. */
  async #underLoader(what: string, work: () => Promise<boolean>, showLoader = true): Promise<boolean> {
    if (showLoader) this.view.showLoader();
    try {
      return await work();
    } catch (error) {
      logger.severe(`${what} failed: ${String(error)}`);
      return false;
    } finally {
      if (showLoader) this.view.hideLoader();
    }
  }

  /** Writes `changed` over the plan, then reloads it into the state; false when the write was refused. */
  async #savePlan(
    changed: MealPlanModel,
    write = () => this.#deps.repo.updateMealPlan(changed.docId ?? '', changed),
  ): Promise<boolean> {
    const id = changed.docId ?? '';
    const result = await write();
    if (result.isLeft()) {
      logger.warning(`The meal plan ${id} was not saved: ${result.getLeft().message}`);
      return false;
    }
    await this.#deps.plans.getMealPlan(id);
    this.refreshMealPlan(id);
    return true;
  }

  /** A change of the member's own plan only; otherwise it says so and changes nothing. */
  #ownPlan(): MealPlanModel | null {
    if (this.mealPlan === null) return null;
    if (!this.isOwnMealPlan) {
      this.view.toast(NOT_YOUR_PLAN);
      return null;
    }
    return this.mealPlan;
  }

  async addRemoveActiveMealPlan({ isShowLoader = true }: { isShowLoader?: boolean } = {}): Promise<boolean> {
    const plan = this.mealPlan;
    if (plan === null) return false;
    const id = plan.docId ?? '';
    const done = await this.#underLoader(
      'Changing the active plan',
      async () => {
        if (this.isActiveMealPlan) {
          const result = await this.#deps.repo.removeActiveMealPlan(id);
          if (result.isLeft()) return false;
          await this.#deps.events.registerEvent('Meal Plan Deactivated', { 'Media Id': plan.name });
        } else {
          const result = await this.#deps.repo.addActiveMealPlan(id);
          if (result.isLeft()) return false;
          await this.#deps.events.registerEvent('Meal Plan Activated', { 'Media Name': plan.name });
        }
        return true;
      },
      isShowLoader,
    );
    if (!done && isShowLoader) this.view.toast(ACTIVATION_FAILED);
    this.notifyListeners();
    return done;
  }

  /** Stores a copy owned by the signed-in member and shows it; nobody signed in, no copy. */
  async makeCopyOfMealPlan(): Promise<void> {
    const plan = this.mealPlan;
    if (plan === null) return;
    const memberId = this.#memberId;
    const done = await this.#underLoader('Copying a meal plan', async () => {
      if (memberId === '') return false;
      const copy = plan.copyWith({
        docId: '',
        name: copyName(plan.name),
        createdBy: memberId,
      });
      const result = await this.#deps.repo.createMealPlan(copy);
      if (result.isLeft()) return false;
      const newId = result.getRight();
      await this.#deps.plans.getMealPlan(newId);
      await this.#deps.events.registerEvent('Meal Plan Copied', { 'Media Name': copy.name });
      this.refreshMealPlan(newId);
      return this.mealPlan?.docId === newId;
    });
    if (!done) this.view.toast(COPY_FAILED);
  }

  /** The chosen day's recipe ids, each once per serving (a whole number of them). */
  shoppingListIds(): string[] {
    const day = this.getCurrentDayData;
    if (day === null) return [];
    return day.meals.flatMap((meal) =>
      meal.recipes.flatMap((reference) => {
        const count = Math.max(
          0,
          truncateTowardZero(servingsOfReference(reference, this.recipeOf(reference.id))),
        );
        return Array.from({ length: count }, () => reference.id);
      }),
    );
  }

  async addToRecipesToShoppingList(): Promise<void> {
    const plan = this.mealPlan;
    if (plan === null) return;
    const done = await this.#underLoader('Adding to the shopping list', async () => {
      const result = await this.#deps.shoppingList.addRecipeToShoppingList(this.shoppingListIds());
      if (result.isLeft()) return false;
      await this.#deps.events.registerEvent('Meal Plan Added To Shopping List', { 'Media Name': plan.name });
      return true;
    });
    this.view.toast(done ? SHOPPING_LIST_ADDED : SHOPPING_LIST_FAILED);
  }

  /**
   * Deletes the member's own plan, and takes it out of the active plans in the same commit; true only when it
   * is gone, so the screen may close.
   */
  async deleteMealPlan(): Promise<boolean> {
    const plan = this.#ownPlan();
    if (plan === null) return false;
    const id = plan.docId ?? '';
    const wasActive = this.isActiveMealPlan;
    const done = await this.#underLoader('Deleting a meal plan', async () => {
      const result = await this.#deps.repo.deleteMealPlan(id);
      if (result.isLeft()) return false;
      if (wasActive)
        await this.#deps.events.registerEvent('Meal Plan Deactivated', { 'Media Id': plan.name });
      this.#deps.plans.mealPlans = this.#deps.plans.mealPlans.filter((p) => p.docId !== id);
      return true;
    });
    if (!done) this.view.toast(DELETE_FAILED);
    return done;
  }

  async updateServingSize(servings: number, mealId: string, recipeId: string): Promise<void> {
    const plan = this.#ownPlan();
    if (plan === null) return;
    const changed = this.#deps.plans.updateMealPlanRecipeServing(
      recipeId,
      plan,
      mealId,
      this.selectedDay,
      servings,
    );
    if (changed === null) return;
    const done = await this.#underLoader('Changing the servings', () => this.#savePlan(changed));
    if (!done) this.view.toast(SAVE_FAILED);
    this.notifyListeners();
  }

  async removeRecipe(recipeId: string, mealId: string, isCooked: boolean): Promise<void> {
    const plan = this.#ownPlan();
    if (plan === null) return;
    const changed = this.#deps.plans.updateMealPlanRecipe(recipeId, plan, mealId, this.selectedDay);
    if (changed === null) return;
    const cooked = isCooked
      ? new AppUserCookingLogModel({ day: this.selectedDay, groupId: mealId, recipeId })
      : null;
    const done = await this.#underLoader('Removing a recipe', () =>
      this.#savePlan(changed, () => this.#deps.repo.removeRecipeFromPlan(changed, cooked)),
    );
    if (!done) this.view.toast(SAVE_FAILED);
    this.notifyListeners();
  }

  /**
   * Marks the recipe cooked (its completion, the completed recipe, the plants eaten and its entry in the
   * plan's cooking log, in one write) or takes it out of the log; the achievement it unlocked, if any.
   */
  async addRemoveLogs(recipeId: string, isCooked: boolean, mealId: string): Promise<AchievementModel | null> {
    if (this.mealPlan === null) return null;
    const planId = this.mealPlan.docId ?? '';
    const entry = new AppUserCookingLogModel({ day: this.selectedDay, groupId: mealId, recipeId });
    let unlocked: AchievementModel | null = null;
    const done = await this.#underLoader('Changing the cooking log', async () => {
      if (isCooked) return (await this.#deps.auth.addRemoveMealPlanRecipeLogs(entry, planId)).isRight();
      const recipe = this.recipeOf(recipeId);
      if (recipe === null) return false;
      const plants = this.countPlantBasedIngredients(recipe);
      const cooked = await this.#deps.completion.recipeCooked(recipe, plants, { entry, mealPlanId: planId });
      if (cooked.isLeft()) {
        logger.severe(`The cooked recipe was not recorded: ${cooked.getLeft().message}`);
        return false;
      }
      unlocked = await this.#deps.achievements.checkAndUnlockContentAchievement(recipeId);
      return true;
    });
    if (!done) {
      this.view.toast(LOG_FAILED);
      return null;
    }
    this.notifyListeners();
    return unlocked;
  }

  /** Lines whose catalogue ingredient is plant based; a line that names it twice counts twice. */
  countPlantBasedIngredients(recipe: RecipeModel): number {
    return countPlantBasedLines(recipe, this.#deps.media.mediaMap);
  }
}

/** A view model of its own for each opening of the screen. */
export function mealPlanDetailsViewModelProvider(): AppProvider<MealPlanDetailsViewModel> {
  return provider(
    'mealPlanDetailsViewModel',
    (read) =>
      new MealPlanDetailsViewModel({
        plans: read(mealPlanProviderProvider),
        auth: read(authProviderProvider),
        media: read(mediaProviderProvider),
        repo: read(mealPlanRepoProvider),
        completion: read(mediaRepoProvider),
        shoppingList: read(shoppingListRepoProvider),
        achievements: read(achievementProviderProvider),
        events: read(eventsProviderProvider),
        network: read(networkProviderProvider),
      }),
  );
}
