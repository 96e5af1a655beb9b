/*
 * Gives the streak calculation its four possible outcomes as fixed instances. The private
 * constructor keeps other code from adding more, so an outcome can be compared by identity.
 */
import { EnumMember } from './enum_member';

/** The outcome of one step of the streak calculation. */
export class StreakProcessType extends EnumMember {
  declare readonly text: string;

  static readonly CONTINUE = new StreakProcessType(0, 'CONTINUE', 'continue');
  static readonly BREAK = new StreakProcessType(1, 'BREAK', 'break');
  static readonly GRACE = new StreakProcessType(2, 'GRACE', 'grace');
  static readonly INCREMENT = new StreakProcessType(3, 'INCREMENT', 'increment');

  /**
   * Static fields initialise from top to bottom, so this list must stay below the members.
   */
  static readonly values: readonly StreakProcessType[] = Object.freeze([
    StreakProcessType.CONTINUE,
    StreakProcessType.BREAK,
    StreakProcessType.GRACE,
    StreakProcessType.INCREMENT,
  ]);

  private constructor(index: number, name: string, text: string) {
    super('StreakProcessType', index, name, text);
  }
}
