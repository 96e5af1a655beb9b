import { EnumMember, memberWithText } from './enum_member';

/**
 * Where the text of an image widget sits. The local store keeps the member index, so the order below is
 * fixed.
 */
export class CustomWidgetOverlayTextPositionType extends EnumMember {
  declare readonly text: string;

  static readonly TOP = new CustomWidgetOverlayTextPositionType(0, 'TOP', 'top');
  static readonly BOTTOM = new CustomWidgetOverlayTextPositionType(1, 'BOTTOM', 'bottom');

  static readonly values: readonly CustomWidgetOverlayTextPositionType[] = Object.freeze([
    CustomWidgetOverlayTextPositionType.TOP,
    CustomWidgetOverlayTextPositionType.BOTTOM,
  ]);

  private constructor(index: number, name: string, text: string) {
    super('CustomWidgetOverlayTextPositionType', index, name, text);
  }

  /** The member whose text equals `text` exactly; TOP for any other text or a non-text. */
  static stringToEnum(text: unknown): CustomWidgetOverlayTextPositionType {
    return (
      memberWithText(CustomWidgetOverlayTextPositionType.values, text) ??
      CustomWidgetOverlayTextPositionType.TOP
    );
  }
}
