import { logger } from 'libmorvaneapps';
import { provider, type AppProvider } from '@corvina/core/utils/provider_scope';
import {
  authProviderProvider,
  mealPlanProviderProvider,
  mealPlanRepoProvider,
} from '@corvina/domain/providers/app_providers';
import type { AuthProvider } from '@corvina/domain/providers/auth_provider';
import type { MealPlanProvider } from '@corvina/domain/providers/meal_plan_provider';
import type { MealPlanRepo } from '@corvina/domain/repositories/meal_plan_repo';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import { TextFieldController } from '@corvina/presentation/shared_widgets/text_field_controller';

const CREATE_FAILED = 'Your meal plan could not be created. Please try again.';
export const SIGN_IN_TO_CREATE = 'Please sign in to create a meal plan.';

export interface CreateEditMealPlanView {
  showLoader(): void;
  hideLoader(): void;
  /** True when both fields pass their checks (each shows its own message otherwise). */
  validate(): boolean;
}

export interface CreateEditMealPlanDeps {
  readonly auth: Pick<AuthProvider, 'getUser'>;
  readonly repo: Pick<MealPlanRepo, 'createOwnMealPlan'>;
  readonly plans: Pick<MealPlanProvider, 'getMealPlan'>;
}

/** The sheet that creates a member's plan: name, description, 1 to 7 days and an optional cover. */
export class CreateEditMealPlanViewModel extends BaseViewModel<CreateEditMealPlanView> {
  readonly #deps: CreateEditMealPlanDeps;
  readonly nameController = new TextFieldController();
  readonly descriptionController = new TextFieldController();
  selectedDays = 1;
  /** The picked, cropped cover as JPEG bytes and an address to show it from. */
  pickedImage: { readonly bytes: Uint8Array; readonly previewUrl: string } | null = null;
  /** Why the last "Create" did not go through; empty otherwise. */
  errorText = '';

  constructor(deps: CreateEditMealPlanDeps) {
    super();
    this.#deps = deps;
  }

  async initAfterLoad(): Promise<void> {
    this.nameController.clear();
    this.descriptionController.clear();
    this.selectedDays = 1;
    this.notifyListeners();
  }

  updateSelectDays(days: number): void {
    this.selectedDays = days;
    this.notifyListeners();
  }

  setPlaylistImage(image: { bytes: Uint8Array; previewUrl: string }): void {
    this.pickedImage = image;
    this.notifyListeners();
  }

  /** Creates the plan; true once it is stored. No member signed in, no plan. */
  async createUpdateMealPlan(): Promise<boolean> {
    if (!this.view.validate()) return false;
    const memberId = this.#deps.auth.getUser?.uID ?? '';
    if (memberId === '') {
      this.errorText = SIGN_IN_TO_CREATE;
      this.notifyListeners();
      return false;
    }
    this.view.showLoader();
    let newId: string | null = null;
    try {
      const result = await this.#deps.repo.createOwnMealPlan(memberId, {
        name: this.nameController.text,
        description: this.descriptionController.text,
        days: this.selectedDays,
        cover: this.pickedImage?.bytes ?? null,
      });
      newId = result.fold(
        (error) => {
          logger.warning(`${error.title} ${error.message}`);
          return null;
        },
        (id) => id,
      );
    } catch (error) {
      logger.severe(`Creating a meal plan failed: ${String(error)}`);
    } finally {
      this.view.hideLoader();
    }
    if (newId === null) {
      this.errorText = CREATE_FAILED;
      this.notifyListeners();
      return false;
    }
    this.errorText = '';
    await this.#deps.plans.getMealPlan(newId);
    return true;
  }
}

/** A view model of its own for each opening of the sheet. */
export function createEditMealPlanViewModelProvider(): AppProvider<CreateEditMealPlanViewModel> {
  return provider(
    'createEditMealPlanViewModel',
    (read) =>
      new CreateEditMealPlanViewModel({
        auth: read(authProviderProvider),
        repo: read(mealPlanRepoProvider),
        plans: read(mealPlanProviderProvider),
      }),
  );
}
