import { ExerciseSideType } from '@libmorvaneapps/core/utils/enums/exercise_side_type';
import { EnumAdapter } from './enum_adapter';

/** Type id 164 is permanent: every box that holds a ExerciseSideType depends on it. */
export class ExerciseSideTypeEnumAdapter extends EnumAdapter<ExerciseSideType> {
  constructor() {
    super(164, ExerciseSideType);
  }
}
