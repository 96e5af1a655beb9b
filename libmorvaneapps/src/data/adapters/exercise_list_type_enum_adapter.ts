import { ExerciseListType } from '@libmorvaneapps/core/utils/enums/exercise_list_type';
import { EnumAdapter } from './enum_adapter';

/** Type id 163 is permanent: every box that holds a ExerciseListType depends on it. */
export class ExerciseListTypeEnumAdapter extends EnumAdapter<ExerciseListType> {
  constructor() {
    super(163, ExerciseListType);
  }
}
