import { EnumMember, memberWithText } from './enum_member';

/**
 * The kind of a content item, as download and ingredient records name it. The local store keeps the member
 * index, so the order below is fixed.
 */
export class MediaType extends EnumMember {
  declare readonly text: string;

  static readonly CLASS = new MediaType(0, 'CLASS', 'Class');
  static readonly COURSE = new MediaType(1, 'COURSE', 'Course');
  static readonly RECIPE = new MediaType(2, 'RECIPE', 'Recipe2');
  static readonly ROUTINE = new MediaType(3, 'ROUTINE', 'Routine');
  static readonly EXERCISE = new MediaType(4, 'EXERCISE', 'Exercise');
  static readonly GUIDE = new MediaType(5, 'GUIDE', 'Guide');
  static readonly CLASS_AUDIO = new MediaType(6, 'CLASS_AUDIO', 'Class Audio');
  static readonly PROGRAM = new MediaType(7, 'PROGRAM', 'program');
  static readonly PLAN = new MediaType(8, 'PLAN', 'plan');
  static readonly COLLECTION = new MediaType(9, 'COLLECTION', 'collection');
  static readonly INGREDIENT = new MediaType(10, 'INGREDIENT', 'ingredient');

  static readonly values: readonly MediaType[] = Object.freeze([
    MediaType.CLASS,
    MediaType.COURSE,
    MediaType.RECIPE,
    MediaType.ROUTINE,
    MediaType.EXERCISE,
    MediaType.GUIDE,
    MediaType.CLASS_AUDIO,
    MediaType.PROGRAM,
    MediaType.PLAN,
    MediaType.COLLECTION,
    MediaType.INGREDIENT,
  ]);

  private constructor(index: number, name: string, text: string) {
    super('MediaType', index, name, text);
  }

  /** The member whose text equals `text` exactly; CLASS for any other text or a non-text. */
  static stringToEnum(text: unknown): MediaType {
    return memberWithText(MediaType.values, text) ?? MediaType.CLASS;
  }
}
