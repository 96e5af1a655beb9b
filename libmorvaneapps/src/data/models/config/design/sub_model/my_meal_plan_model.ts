/*
 * Declares a three-field settings record and the adapter that stores it under type id 174, a
 * number that entries already in the store depend on.
 */
import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/** The "my_meal_plan" section: member-made meal plans. */
export class MyMealPlanModel extends defineRecord('MyMealPlanModel', {
  enabled: field.bool('enabled').at(1),
  titleText: field.text('title_text').at(2),
  description: field.text('description').at(3),
}) {}

export class MyMealPlanModelAdapter extends NumberedAdapter<typeof MyMealPlanModel.fields, MyMealPlanModel> {
  constructor() {
    super(174, MyMealPlanModel);
  }
}
