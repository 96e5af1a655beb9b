import { DateTime, MealPlanModel, logger } from 'libmorvaneapps';
import { provider } from '@corvina/core/utils/provider_scope';
import {
  authProviderProvider,
  eventsProviderProvider,
  mealPlanProviderProvider,
  mealPlanRepoProvider,
} from '@corvina/domain/providers/app_providers';
import type { MealPlanProvider } from '@corvina/domain/providers/meal_plan_provider';
import type { MealPlanRepo } from '@corvina/domain/repositories/meal_plan_repo';
import { libraryStorageProvider } from '@corvina/presentation/screens/my_library/library_services';
import {
  OwnDetailsEditorViewModel,
  type OwnDetailsDeps,
} from '@corvina/presentation/screens/my_library/own_details_editor_view_model';

export interface MealPlanEditorDeps extends OwnDetailsDeps {
  readonly repo: Pick<MealPlanRepo, 'createMealPlan' | 'updateMealPlanFields'>;
  readonly mealPlans: Pick<MealPlanProvider, 'getMealPlan'>;
}

/** The four meals of every new day, in this order; their names are stored in English. */
const MEALS = [
  ['breakfast', 'Breakfast'],
  ['lunch', 'Lunch'],
  ['dinner', 'Dinner'],
  ['snack', 'Snack'],
] as const;

/** The days of a new plan: each with the four meals and no recipes. */
function emptyDays(count: number): { meals: { id: string; name: string; recipes: never[] }[] }[] {
  return Array.from({ length: count }, () => ({
    meals: MEALS.map(([id, name]) => ({ id, name, recipes: [] })),
  }));
}

/**
 * An own meal plan's name, description, days and cover. Editing writes the texts, the cover and the
 * modification time only, so the days the meal plan screens filled meanwhile stay.
 */
export class CreateEditCustomMealPlanViewModel extends OwnDetailsEditorViewModel<MealPlanEditorDeps> {
  days = 1;
  plan: MealPlanModel | null = null;

  async initAfterLoad(plan: MealPlanModel | null): Promise<void> {
    this.plan = plan;
    this.picked = null;
    this.nameController.fill(plan?.name ?? '');
    this.descriptionController.fill(plan?.description ?? '');
    this.days = plan === null ? 1 : plan.days.length;
    this.notifyListeners();
  }

  updateSelectDays(days: number): void {
    this.days = days;
    this.notifyListeners();
  }

  /** True when the plan was written. */
  async createUpdateMealPlan(): Promise<boolean> {
    const written = await this.saveDetails<string>(
      null,
      'Saving a meal plan failed',
      async (memberId, cover) => {
        const plan = this.plan;
        if (plan === null) {
          const created = await this.deps.repo.createMealPlan(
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
          if (created.isRight()) return { result: created.getRight(), event: 'Meal Plan Created' };
          logger.severe(created.getLeft());
          return null;
        }
        const planId = plan.docId ?? '';
        const modifiedAt = DateTime.now();
        // Only the edited fields: the days may have been filled elsewhere since this editor opened.
        const fields = {
          name: this.nameController.text,
          description: this.descriptionController.text,
          imageUrl: cover ?? plan.imageUrl,
          modifiedAt: modifiedAt.millisecondsSinceEpoch,
        };
        const updated = await this.deps.repo.updateMealPlanFields(planId, fields);
        if (updated.isLeft()) {
          logger.severe(updated.getLeft());
          return null;
        }
        this.plan = plan.copyWith({
          name: fields.name,
          description: fields.description,
          imageUrl: fields.imageUrl,
          modifiedAt,
        });
        return { result: planId, event: 'Meal Plan Updated' };
      },
    );
    if (written === null) return false;
    await this.deps.events.registerEvent(written.event, {});
    await this.deps.mealPlans.getMealPlan(written.result);
    return true;
  }
}

export const createEditCustomMealPlanViewModelProvider = provider(
  'createEditCustomMealPlanViewModel',
  (read) =>
    new CreateEditCustomMealPlanViewModel({
      auth: read(authProviderProvider),
      storage: read(libraryStorageProvider),
      repo: read(mealPlanRepoProvider),
      mealPlans: read(mealPlanProviderProvider),
      events: read(eventsProviderProvider),
    }),
);
