import { CategoryConfigModel } from '../models/config/design/sub_model/home_core_sections';
import { PositionalAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * Positional: position (integer), enabled (flag), titleText (text), then the layout through the generic
 * writer (its enumeration adapter, type id 187).
 * The order is the format; changing it needs a new version of the "configs" box.
 */
export class HomeCategoryConfigModelAdapter extends PositionalAdapter<
  typeof CategoryConfigModel.fields,
  CategoryConfigModel
> {
  constructor() {
    super(103, CategoryConfigModel);
  }
}
