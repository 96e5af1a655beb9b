import { defineRecord, field, kinds } from '@libmorvaneapps/core/utils/record_kit';

/** One item of a bundle category: a content item's id and its position in the bundle. */
export class UpSellSubCategory extends defineRecord('UpSellSubCategory', {
  order: field.of('order', kinds.strictInt).withDefault(0).at(1),
  mediaId: field.text('mediaId').at(2),
}) {}
