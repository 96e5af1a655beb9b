import { EnumMember, memberWithText } from './enum_member';

/**
 * The layout of the category section of a page. The local store keeps the member index, so the order below
 * is fixed.
 */
export class CategoryViewType extends EnumMember {
  declare readonly text: string;

  static readonly EXPANDED = new CategoryViewType(0, 'EXPANDED', 'expanded');
  static readonly COMPACT = new CategoryViewType(1, 'COMPACT', 'compact');

  static readonly values: readonly CategoryViewType[] = Object.freeze([
    CategoryViewType.EXPANDED,
    CategoryViewType.COMPACT,
  ]);

  private constructor(index: number, name: string, text: string) {
    super('CategoryViewType', index, name, text);
  }

  /** The member whose text equals `text` exactly; COMPACT for any other text or a non-text. */
  static stringToEnum(text: unknown): CategoryViewType {
    return memberWithText(CategoryViewType.values, text) ?? CategoryViewType.COMPACT;
  }
}
