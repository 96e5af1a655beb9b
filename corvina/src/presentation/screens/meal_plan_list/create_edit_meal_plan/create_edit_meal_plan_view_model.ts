import { DateTime, logger, MealPlanDayMealModel, MealPlanDayModel, MealPlanModel } from 'libmorvaneapps';
import { provider, type AppProvider } from '@corvina/core/utils/provider_scope';
import type { StorageRepoImpl } from '@corvina/data/repositories/storage_repo_impl';
import {
  authProviderProvider,
  mealPlanProviderProvider,
  mealPlanRepoProvider,
} from '@corvina/domain/providers/app_providers';
import type { AuthProvider } from '@corvina/domain/providers/auth_provider';
import type { MealPlanProvider } from '@corvina/domain/providers/meal_plan_provider';
import type { MealPlanRepo } from '@corvina/domain/repositories/meal_plan_repo';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import { TextFieldController } from '@corvina/presentation/screens/auth/text_field_controller';
import { storageRepoProvider } from '@corvina/domain/providers/repository_providers';

const CREATE_FAILED = 'Your meal plan could not be created. Please try again.';
export const SIGN_IN_TO_CREATE = 'Please sign in to create a meal plan.';

/** The four meals of every day of a plan made in the app, in this order. */
const NEW_PLAN_MEALS: readonly (readonly [id: string, name: string])[] = [
  ['breakfast', 'Breakfast'],
  ['lunch', 'Lunch'],
  ['dinner', 'Dinner'],
  ['snack', 'Snack'],
];

export interface CreateEditMealPlanView {
  showLoader(): void;
  hideLoader(): void;
  /** True when both fields pass their checks (each shows its own message otherwise). */
  validate(): boolean;
}

export interface CreateEditMealPlanDeps {
  readonly auth: Pick<AuthProvider, 'getUser'>;
  readonly storage: Pick<StorageRepoImpl, 'uploadPostImage'>;
  readonly repo: Pick<MealPlanRepo, 'createMealPlan'>;
  readonly plans: Pick<MealPlanProvider, 'getMealPlan'>;
  readonly now: () => DateTime;
}

/** The skeleton of a new plan: `days` days of the four meals, none with recipes. */
function newMealPlan(fields: {
  name: string;
  description: string;
  days: number;
  imageUrl: string | null;
  createdBy: string;
  now: () => DateTime;
}): MealPlanModel {
  const day = () =>
    new MealPlanDayModel({
      meals: NEW_PLAN_MEALS.map(([id, name]) => new MealPlanDayMealModel({ id, name, recipes: [] })),
    });
  return new MealPlanModel({
    docId: '',
    name: fields.name,
    description: fields.description,
    imageUrl: fields.imageUrl,
    createdAt: fields.now(),
    modifiedAt: fields.now(),
    createdBy: fields.createdBy,
    days: Array.from({ length: fields.days }, day),
  });
}

/** The sheet that creates a member's plan: name, description, 1 to 7 days and an optional cover. */
export class CreateEditMealPlanViewModel extends BaseViewModel<CreateEditMealPlanView> {
  readonly #deps: CreateEditMealPlanDeps;
  readonly nameController = new TextFieldController();
  readonly descriptionController = new TextFieldController();
  selectedDays = 1;
  /** The picked, cropped cover as JPEG bytes and an address to show it from. */
  pickedImage: { readonly bytes: Uint8Array; readonly previewUrl: string } | null = null;
  uploadedImageUrl: string | null = null;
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
      if (this.pickedImage !== null) {
        const upload = await this.#deps.storage.uploadPostImage(this.pickedImage.bytes, memberId);
        // A cover that did not upload leaves the plan with the default picture.
        this.uploadedImageUrl = upload.fold(
          (error) => {
            logger.warning(`The meal plan cover was not uploaded: ${error.message}`);
            return null;
          },
          (url) => url,
        );
      }
      const plan = newMealPlan({
        name: this.nameController.text,
        description: this.descriptionController.text,
        days: this.selectedDays,
        imageUrl: this.uploadedImageUrl,
        createdBy: memberId,
        now: this.#deps.now,
      });
      const result = await this.#deps.repo.createMealPlan(plan);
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
        storage: read(storageRepoProvider),
        repo: read(mealPlanRepoProvider),
        plans: read(mealPlanProviderProvider),
        now: () => DateTime.now(),
      }),
  );
}
