/*
 * Sits at the top of the old search tree: a SearchModel holds categories, which hold tags, and
 * each level has an adapter of its own (56, 82, 83). The tags field therefore contains categories,
 * not SearchTagModel records.
 */
import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';
import { noJsonForm, RetiredPositionalAdapter } from './app_setting/retired_record_kit';
import { SearchCategoryModel } from './search_category_model';

/** The old search record, with its categories stored under their own type id. */
export class SearchModel extends defineRecord('SearchModel', {
  enabled: field.bool('enabled').at(1),
  name: field.text('name').at(2),
  tags: field.recordList('tags', () => SearchCategoryModel).at(3),
}) {
  override toJson(): never {
    return noJsonForm('SearchModel');
  }
}

export class CustomSearchModelAdapter extends RetiredPositionalAdapter<
  typeof SearchModel.fields,
  SearchModel
> {
  constructor() {
    super(56, SearchModel);
  }
}
