import { EnumMember } from './enum_member';

/**
 * Which category collection a list is loaded from: category1 "categories", category2 "categories2". Never
 * stored; members are only compared with each other.
 */
export class CategoryType extends EnumMember {
  static readonly category1 = new CategoryType(0, 'category1');
  static readonly category2 = new CategoryType(1, 'category2');

  static readonly values: readonly CategoryType[] = Object.freeze([
    CategoryType.category1,
    CategoryType.category2,
  ]);

  private constructor(index: number, name: string) {
    super('CategoryType', index, name);
  }
}
