import type { Clock } from '@libmorvaneapps/core/utils/clock';
import { MediaType } from '@libmorvaneapps/core/utils/enums/media_type';
import { subCategoryRows } from '../categories/sub_category_model';
import { releaseDateField } from './content_item_fields';
import { registerMediaModelClass, type MediaModel } from './media_model';
import { defineRecord, field, FrozenMap, kinds, writerTable } from '@libmorvaneapps/core/utils/record_kit';

const harvestMap = writerTable<CollectionModel>([
  { key: 'name', field: 'name' },
  { key: 'image-url', field: 'imageUrl' },
  { key: 'overlay-alpha', field: 'overlayAlpha' },
  { key: 'overlay-hex', field: 'overlayHex' },
  { key: 'modified-date', now: 'utc' },
  { key: 'release-date', field: 'releaseDateTimestamp' },
  { key: 'isShowAsRectangle', field: 'isShowAsRectangle' },
  { key: 'media-category', field: 'subCategories' },
]);

/**
 * A catalogue item that groups other items into sections, like a small category of its own ("media"
 * documents of type "collection"). The sections are rows in the form a category keeps them.
 */
export class CollectionModel
  extends defineRecord('CollectionModel', {
    type: field.mediaType(MediaType.COLLECTION).at(1),
    documentId: field.text('docId').orNull().at(2),
    name: field.multilineText('name').at(3),
    overlayAlpha: field.real('overlay-alpha').at(4),
    overlayHex: field.text('overlay-hex').orNull().at(5),
    imageUrl: field.text('image-url').orNull().at(6),
    releaseDateTimestamp: releaseDateField().at(7),
    isShowAsRectangle: field.bool('isShowAsRectangle').at(8),
    subCategories: field
      .of('media-category', subCategoryRows)
      .withDefault(() => new FrozenMap())
      .at(9),
    availableInLanguage: field.text('availableInLanguage').withDefault('all').at(10),
    tags: field
      .of('tags', kinds.anyList)
      .withDefault(() => [])
      .at(11),
    description: field.multilineText('description').at(12),
  })
  implements MediaModel
{
  /** The map the image-link harvest walks (sections included); never stored or sent. */
  toMap(clock?: Clock): { [key: string]: unknown } {
    return harvestMap(this, clock);
  }
}

registerMediaModelClass(CollectionModel);
