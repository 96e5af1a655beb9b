import { ScrollDirection } from '@libmorvaneapps/core/utils/enums/scroll_direction';
import { defineRecord, field, kinds, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * One row of a category or a collection: a titled, ordered set of media ids shown in one scroll direction.
 * Categories and collections keep their rows as this record's writer map (see `subCategoryRows`).
 */
export class SubCategoryModel extends defineRecord('SubCategoryModel', {
  /** The row's key in its category's or collection's row map. */
  refKey: field.text('refKey').orNull().at(1),
  name: field.text('name').orNull().at(2),
  order: field.strictInt('order').at(3),
  /** Media document id to the item's position in the row; written back as held, so the ids keep their order. */
  medias: field.of('medias', kinds.heldMap).orNull().at(4),
  scrollDirection: field
    .enumOf('scroll_direction', () => ScrollDirection)
    .withDefault(ScrollDirection.HORIZONTAL)
    .at(5),
  description: field.text('description').orNull().at(6),
}) {}

export class SubCategoryModelAdapter extends NumberedAdapter<
  typeof SubCategoryModel.fields,
  SubCategoryModel
> {
  constructor() {
    super(81, SubCategoryModel);
  }
}

/**
 * The rows of a category or collection: each row map read as a `SubCategoryModel` (its key put in as "refKey"
 * when it has none) and kept as that record's writer map, so only the six row keys survive.
 */
export const subCategoryRows = kinds.entryMap(() => SubCategoryModel, {
  keyInto: 'refKey',
  onlyWhenAbsent: true,
});
