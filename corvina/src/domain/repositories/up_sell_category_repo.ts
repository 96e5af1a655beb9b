import type { UpSellCategoryModel } from 'libmorvaneapps';

/** The bundle categories, cache first. */
export interface UpSellCategoryRepo {
  getUpSellCategory(force: boolean): Promise<UpSellCategoryModel[]>;
}
