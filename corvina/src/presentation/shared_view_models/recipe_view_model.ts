import {
  IngredientModel,
  logger,
  RecipeModel,
  roundHalfAwayFromZero,
  type AchievementModel,
  type AppError,
  type Either,
  type MediaModel,
} from 'libmorvaneapps';
import { provider } from '@corvina/core/utils/provider_scope';
import { calculateFatKcal, calculateProteinAndCarbsKcal } from '@corvina/data/helper/quantities';
import type { MediaArg } from '@corvina/domain/entities/media_arg';
import {
  achievementProviderProvider,
  eventsProviderProvider,
  mediaProviderProvider,
  mediaRepoProvider,
  deeplinkProviderProvider,
} from '@corvina/domain/providers/app_providers';
import type { DeeplinkProvider } from '@corvina/domain/providers/deeplink_provider';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import { countPlantBasedLines } from '@corvina/data/helper/plant_count';
import { shoppingListRepoProvider } from '@corvina/domain/providers/repository_providers';

export interface RecipeView {
  showLoader(): void;
  hideLoader(): void;
  share(text: string): void;
  /** A short message over the screen. */
  toast(message: string): void;
  /** Closes the screen after a logged meal, then shows the achievement it unlocked, if any. */
  closeAfterLog(unlocked: AchievementModel | null): void;
}

type Outcome = Either<AppError, unknown>;

/** What the recipe screen and the recipe player both record a cooked recipe with. */
export interface RecipeCompletionDeps {
  readonly media: {
    readonly mediaMap: ReadonlyMap<string, MediaModel>;
    /** Resolves once the map holds the whole catalogue. */
    whenWhole?(): Promise<void>;
  };
  readonly completion: {
    /** The completion with the completed recipe and the plants eaten, in one write of the counters. */
    recipeCooked(recipe: MediaModel, plantsEaten: number): Promise<Outcome>;
  };
  readonly achievements: {
    checkAndUnlockContentAchievement(mediaId: string): Promise<AchievementModel | null>;
  };
  readonly events: Pick<EventsProvider, 'registerEvent'>;
}

export interface RecipeDeps extends RecipeCompletionDeps {
  readonly shoppingList: { addRecipeToShoppingList(recipeIds: readonly string[]): Promise<Outcome> };
  readonly deeplinks: Pick<DeeplinkProvider, 'createDeepLink'>;
}

export const SHOPPING_LIST_ADDED = "You're one step closer! Ingredients added to your shopping list.";
export const SHOPPING_LIST_FAILED = 'The ingredients could not be added to your shopping list.';
export const MEAL_LOG_FAILED = 'Your meal could not be logged. Please try again.';

/** Servings of 0 or less, or none a number, count as one. */
function servingsOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 1;
}

/**
 * A recipe: the servings the member chose (the ingredient amounts scale with them; the nutrition is shown as
 * stored), the meal log and the shopping list. Kept for the life of the provider scope; each visit loads anew.
 */
export class RecipeViewModel extends BaseViewModel<RecipeView> {
  readonly #deps: RecipeDeps;
  recipe: RecipeModel | null = null;
  servingSize = 1;
  /** The route argument whose load has ended. */
  #loaded: MediaArg | null = null;

  constructor(deps: RecipeDeps) {
    super();
    this.#deps = deps;
  }

  /** The servings the quantities are written for. */
  get baseServings(): number {
    return servingsOf(this.recipe?.defaultServings);
  }

  /** The load of `arg` has ended without a recipe: the catalogue does not hold it. */
  isMissing(arg: MediaArg): boolean {
    return this.#loaded === arg && this.recipe === null;
  }

