import { EnumMember, memberWithText } from './enum_member';

/**
 * The kind of a configured page widget. The local store keeps the member index, so the order below is
 * fixed.
 */
export class CustomWidgetType extends EnumMember {
  declare readonly text: string;

  static readonly TEXT = new CustomWidgetType(0, 'TEXT', 'text');
  static readonly IMAGE = new CustomWidgetType(1, 'IMAGE', 'image');

  static readonly values: readonly CustomWidgetType[] = Object.freeze([
    CustomWidgetType.TEXT,
    CustomWidgetType.IMAGE,
  ]);

  private constructor(index: number, name: string, text: string) {
    super('CustomWidgetType', index, name, text);
  }

  /** The member whose text equals `text` exactly; TEXT for any other text or a non-text. */
  static stringToEnum(text: unknown): CustomWidgetType {
    return memberWithText(CustomWidgetType.values, text) ?? CustomWidgetType.TEXT;
  }
}
