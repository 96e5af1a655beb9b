import { DateTime, logger, type MealPlanModel } from 'libmorvaneapps';
import { provider } from '@corvina/core/utils/provider_scope';
import {
  authProviderProvider,
  eventsProviderProvider,
  mealPlanProviderProvider,
  mealPlanRepoProvider,
} from '@corvina/domain/providers/app_providers';
import type { MealPlanProvider } from '@corvina/domain/providers/meal_plan_provider';
import type { MealPlanRepo } from '@corvina/domain/repositories/meal_plan_repo';
import {
  OwnDetailsEditorViewModel,
  type OwnDetailsDeps,
} from '@corvina/presentation/shared_view_models/own_details_editor_view_model';

export interface MealPlanEditorDeps extends OwnDetailsDeps {
  readonly repo: Pick<MealPlanRepo, 'createOwnMealPlan' | 'editOwnMealPlan'>;
  readonly mealPlans: Pick<MealPlanProvider, 'getMealPlan'>;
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
    const plan = this.plan;
    const event = plan === null ? 'Meal Plan Created' : 'Meal Plan Updated';
    const written = await this.saveDetails<string>('Saving a meal plan failed', event, async (memberId) => {
      const { name, description, cover } = this.details;
      if (plan === null) {
        const inputs = { name, description, days: this.days, cover };
        const created = await this.deps.repo.createOwnMealPlan(memberId, inputs);
        if (created.isRight()) return created.getRight();
        logger.severe(created.getLeft());
        return null;
      }
      const planId = plan.docId ?? '';
      const edit = { name, description, cover, currentImageUrl: plan.imageUrl };
      const updated = await this.deps.repo.editOwnMealPlan(memberId, planId, edit);
      if (updated.isLeft()) {
        logger.severe(updated.getLeft());
        return null;
      }
      const fields = updated.getRight();
      this.plan = plan.copyWith({
        name: fields.name,
        description: fields.description,
        imageUrl: fields.imageUrl,
        modifiedAt: DateTime.fromMillisecondsSinceEpoch(fields.modifiedAt),
      });
      return planId;
    });
    if (written === null) return false;
    await this.deps.mealPlans.getMealPlan(written);
    return true;
  }
}

export const createEditCustomMealPlanViewModelProvider = provider(
  'createEditCustomMealPlanViewModel',
  (read) =>
    new CreateEditCustomMealPlanViewModel({
      auth: read(authProviderProvider),
      repo: read(mealPlanRepoProvider),
      mealPlans: read(mealPlanProviderProvider),
      events: read(eventsProviderProvider),
    }),
);
