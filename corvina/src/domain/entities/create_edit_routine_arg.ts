import type { RoutineModel } from 'libmorvaneapps';

/** The input of the routine editor, the routine builder and the exercise picker. */
export class CreateEditRoutineArg {
  /** The member-made routine being edited or built. */
  readonly routine: RoutineModel | null;
  /** Changed from its own detail screen: after saving the builder only closes instead of opening the routine. */
  readonly isEdit: boolean;
  /** The exercise picker only: the group the chosen exercises join; none means the first group. */
  readonly groupIndex: number | null;

  constructor({
    routine = null,
    isEdit,
    groupIndex = null,
  }: {
    routine?: RoutineModel | null;
    isEdit: boolean;
    groupIndex?: number | null;
  }) {
    this.routine = routine;
    this.isEdit = isEdit;
    this.groupIndex = groupIndex;
    Object.freeze(this);
  }
}
