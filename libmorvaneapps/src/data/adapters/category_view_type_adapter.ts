import { CategoryViewType } from '@libmorvaneapps/core/utils/enums/category_view_type';
import { EnumAdapter } from './enum_adapter';

/** Type id 187 is permanent: every box that holds a CategoryViewType depends on it. */
export class CategoryViewTypeAdapter extends EnumAdapter<CategoryViewType> {
  constructor() {
    super(187, CategoryViewType);
  }
}
