import { EnumMember, memberWithText } from './enum_member';

/** What a community post carries besides text. */
export class PostMediaType extends EnumMember {
  declare readonly text: string;

  static readonly VIDEO = new PostMediaType(0, 'VIDEO', 'video');
  static readonly IMAGE = new PostMediaType(1, 'IMAGE', 'image');
  static readonly TEXT = new PostMediaType(2, 'TEXT', 'text');

  static readonly values: readonly PostMediaType[] = Object.freeze([
    PostMediaType.VIDEO,
    PostMediaType.IMAGE,
    PostMediaType.TEXT,
  ]);

  private constructor(index: number, name: string, text: string) {
    super('PostMediaType', index, name, text);
  }

  /** The member whose text equals `text` exactly; TEXT for any other text or a non-text. */
  static stringToEnum(text: unknown): PostMediaType {
    return memberWithText(PostMediaType.values, text) ?? PostMediaType.TEXT;
  }
}
