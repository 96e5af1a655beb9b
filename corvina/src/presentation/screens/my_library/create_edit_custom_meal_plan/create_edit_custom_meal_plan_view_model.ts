import { DateTime, EditProfileFieldsValues, MealPlanModel, logger } from 'libmorvaneapps';
import { locator } from '@corvina/core/utils/locator';
import { provider } from '@corvina/core/utils/provider_scope';
import { HiveHandler } from '@corvina/data/datasources/local/hive_handler';
import { FirebaseHandler } from '@corvina/data/datasources/remote/firebase_handler';
import { MealPlanRepoImpl } from '@corvina/data/repositories/meal_plan_repo_impl';
import { ImageCacheService } from '@corvina/data/services/image_cache_service';
import {
  authProviderProvider,
  eventsProviderProvider,
  mealPlanProviderProvider,
} from '@corvina/domain/providers/app_providers';
import type { AuthProvider } from '@corvina/domain/providers/auth_provider';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import type { MealPlanProvider } from '@corvina/domain/providers/meal_plan_provider';
import type { MealPlanRepo } from '@corvina/domain/repositories/meal_plan_repo';
import type { StorageRepo } from '@corvina/domain/repositories/storage_repo';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import { TextFieldController } from '@corvina/presentation/screens/auth/text_field_controller';
import { FormKey, type KeyboardType } from '@corvina/presentation/screens/edit_profile/widgets/form_key';
import {
  libraryStorageProvider,
  signedInMemberId,
  uploadCover,
  type PickedCover,
} from '@corvina/presentation/screens/my_library/library_services';
import type { OwnItemEditorView } from '@corvina/presentation/screens/my_library/create_edit_custom_routine/create_edit_custom_routine_view_model';

export interface MealPlanEditorDeps {
  readonly auth: Pick<AuthProvider, 'getUser'>;
  readonly storage: Pick<StorageRepo, 'uploadPostImage'>;
  readonly repo: Pick<MealPlanRepo, 'createMealPlan' | 'updateMealPlan' | 'getMealPlan'>;
  readonly mealPlans: Pick<MealPlanProvider, 'getMealPlan'>;
  readonly events: Pick<EventsProvider, 'registerEvent'>;
}

/** The four meals of every new day, in this order; their names are stored in English. */
const MEALS = [
  ['breakfast', 'Breakfast'],
  ['lunch', 'Lunch'],
  ['dinner', 'Dinner'],
  ['snack', 'Snack'],
] as const;

/** The days of a new plan: each with the four meals and no recipes. */
export function emptyDays(count: number): { meals: { id: string; name: string; recipes: never[] }[] }[] {
  return Array.from({ length: count }, () => ({
    meals: MEALS.map(([id, name]) => ({ id, name, recipes: [] })),
  }));
}

function required(message: string): (value: string | null) => string | null {
  return (value) => ((value ?? '') === '' ? I18nProvider.i18n(message) : null);
}

/**
 * An own meal plan's name, description, days and cover. Editing changes the texts and the cover only, on
 * the plan as it is stored at the moment of saving, so the days the meal plan screens filled meanwhile stay.
 */
export class CreateEditCustomMealPlanViewModel extends BaseViewModel<OwnItemEditorView> {
  readonly #deps: MealPlanEditorDeps;
  readonly formKey = new FormKey();
  readonly nameController = new TextFieldController();
  readonly descriptionController = new TextFieldController();
  readonly nameField: EditProfileFieldsValues<TextFieldController, KeyboardType>;
  readonly descriptionField: EditProfileFieldsValues<TextFieldController, KeyboardType>;
  days = 1;
  picked: PickedCover | null = null;
  plan: MealPlanModel | null = null;

  constructor(deps: MealPlanEditorDeps) {
    super();
    this.#deps = deps;
    this.nameField = new EditProfileFieldsValues({
      enabled: true,
      controller: this.nameController,
      keyboardType: 'name' as KeyboardType,
      validator: required('Please enter name'),
    });
    this.descriptionField = new EditProfileFieldsValues({
      enabled: true,
      controller: this.descriptionController,
      keyboardType: 'multiline' as KeyboardType,
      validator: required('Please enter description'),
    });
  }

  async initAfterLoad(plan: MealPlanModel | null): Promise<void> {
    this.plan = plan;
    this.picked = null;
    this.nameController.text = plan?.name ?? '';
    this.descriptionController.text = plan?.description ?? '';
    this.days = plan === null ? 1 : plan.days.length;
    this.notifyListeners();
  }

  updateSelectDays(days: number): void {
    this.days = days;
    this.notifyListeners();
  }

  setPicked(cover: PickedCover | null): void {
    this.picked = cover;
    this.notifyListeners();
  }

  recordEvent(name: string): Promise<void> {
    return this.#deps.events.registerEvent(name, {});
  }

  /** True when the plan was written. */
  async createUpdateMealPlan(): Promise<boolean> {
    if (!this.view.validate()) return false;
    const memberId = signedInMemberId(this.#deps.auth);
    if (memberId === null) {
      this.view.showSaveFailed();
      return false;
    }
    this.view.showLoader();
    let id: string | null = null;
    let event = '';
    try {
      const cover = await uploadCover(this.#deps.storage, this.picked, memberId, null);
      const plan = this.plan;
      if (plan === null) {
        const created = await this.#deps.repo.createMealPlan(
          MealPlanModel.fromJson({
            name: this.nameController.text,
            description: this.descriptionController.text,
            image_url: cover,
            created_at: DateTime.now().millisecondsSinceEpoch,
            modified_at: DateTime.now().millisecondsSinceEpoch,
            created_by: memberId,
            days: emptyDays(this.days),
          }),
        );
        if (created.isRight()) id = created.getRight();
        else logger.severe(created.getLeft());
        event = 'Meal Plan Created';
      } else {
        const planId = plan.docId ?? '';
        // The plan as stored now: the days may have been filled since this editor opened.
        const current = await this.#deps.repo.getMealPlan(planId);
        if (current.isLeft()) logger.severe(current.getLeft());
        else {
          const copy = current.getRight().copyWith({
            name: this.nameController.text,
            description: this.descriptionController.text,
            modifiedAt: DateTime.now(),
            imageUrl: cover ?? current.getRight().imageUrl,
          });
          const updated = await this.#deps.repo.updateMealPlan(planId, copy);
          if (updated.isRight()) {
            id = planId;
            this.plan = copy;
          } else logger.severe(updated.getLeft());
        }
        event = 'Meal Plan Updated';
      }
    } catch (error) {
      logger.warning('Saving a meal plan failed', error);
    } finally {
      this.view.hideLoader();
    }
    if (id === null) {
      this.view.showSaveFailed();
      return false;
    }
    this.picked = null;
    await this.#deps.events.registerEvent(event, {});
    await this.#deps.mealPlans.getMealPlan(id);
    return true;
  }
}

export const createEditCustomMealPlanViewModelProvider = provider(
  'createEditCustomMealPlanViewModel',
  (read) =>
    new CreateEditCustomMealPlanViewModel({
      auth: read(authProviderProvider),
      storage: read(libraryStorageProvider),
      repo: new MealPlanRepoImpl(
        locator.get(HiveHandler),
        locator.get(FirebaseHandler),
        locator.get(ImageCacheService),
      ),
      mealPlans: read(mealPlanProviderProvider),
      events: read(eventsProviderProvider),
    }),
);
