import { subCategoryRows } from './sub_category_model';
import { defineRecord, field, FrozenMap, kinds, writerTable } from '@libmorvaneapps/core/utils/record_kit';

/**
 * A document of "categories" or "categories2": a named, illustrated group of content divided into rows. The
 * rows stay maps (see `subCategoryRows`); the screens read each one as a `SubCategoryModel`.
 */
export class CategoryModel extends defineRecord('CategoryModel', {
  documentId: field.text('docId').orNull().at(1),
  // The text form of whatever the document holds; only backslash and lower-case "n" become line breaks.
  name: field
    .of('name', kinds.textForm({ lowerNewlines: true }))
    .withDefault('null')
    .at(2),
  imageUrl: field.text('image-url').orNull().at(3),
  mediaRef: field.text('media-ref').orNull().at(4),
  order: field.strictInt('order').at(5),
  overlayAlpha: field.real('overlay-alpha').orNull().at(6),
  overlayHex: field.text('overlay-hex').orNull().at(7),
  disableSearch: field.bool('disable-search').at(8),
  // Kept as the database's own time stamp, not turned into a local date-time.
  modifiedDate: field.of('modified-date', kinds.timestamp).orNull().at(9),
  subCategories: field
    .of('category-contents', subCategoryRows)
    .withDefault(() => new FrozenMap())
    .at(10),
}) {}

/** The category's map for the image-link harvest; never stored or sent. */
export const CatMDataParser = {
  toJson: writerTable<CategoryModel>([
    { key: 'name', field: 'name' },
    { key: 'image-url', field: 'imageUrl' },
    { key: 'media-ref', field: 'mediaRef' },
    { key: 'order', field: 'order' },
    { key: 'overlay-alpha', field: 'overlayAlpha' },
    { key: 'overlay-hex', field: 'overlayHex' },
    { key: 'modified-date', now: 'local' },
    { key: 'disable-search', field: 'disableSearch' },
    { key: 'category-contents', field: 'subCategories' },
  ]),
};
