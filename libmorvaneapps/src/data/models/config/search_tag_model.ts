/*
 * Holds the leaf of the old search tree, a record of two texts and a whole-number order, stored
 * under type id 83. As with its parents, toJson yields no map.
 */
import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';
import { noJsonForm, RetiredPositionalAdapter } from './app_setting/retired_record_kit';

/** A tag of an old search category. */
export class SearchTagModel extends defineRecord('SearchTagModel', {
  tag: field.text('tag').at(1),
  tagName: field.text('tagName').at(2),
  order: field.int('order').at(3),
}) {
  override toJson(): never {
    return noJsonForm('SearchTagModel');
  }
}

export class CustomSearchTagModelAdapter extends RetiredPositionalAdapter<
  typeof SearchTagModel.fields,
  SearchTagModel
> {
  constructor() {
    super(83, SearchTagModel);
  }
}
