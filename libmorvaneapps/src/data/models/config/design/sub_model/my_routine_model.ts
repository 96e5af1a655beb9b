/*
 * Declares a five-text-and-switch record, with the empty-state texts in slots 4 and 5, and the
 * adapter that stores it under type id 195. Moving a slot would misread entries already stored.
 */
import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/** The "my_routine" section: member-made routines, with the routine builder's empty-state texts. */
export class MyRoutineModel extends defineRecord('MyRoutineModel', {
  enabled: field.bool('enabled').at(1),
  titleText: field.text('title_text').at(2),
  description: field.text('description').at(3),
  emptyStateTitle: field.text('empty_state_title').at(4),
  emptyStateDescription: field.text('empty_state_description').at(5),
}) {}

export class MyRoutineModelAdapter extends NumberedAdapter<typeof MyRoutineModel.fields, MyRoutineModel> {
  constructor() {
    super(195, MyRoutineModel);
  }
}
