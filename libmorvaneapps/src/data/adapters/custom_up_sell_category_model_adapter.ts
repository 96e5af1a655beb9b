import { UpSellCategoryModel } from '../models/categories/up_sell_category_model';
import { PositionalAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * Positional: document id, name, image link, order, overlay opacity, overlay colour, then the items as a list of
 * their writer maps. None is kept as the empty value ('' or 0). The order is the format.
 */
export class CustomUpSellCategoryModelAdapter extends PositionalAdapter<
  typeof UpSellCategoryModel.fields,
  UpSellCategoryModel
> {
  constructor() {
    super(60, UpSellCategoryModel, { absentAsEmpty: true });
  }
}
