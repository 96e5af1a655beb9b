import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/** One habit plan of "habit-tracker": a titled list of habit ids and when the plan was made. */
export class HabitTrackerCollectionModel extends defineRecord('HabitTrackerCollectionModel', {
  title: field.text('title').at(1),
  habits: field.textList('habits').at(2),
  /** Milliseconds since the epoch. */
  createdAt: field.int('created_at').at(3),
  documentId: field.text('docId').at(4),
}) {}

export class HabitTrackerCollectionModelAdapter extends NumberedAdapter<
  typeof HabitTrackerCollectionModel.fields,
  HabitTrackerCollectionModel
> {
  constructor() {
    super(145, HabitTrackerCollectionModel);
  }
}
