import { ExerciseListModel } from './exercise_list_model';
import { defineRecord, EMPTY_LIST, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/** A group of a routine: its steps, run `repeat` times in a row. */
export class ExerciseSubCategoryModel extends defineRecord('ExerciseSubCategoryModel', {
  repeat: field.int('repeat').orNull().withDefault(0).at(1),
  name: field.text('name').orNull().withDefault('').at(2),
  exerciseList: field
    .recordList('exercise_list', () => ExerciseListModel)
    .orNull()
    .withDefault(EMPTY_LIST)
    .at(3),
}) {}

/** Numbered, fields 1 to 3, each may be absent (then none); steps through their own adapter. Type id 162. */
export class ExerciseSubCategoryModelAdapter extends NumberedAdapter<
  typeof ExerciseSubCategoryModel.fields,
  ExerciseSubCategoryModel
> {
  constructor() {
    super(162, ExerciseSubCategoryModel);
  }
}
