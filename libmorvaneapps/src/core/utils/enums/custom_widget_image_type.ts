import { EnumMember, memberWithText } from './enum_member';

/**
 * The image shape of a configured page widget. The local store keeps the member index, so the order below
 * is fixed.
 */
export class CustomWidgetImageType extends EnumMember {
  declare readonly text: string;

  static readonly RECTANGLE = new CustomWidgetImageType(0, 'RECTANGLE', 'rectangle');
  static readonly SQUARE = new CustomWidgetImageType(1, 'SQUARE', 'square');

  static readonly values: readonly CustomWidgetImageType[] = Object.freeze([
    CustomWidgetImageType.RECTANGLE,
    CustomWidgetImageType.SQUARE,
  ]);

  private constructor(index: number, name: string, text: string) {
    super('CustomWidgetImageType', index, name, text);
  }

  /** The member whose text equals `text` exactly; SQUARE for any other text or a non-text. */
  static stringToEnum(text: unknown): CustomWidgetImageType {
    return memberWithText(CustomWidgetImageType.values, text) ?? CustomWidgetImageType.SQUARE;
  }
}
