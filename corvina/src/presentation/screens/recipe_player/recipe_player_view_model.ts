import { logger, type AchievementModel, type RecipeInstructionModel, type RecipeModel } from 'libmorvaneapps';
import type { ConnectivityResult } from '@morvane/platform/connectivity';
import { provider } from '@corvina/core/utils/provider_scope';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { isOnline } from '@corvina/data/helper/functions';
import {
  achievementProviderProvider,
  eventsProviderProvider,
  mediaProviderProvider,
  mediaRepoProvider,
  networkProviderProvider,
} from '@corvina/domain/providers/app_providers';
import type { RecipeCompletionDeps } from '@corvina/presentation/shared_view_models/recipe_view_model';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import { countPlantBasedLines } from '@corvina/data/helper/plant_count';

/** What the recipe player asks of its screen. */
export interface RecipePlayerView {
  showLoader(): void;
  hideLoader(): void;
  /** Closes the player and the recipe beneath it, then presents the achievement when there is one. */
  navigate(achievement: AchievementModel | null): void;
}

export interface RecipePlayerDeps extends RecipeCompletionDeps {
  readonly network: { readonly connectionStatus: readonly ConnectivityResult[] };
}

/**
 * The recipe's steps, one page each, walked forward only; the last step's "Done" records the recipe as cooked
 * (online) and leaves to the screen before the recipe.
 */
export class RecipePlayerViewModel extends BaseViewModel<RecipePlayerView> {
  readonly #deps: RecipePlayerDeps;
  recipe: RecipeModel | null = null;
  currentPage = 0;
  pageCount = 0;
  #completing = false;
  #disposed = false;
  /** Moves on with each opening and closing of the screen, so late work never reaches another screen. */
  #session = 0;

  constructor(deps: RecipePlayerDeps) {
    super();
    this.#deps = deps;
  }

  async initAfterLoad(recipe: RecipeModel | undefined): Promise<void> {
    this.#session += 1;
    // A route opened without its recipe (an old history entry) stays empty; only the close icon leaves.
    if (recipe === undefined) return;
    this.toggleLoadingOn(true, { isCallNotifier: false });
    this.recipe = recipe;
    this.currentPage = 0;
    this.#completing = false;
    this.pageCount = recipe.recipeInstructions?.length ?? 0;
    this.#notify();
    this.toggleLoadingOn(false, { isCallNotifier: false });
    trackTask(
      () =>
        this.#deps.events.registerEvent('Content Started', {
          'Media Type': 'Recipe',
          'Media Name': recipe.name ?? '',
        }),
      'Recording a recipe start',
    );
  }

  /** The steps, in order; none while no recipe is held. */
  get recipePages(): readonly RecipeInstructionModel[] {
    return this.recipe?.recipeInstructions ?? [];
  }

  get isLastPage(): boolean {
    return this.pageCount === this.currentPage + 1;
  }

  onPageChanged(page: number): void {
    if (page < 0 || page >= this.pageCount) return;
    this.currentPage = page;
    this.#notify();
  }

  /** The step button: the next page, or on the last the record (offline: leave without one). */
  onStepButton(): void {
    if (!this.isLastPage) {
      this.onPageChanged(this.currentPage + 1);
      return;
    }
    if (isOnline(this.#deps.network.connectionStatus)) {
      trackTask(() => this.markRecipeAsComplete(), 'Recording a cooked recipe');
    } else {
      this.view.navigate(null);
    }
  }

  countPlantBasedIngredients(): number {
    return countPlantBasedLines(this.recipe, this.#deps.media.mediaMap);
  }

  /**
   * The completion record (with the completed recipe and the plant count in the same write) and its content
   * achievement; the player always closes. A second tap while this runs does nothing.
   */
  async markRecipeAsComplete(): Promise<void> {
    const recipe = this.recipe;
    if (recipe === null || this.#completing) return;
    this.#completing = true;
    const session = this.#session;
    this.view.showLoader();
    let achievement: AchievementModel | null = null;
    await this.#step('The completion record', async () => {
      const result = await this.#deps.completion.recipeCooked(recipe, this.countPlantBasedIngredients());
      if (result.isLeft()) {
        const error = result.getLeft();
        logger.severe(`${error.title}  ${error.message}`);
        return;
      }
      logger.info(String(result.getRight()));
      achievement = await this.#deps.achievements.checkAndUnlockContentAchievement(recipe.documentId ?? '');
    });
    this.#completing = false;
    if (this.#disposed || session !== this.#session) return;
    this.view.hideLoader();
    this.view.navigate(achievement);
  }

  async #step(what: string, run: () => Promise<unknown>): Promise<void> {
    try {
      await run();
    } catch (error) {
      logger.fine(`${what} failed`, error);
    }
  }

  protected override onScreenClosed(): void {
    this.#session += 1;
    this.#completing = false;
  }

  override dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    super.dispose();
  }

  #notify(): void {
    if (!this.#disposed) this.notifyListeners();
  }
}

export const recipePlayerViewModelProvider = provider(
  'recipePlayerViewModel',
  (read) =>
    new RecipePlayerViewModel({
      media: read(mediaProviderProvider),
      completion: read(mediaRepoProvider),
      events: read(eventsProviderProvider),
      network: read(networkProviderProvider),
      achievements: read(achievementProviderProvider),
    }),
);
