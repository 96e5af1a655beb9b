import { UpSellSubCategory } from './up_sell_sub_category';
import { defineRecord, field, kinds } from '@libmorvaneapps/core/utils/record_kit';

/** A bundle category of "upsell-categories": a named, illustrated bundle of content items in a fixed order. */
export class UpSellCategoryModel extends defineRecord('UpSellCategoryModel', {
  documentId: field.text('docId').orNull().at(1),
  name: field
    .of('name', kinds.textForm({ lowerNewlines: true }))
    .withDefault('null')
    .at(2),
  imageUrl: field.text('image-url').orNull().at(3),
  /** Sort position among the bundle categories. */
  order: field.strictInt('order').at(4),
  /** Opacity of the overlay colour; read and kept, no screen uses it. */
  overlayAlpha: field.real('overlay-alpha').orNull().at(5),
  overlayHex: field.text('overlay-hex').orNull().at(6),
  /** Read from "category-medias", media id to position; the harvest writer leaves the items out. */
  contentMedias: field
    .of(
      'category-medias',
      kinds.positionMap(
        () => UpSellSubCategory,
        (mediaId, order) => ({ order, mediaId }),
      ),
    )
    .withDefault(() => [])
    .notWritten()
    .at(7),
}) {}

/** The writer map of a bundle category: only the repository's image-link harvest reads it. */
export const UPDataParser = {
  toJson: (category: UpSellCategoryModel): { [key: string]: unknown } => category.toJson(),
};
