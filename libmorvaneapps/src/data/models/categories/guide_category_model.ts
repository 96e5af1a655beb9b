import type { Clock } from '@libmorvaneapps/core/utils/clock';
import { defineRecord, EMPTY_LIST, field, kinds, writerTable } from '@libmorvaneapps/core/utils/record_kit';

/** A document of "guide-categories": a named, illustrated group of guides listed by document id. */
export class GuideCategoryModel extends defineRecord('GuideCategoryModel', {
  documentId: field.text('docId').orNull().at(1),
  imageUrl: field.text('image-url').orNull().at(2),
  name: field.text('name').orNull().at(3),
  order: field.strictInt('order').at(4),
  overlayAlpha: field.real('overlay-alpha').at(5),
  overlayHex: field.text('overlay-hex').orNull().at(6),
  modifiedDate: field.dateTime('modified-date').at(7),
  guides: field
    .of('guides', kinds.anyList)
    .withDefault(() => EMPTY_LIST)
    .at(8),
}) {
  /** The map the image-link harvest walks; "modified-date" is the time of writing, local. Never stored. */
  toMap(clock?: Clock): { [key: string]: unknown } {
    return guideCategoryHarvest(this, clock);
  }
}

const guideCategoryHarvest = writerTable<GuideCategoryModel>([
  { key: 'image-url', field: 'imageUrl' },
  { key: 'name', field: 'name' },
  { key: 'order', field: 'order' },
  { key: 'overlay-alpha', field: 'overlayAlpha' },
  { key: 'modified-date', now: 'local' },
  { key: 'overlay-hex', field: 'overlayHex' },
  { key: 'guides', field: 'guides' },
]);
