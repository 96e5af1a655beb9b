import { GuideCategoryModel } from '../models/categories/guide_category_model';
import { PositionalAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * Positional: document id, image link, name (texts), order (integer), overlay opacity (real), overlay colour
 * (text), change date (milliseconds, 0 for none) and guide ids (list). Absent texts and numbers are stored as ''
 * and 0. The order is the format.
 */
export class CustomGuideCategoryModelAdapter extends PositionalAdapter<
  typeof GuideCategoryModel.fields,
  GuideCategoryModel
> {
  constructor() {
    super(59, GuideCategoryModel, { absentAsEmpty: true });
  }
}
