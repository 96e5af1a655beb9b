import type { CategoryModel } from 'libmorvaneapps';

/** The two category sets; each value is the name of its collection and of its box. */
export const CategoryType = { category1: 'categories', category2: 'categories2' } as const;
export type CategoryType = (typeof CategoryType)[keyof typeof CategoryType];

/** The category sets, cache first. */
export interface CategoryRepo {
  /** The cached set unless `force` (or an empty box); otherwise the database's, which is then cached. */
  getCategories(type: CategoryType, force: boolean): Promise<CategoryModel[]>;
}
