import { EnumMember } from './enum_member';

/** A content kind offered by the quick-action buttons of the explore page. */
export class ExploreQuickActionOption extends EnumMember {
  declare readonly text: string;

  static readonly CLASS = new ExploreQuickActionOption(0, 'CLASS', 'Class');
  static readonly COURSE = new ExploreQuickActionOption(1, 'COURSE', 'Course');
  static readonly COLLECTION = new ExploreQuickActionOption(2, 'COLLECTION', 'Collection');
  static readonly ROUTINE = new ExploreQuickActionOption(3, 'ROUTINE', 'Routine');

  static readonly values: readonly ExploreQuickActionOption[] = Object.freeze([
    ExploreQuickActionOption.CLASS,
    ExploreQuickActionOption.COURSE,
    ExploreQuickActionOption.COLLECTION,
    ExploreQuickActionOption.ROUTINE,
  ]);

  private constructor(index: number, name: string, text: string) {
    super('ExploreQuickActionOption', index, name, text);
  }

  /**
   * The configuration names these options in lower case, so each member's text is lower-cased before the
   * comparison while `text` is taken as it is: "course" gives COURSE, "Course" gives the default CLASS.
   */
  static stringToEnum(text: unknown): ExploreQuickActionOption {
    if (typeof text !== 'string') return ExploreQuickActionOption.CLASS;
    return (
      ExploreQuickActionOption.values.find((member) => member.text.toLowerCase() === text) ??
      ExploreQuickActionOption.CLASS
    );
  }
}
