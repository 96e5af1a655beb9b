import { EnumMember, memberWithText } from './enum_member';

/** The kind of a routine step. The local store keeps the member index, so the order below is fixed. */
export class ExerciseListType extends EnumMember {
  declare readonly text: string;

  static readonly CUSTOM = new ExerciseListType(0, 'CUSTOM', 'custom');
  static readonly TIMER = new ExerciseListType(1, 'TIMER', 'timer');
  static readonly REPS = new ExerciseListType(2, 'REPS', 'reps');
  static readonly REST = new ExerciseListType(3, 'REST', 'rest');

  static readonly values: readonly ExerciseListType[] = Object.freeze([
    ExerciseListType.CUSTOM,
    ExerciseListType.TIMER,
    ExerciseListType.REPS,
    ExerciseListType.REST,
  ]);

  private constructor(index: number, name: string, text: string) {
    super('ExerciseListType', index, name, text);
  }

  /** The member whose text equals `text` exactly; TIMER for any other text or a non-text. */
  static stringToEnum(text: unknown): ExerciseListType {
    return memberWithText(ExerciseListType.values, text) ?? ExerciseListType.TIMER;
  }
}
