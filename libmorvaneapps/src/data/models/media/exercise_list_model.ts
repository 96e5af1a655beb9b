import { ExerciseListType } from '@libmorvaneapps/core/utils/enums/exercise_list_type';
import { ExerciseSideType } from '@libmorvaneapps/core/utils/enums/exercise_side_type';
import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * One step of a routine group: an exercise done for a time or a number of repetitions, a free-form
 * instruction, or a rest. Documents give defaults for absent keys; the local store gives none.
 */
export class ExerciseListModel extends defineRecord('ExerciseListModel', {
  /** Seconds of a timer or rest step. */
  duration: field.int('duration').orNull().withDefault(0).at(1),
  exerciseId: field.text('id').orNull().withDefault('').at(2),
  exerciseSide: field
    .enumOf('exercise_side', () => ExerciseSideType)
    .withDefault(ExerciseSideType.NOT_APPLICABLE)
    .at(3),
  reps: field.int('reps').orNull().withDefault(0).at(4),
  customInstruction: field.text('custom_instruction').orNull().withDefault('').at(5),
  type: field
    .enumOf('type', () => ExerciseListType)
    .withDefault(ExerciseListType.TIMER)
    .at(6),
  /** Seconds of rest after this step when the routine takes rests from its steps. */
  restTime: field.int('rest_time').orNull().withDefault(3).at(7),
}) {}

/** Numbered, fields 1 to 7; the side (3) and the kind (6) must be stored. Type id 75 is permanent. */
export class ExerciseListModelAdapter extends NumberedAdapter<
  typeof ExerciseListModel.fields,
  ExerciseListModel
> {
  constructor() {
    super(75, ExerciseListModel);
  }
}
