/*
 * Defines a fixed set of members, each with an index, a name and a text, and maps a text back to
 * its member. The lookup searches the frozen list and falls back to a default, so it does not
 * return null.
 */
import { EnumMember, memberWithText } from './enum_member';

/** The kind of an achievement definition. */
export class AchievementType extends EnumMember {
  declare readonly text: string;

  static readonly STREAK = new AchievementType(0, 'STREAK', 'streak');
  static readonly CONTENT = new AchievementType(1, 'CONTENT', 'content');
  static readonly COMMUNITY = new AchievementType(2, 'COMMUNITY', 'community');
  static readonly SESSION = new AchievementType(3, 'SESSION', 'session');
  static readonly TOTAL_TIME = new AchievementType(4, 'TOTAL_TIME', 'total_time');
  static readonly PROGRESS = new AchievementType(5, 'PROGRESS', 'progress');

  /**
   * Static fields are initialised in order, so this list must stay below the members it names.
   */
  static readonly values: readonly AchievementType[] = Object.freeze([
    AchievementType.STREAK,
    AchievementType.CONTENT,
    AchievementType.COMMUNITY,
    AchievementType.SESSION,
    AchievementType.TOTAL_TIME,
    AchievementType.PROGRESS,
  ]);

  private constructor(index: number, name: string, text: string) {
    super('AchievementType', index, name, text);
  }

  /** The member whose text equals `text` exactly; STREAK for any other text or a non-text. */
  static stringToEnum(text: unknown): AchievementType {
    return memberWithText(AchievementType.values, text) ?? AchievementType.STREAK;
  }
}