  async initAfterLoad(arg: MediaArg): Promise<void> {
    this.recipe = null;
    this.#loaded = null;
    try {
      await this.#deps.media.whenWhole?.();
      const record = this.#deps.media.mediaMap.get(arg.mediaId);
      if (!(record instanceof RecipeModel)) throw new Error(`No recipe ${arg.mediaId} in the catalogue`);
      this.recipe = record;
      this.servingSize = Math.max(1, Math.trunc(this.baseServings));
      await this.#deps.events.registerEvent('Content Viewed', {
        'Media Name': record.name ?? '',
        'Media Type': record.type.text,
      });
    } catch (error) {
      logger.warning(`initAfterLoad failed:: ${String(error)}`);
    } finally {
      this.#loaded = arg;
      this.notifyListeners();
    }
  }

  updateServingSize(servings: number): void {
    this.servingSize = Math.max(1, Math.trunc(servings || 1));
    this.notifyListeners();
  }

  get #summary(): { protein: number; fat: number; carbs: number } {
    const s = this.recipe?.recipeNutritionSummary;
    const grams = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
    return { protein: grams(s?.protein), fat: grams(s?.fat), carbs: grams(s?.carbs) };
  }

  calculateKcal(): number {
    if (this.recipe === null) return 0;
    const { protein, fat, carbs } = this.#summary;
    return roundHalfAwayFromZero(
      calculateProteinAndCarbsKcal(protein) + calculateFatKcal(fat) + calculateProteinAndCarbsKcal(carbs),
    );
  }

  /** Each part's share of the energy in percent; a recipe of no energy gives three zeros (an empty ring). */
  calculateNutritionPieChat(): Map<string, number> {
    if (this.recipe === null) return new Map();
    const { protein, fat, carbs } = this.#summary;
    const p = calculateProteinAndCarbsKcal(protein);
    const f = calculateFatKcal(fat);
    const c = calculateProteinAndCarbsKcal(carbs);
    const total = p + f + c;
    const share = (part: number) => (total > 0 ? (part / total) * 100 : 0);
    return new Map([
      ['Protein', share(p)],
      ['Carbs', share(c)],
      ['Fat', share(f)],
    ]);
  }

  /** Ingredient lines whose ingredient is known and plant based. */
  countPlantBasedIngredients(): number {
    return countPlantBasedLines(this.recipe, this.#deps.media.mediaMap);
  }

  /** The catalogue's ingredient of a line, none when the catalogue lacks it. */
  ingredientOf(id: string | null | undefined): IngredientModel | null {
    const item = this.#deps.media.mediaMap.get(id ?? '');
    return item instanceof IngredientModel ? item : null;
  }

  /**
   * Logs the meal: the completion, with the completed recipe and the plant count in the same write; only when
   * it is recorded does the screen close. A failed completion keeps the screen open and says so.
   */
  async markRecipeAsComplete(): Promise<void> {
    const recipe = this.recipe;
    if (recipe === null) return;
    this.view.showLoader();
    let unlocked: AchievementModel | null = null;
    let recorded = false;
    try {
      const result = await this.#deps.completion.recipeCooked(recipe, this.countPlantBasedIngredients());
      await result.fold(
        async (error) => logger.severe(`${error.title}  ${error.message}`),
        async (message) => {
          recorded = true;
          await this.#quiet(() =>
            this.#deps.events.registerEvent('Content Ended', {
              'Media Type': 'Recipe',
              'Media Name': recipe.name ?? '',
            }),
          );
          logger.info(String(message));
          unlocked = await this.#quiet(() =>
            this.#deps.achievements.checkAndUnlockContentAchievement(recipe.documentId ?? ''),
          );
        },
      );
    } catch (error) {
      logger.severe(`The meal could not be logged: ${String(error)}`);
    }
    if (!recorded) {
      this.view.hideLoader();
      this.view.toast(MEAL_LOG_FAILED);
      return;
    }
    this.view.hideLoader();
    this.view.closeAfterLog(unlocked);
  }

  /** Adds the recipe once per chosen serving; the toast tells what really happened. */
  async handleOnShoppingListClick(): Promise<void> {
    const recipe = this.recipe;
    if (recipe === null || recipe.documentId === null) return;
    this.view.showLoader();
    try {
      const ids = Array.from({ length: this.servingSize }, () => recipe.documentId ?? '');
      let added = false;
      try {
        const result = await this.#deps.shoppingList.addRecipeToShoppingList(ids);
        added = result.fold(
          (error) => {
            logger.severe(`${error.title}  ${error.message}`);
            return false;
          },
          () => true,
        );
      } catch (error) {
        logger.severe(`The shopping list could not be written: ${String(error)}`);
      }
      if (added) {
        await this.#quiet(() =>
          this.#deps.events.registerEvent('Recipe Added To Shopping List', {
            'Media Name': recipe.name ?? '',
          }),
        );
      }
      this.view.toast(added ? SHOPPING_LIST_ADDED : SHOPPING_LIST_FAILED);
    } finally {
      this.view.hideLoader();
    }
  }

  async shareMedia(): Promise<void> {
    const recipe = this.recipe;
    if (recipe === null) return;
    const text = await this.#deps.deeplinks.createDeepLink(recipe);
    if (text) this.view.share(text);
  }

  async #quiet<T>(run: () => Promise<T>): Promise<T | null> {
    try {
      return await run();
    } catch (error) {
      logger.warning(`A step after the meal log failed: ${String(error)}`);
      return null;
    }
  }
}

export const recipeViewModel = provider(
  'recipeViewModel',
  (read) =>
    new RecipeViewModel({
      media: read(mediaProviderProvider),
      completion: read(mediaRepoProvider),
      shoppingList: read(shoppingListRepoProvider),
      achievements: read(achievementProviderProvider),
      deeplinks: read(deeplinkProviderProvider),
      events: read(eventsProviderProvider),
    }),
);
