import {
  MealPlanDayRecipes,
  logger,
  type AppUser,
  type MealPlanDayMealModel,
  type MealPlanModel,
} from 'libmorvaneapps';
import type { MealPlanRepo } from '../repositories/meal_plan_repo';
import {
  CatalogueListProvider,
  fetchMissingMedia,
  type ConnectionSource,
  type MediaCatalogueSource,
} from './catalogue_list_provider';

/** What the holder reads of the member state holder: the signed-in member, none before the first read. */
export interface SignedInMemberSource {
  readonly state: { readonly user: AppUser | null };
}

/**
 * The meal plans in memory for every screen. `mealPlans` is open to its readers: the details screen
 * drops a plan it deleted straight from it, and the next load brings the list in step again.
 */
export class MealPlanProvider extends CatalogueListProvider {
  mealPlans: MealPlanModel[] = [];
  readonly #repo: MealPlanRepo;
  readonly #member: SignedInMemberSource;
  readonly #media: MediaCatalogueSource;

  constructor(
    repo: MealPlanRepo,
    member: SignedInMemberSource,
    network: ConnectionSource,
    media: MediaCatalogueSource,
  ) {
    super(network);
    this.#repo = repo;
    this.#member = member;
    this.#media = media;
  }

  /** Loads the list (cached unless `sync`) and notifies; while online a cached load is followed by a refresh. */
  async getAllMealPlans({ sync = false }: { sync?: boolean } = {}): Promise<void> {
    this.mealPlans = await this.#repo.getMealPlans(sync);
    this.notifyIfAlive();
    this.refreshInBackground(sync, () => this.getAllMealPlans({ sync: true }), 'Refreshing the meal plans');
  }

  /** Reloads one plan from the database into the list (appended when new); a failure changes nothing. */
  async getMealPlan(planId: string): Promise<void> {
    const result = await this.#repo.getMealPlan(planId);
    result.fold(
      (error) =>
        logger.warning(`The meal plan ${planId} could not be reloaded: ${error.title} ${error.message}`),
      (plan) => {
        const index = this.mealPlans.findIndex((p) => p.docId === planId);
        if (index >= 0) this.mealPlans[index] = plan;
        else this.mealPlans.push(plan);
        this.notifyIfAlive();
      },
    );
  }

  /** Loads the plans, then reads every recipe of plan `planId` that the catalogue lacks. */
  async checkAndRefreshMealPlan(planId: string): Promise<void> {
    await this.getAllMealPlans({ sync: false });
    const plan = this.mealPlans.find((p) => p.docId === planId);
    if (plan === undefined) return;
    await fetchMissingMedia(this.#media, this.fetchAllMediaListOfMealPlan(plan));
  }

  /** The recipe ids of the plan by day, meal and entry; repeats stay. */
  fetchAllMediaListOfMealPlan(plan: MealPlanModel): string[] {
    return plan.days.flatMap((day) => day.meals.flatMap((meal) => meal.recipes.map((recipe) => recipe.id)));
  }

  /**
   * A copy of the plan with the recipe toggled in meal `mealId` of day `dayNumber` (from 1): every entry
   * of it removed when the meal has it, else appended without servings. Out of range: the plan as given.
   */
  updateMealPlanRecipe(
    recipeId: string,
    plan: MealPlanModel | null,
    mealId: string,
    dayNumber: number,
  ): MealPlanModel | null {
    return editMeal(plan, mealId, dayNumber, (meal) => {
      const recipes = meal.recipes.some((r) => r.id === recipeId)
        ? meal.recipes.filter((r) => r.id !== recipeId)
        : [...meal.recipes, new MealPlanDayRecipes({ id: recipeId, servings: null })];
      return meal.copyWith({ recipes });
    });
  }

  /** A copy of the plan with `servings` on every entry of the recipe in meal `mealId` of day `dayNumber`. */
  updateMealPlanRecipeServing(
    recipeId: string,
    plan: MealPlanModel | null,
    mealId: string,
    dayNumber: number,
    servings: number | null,
  ): MealPlanModel | null {
    return editMeal(plan, mealId, dayNumber, (meal) =>
      meal.copyWith({
        recipes: meal.recipes.map((r) =>
          r.id === recipeId ? new MealPlanDayRecipes({ id: recipeId, servings }) : r,
        ),
      }),
    );
  }

  /** Whether the signed-in member logged the recipe cooked in that meal of that day of the plan. */
  isRecipeCooked(dayNumber: number, mealId: string, planId: string, recipeId: string): boolean {
    const logs = this.#member.state.user?.mealPlanCookingLogs ?? [];
    return logs.some(
      (log) =>
        log.id === planId &&
        (log.cookedRecipes ?? []).some(
          (entry) => entry.recipeId === recipeId && entry.groupId === mealId && entry.day === dayNumber,
        ),
    );
  }
}

/** The plan with each meal `mealId` of day `dayNumber` replaced by `edit` of it; everything else carried over. */
function editMeal(
  plan: MealPlanModel | null,
  mealId: string,
  dayNumber: number,
  edit: (meal: MealPlanDayMealModel) => MealPlanDayMealModel,
): MealPlanModel | null {
  if (plan === null || !Number.isInteger(dayNumber) || dayNumber < 1 || dayNumber > plan.days.length)
    return plan;
  const days = plan.days.map((day, index) =>
    index === dayNumber - 1
      ? day.copyWith({ meals: day.meals.map((meal) => (meal.id === mealId ? edit(meal) : meal)) })
      : day,
  );
  return plan.copyWith({ days });
}
