import { CategoryModel } from '../models/categories/category_model';
import { PositionalAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * Positional: document id, name, image link, media reference (texts), order (integer), overlay opacity (real),
 * overlay colour (text), search switch (flag), change time stamp (generic value, none when absent) and the rows
 * (map). Absent texts and numbers are stored as '' and 0. The order is the format.
 */
export class CustomCategoryModelAdapter extends PositionalAdapter<
  typeof CategoryModel.fields,
  CategoryModel
> {
  constructor() {
    super(2, CategoryModel, { absentAsEmpty: true });
  }
}
