import { EnumMember, memberWithText } from './enum_member';

/** The body side of a routine step. The local store keeps the member index, so the order below is fixed. */
export class ExerciseSideType extends EnumMember {
  declare readonly text: string;

  static readonly RIGHT = new ExerciseSideType(0, 'RIGHT', 'right');
  static readonly LEFT = new ExerciseSideType(1, 'LEFT', 'left');
  static readonly NOT_APPLICABLE = new ExerciseSideType(2, 'NOT_APPLICABLE', 'na');

  static readonly values: readonly ExerciseSideType[] = Object.freeze([
    ExerciseSideType.RIGHT,
    ExerciseSideType.LEFT,
    ExerciseSideType.NOT_APPLICABLE,
  ]);

  private constructor(index: number, name: string, text: string) {
    super('ExerciseSideType', index, name, text);
  }

  /** The member whose text equals `text` exactly; NOT_APPLICABLE for any other text or a non-text. */
  static stringToEnum(text: unknown): ExerciseSideType {
    return memberWithText(ExerciseSideType.values, text) ?? ExerciseSideType.NOT_APPLICABLE;
  }
}
