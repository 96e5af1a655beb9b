import { RoutineRestType } from '@libmorvaneapps/core/utils/enums/routine_rest_type';
import { EnumAdapter } from './enum_adapter';

/** Type id 184 is permanent: every box that holds a RoutineRestType depends on it. */
export class RoutineRestTypeEnumAdapter extends EnumAdapter<RoutineRestType> {
  constructor() {
    super(184, RoutineRestType);
  }
}
