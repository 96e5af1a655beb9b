import { UpSellSubCategory } from '../models/categories/up_sell_sub_category';
import { PositionalAdapter } from '@libmorvaneapps/core/utils/record_kit';

/** Positional: the position as an integer, then the media id. Bundle categories keep their items as maps. */
export class CustomUpSellSubCategoryAdapter extends PositionalAdapter<
  typeof UpSellSubCategory.fields,
  UpSellSubCategory
> {
  constructor() {
    super(61, UpSellSubCategory);
  }
}
