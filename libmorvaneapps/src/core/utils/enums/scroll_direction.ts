import { EnumMember, memberWithText } from './enum_member';

/**
 * The scroll direction of a category row. The local store keeps the member index, so the order below is
 * fixed.
 */
export class ScrollDirection extends EnumMember {
  declare readonly text: string;

  static readonly VERTICAL = new ScrollDirection(0, 'VERTICAL', 'vertical');
  static readonly HORIZONTAL = new ScrollDirection(1, 'HORIZONTAL', 'horizontal');

  static readonly values: readonly ScrollDirection[] = Object.freeze([
    ScrollDirection.VERTICAL,
    ScrollDirection.HORIZONTAL,
  ]);

  private constructor(index: number, name: string, text: string) {
    super('ScrollDirection', index, name, text);
  }

  /** The member whose text equals `text` exactly; HORIZONTAL for any other text or a non-text. */
  static stringToEnum(text: unknown): ScrollDirection {
    return memberWithText(ScrollDirection.values, text) ?? ScrollDirection.HORIZONTAL;
  }
}
