import { MealPlanDayModel } from './meal_plan_day_model';
import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * A meal plan of "meal-plans": the partner's curated plans and members' own ones (with "created_by"). The
 * writer map is the whole stored document; the database keeps the id, so the map never holds "docId".
 */
export class MealPlanModel extends defineRecord('MealPlanModel', {
  /** The empty text for a plan not yet stored. */
  docId: field.text('docId').orNull().withDefault('').notWritten().at(1),
  name: field.text('name').at(2),
  description: field.text('description').at(3),
  imageUrl: field.text('image_url').orNull().withDefault('').at(4),
  createdAt: field.millisDateTime('created_at').at(5),
  modifiedAt: field.millisDateTime('modified_at').at(6),
  /** The member who made an own plan; the empty text for the partner's plans. */
  createdBy: field.text('created_by').orNull().withDefault('').at(7),
  /** In order; the screens number them from 1. */
  days: field.recordList('days', () => MealPlanDayModel).at(8),
}) {}

export class MealPlanModelAdapter extends NumberedAdapter<typeof MealPlanModel.fields, MealPlanModel> {
  constructor() {
    super(171, MealPlanModel);
  }
}
