import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';
import { noJsonForm, RetiredPositionalAdapter } from './app_setting/retired_record_kit';
import { SearchTagModel } from './search_tag_model';

/** A category of the old search record, with its tags stored under their own type id. */
export class SearchCategoryModel extends defineRecord('SearchCategoryModel', {
  categoryName: field.text('categoryName').at(1),
  category: field.text('category').at(2),
  order: field.int('order').at(3),
  tags: field.recordList('tags', () => SearchTagModel).at(4),
}) {
  override toJson(): never {
    return noJsonForm('SearchCategoryModel');
  }
}

export class CustomSearchCategoryModelAdapter extends RetiredPositionalAdapter<
  typeof SearchCategoryModel.fields,
  SearchCategoryModel
> {
  constructor() {
    super(82, SearchCategoryModel);
  }
}
