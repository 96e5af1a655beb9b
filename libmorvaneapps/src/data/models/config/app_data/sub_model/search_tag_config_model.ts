/*
 * Holds a switch and a list of tag categories; the list is empty when the document has none.
 */
import { TagCategoryModel } from './tag_category_model';
import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/** The "search_tag_config" section: the tag categories by which search filters content. */
export class SearchTagConfigModel extends defineRecord('SearchTagConfigModel', {
  enabled: field.bool('enabled').at(1),
  tagCategory: field.recordList('tag_category', () => TagCategoryModel).at(2),
}) {}

export class SearchTagConfigModelAdapter extends NumberedAdapter<
  typeof SearchTagConfigModel.fields,
  SearchTagConfigModel
> {
  constructor() {
    // Tagged 118 + 32 = 150 in the app data entry; the categories inside are stored as records
    // with their own id.
    super(118, SearchTagConfigModel);
  }
}
