import { defineRecord, field } from '../../../core/utils/record_kit';
import { contentKinds } from '../../../core/utils/record_kit/content_kinds';

/** One item of a bundle category: a content item's id and its position in the bundle. */
export class UpSellSubCategory extends defineRecord('UpSellSubCategory', {
  order: field.of('order', contentKinds.strictInt).withDefault(0).at(1),
  mediaId: field.text('mediaId').at(2),
}) {}
