import { ExerciseModel } from '../models/media/exercise_model';
import { PositionalAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * Positional, absent values as empty ones, in the record's field order: the kind's index, texts, the links,
 * the aspect ratio, dates as milliseconds, language, the kept document, tags, image. Type id 78 is permanent.
 */
export class CustomExerciseModelAdapter extends PositionalAdapter<
  typeof ExerciseModel.fields,
  ExerciseModel
> {
  constructor() {
    super(78, ExerciseModel, { absentAsEmpty: true });
  }
}
