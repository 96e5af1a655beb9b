/*
 * Groups tags under a key and a name, and caches them as numbered fields.
 */
import { TagModel } from './tag_model';
import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/** One category of search tags. */
export class TagCategoryModel extends defineRecord('TagCategoryModel', {
  key: field.text('key').at(1),
  name: field.text('name').at(2),
  tags: field.recordList('tags', () => TagModel).at(3),
}) {}

export class TagCategoryModelAdapter extends NumberedAdapter<
  typeof TagCategoryModel.fields,
  TagCategoryModel
> {
  constructor() {
    // An entry under 116 needs all three fields; one without its tags is refused.
    super(116, TagCategoryModel);
  }
}
