import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';

/** A titled section of a plan: the guide document ids it lists, in order. */
export class PlanGuideCategory extends defineRecord('PlanGuideCategory', {
  header: field.text('header').orNull().at(1),
  guides: field.textList('guides').orNull().at(2),
}) {}
