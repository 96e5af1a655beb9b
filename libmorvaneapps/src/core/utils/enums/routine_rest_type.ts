import { EnumMember, memberWithText } from './enum_member';

/**
 * Where a routine takes the length of its rests from: the routine's one rest time, or each step's own. The
 * local store keeps the member index, so the order below is fixed.
 */
export class RoutineRestType extends EnumMember {
  declare readonly text: string;

  static readonly ROUTINE = new RoutineRestType(0, 'ROUTINE', 'routine');
  static readonly EXERCISE = new RoutineRestType(1, 'EXERCISE', 'exercise');

  static readonly values: readonly RoutineRestType[] = Object.freeze([
    RoutineRestType.ROUTINE,
    RoutineRestType.EXERCISE,
  ]);

  private constructor(index: number, name: string, text: string) {
    super('RoutineRestType', index, name, text);
  }

  /** The member whose text equals `text` exactly; ROUTINE for any other text or a non-text. */
  static stringToEnum(text: unknown): RoutineRestType {
    return memberWithText(RoutineRestType.values, text) ?? RoutineRestType.ROUTINE;
  }
}
