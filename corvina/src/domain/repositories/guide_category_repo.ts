import type { GuideCategoryModel } from 'libmorvaneapps';

/** The guide categories, cache first. */
export interface GuideCategoryRepo {
  getGuideCategories(force: boolean): Promise<GuideCategoryModel[]>;
}
