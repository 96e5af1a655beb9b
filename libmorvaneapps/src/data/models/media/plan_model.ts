import { MediaType } from '@libmorvaneapps/core/utils/enums/media_type';
import { registerMediaModelClass, type MediaModel } from './media_model';
import { PlanGuideCategory } from './plan_guide_category';
import { ResourceListModel } from './resource_list_model';
import { defineRecord, EMPTY_LIST, field, kinds } from '@libmorvaneapps/core/utils/record_kit';
import { effectiveAspectRatio } from './aspect_ratio';

/**
 * A plan: a named item with images, videos and titled sections of guide ids. Content documents of this kind
 * are not read (the catalogue skips them), so a plan is only ever rebuilt from the store; its document keys
 * are the field names. Every field but the release date always has a value.
 */
export class PlanModel
  extends defineRecord('PlanModel', {
    type: field.mediaType(MediaType.PLAN).at(1),
    documentId: field.text('documentId').at(2),
    name: field.text('name').at(3),
    coverImage: field.text('coverImage').at(4),
    description: field.text('description').at(5),
    images: field
      .of('images', kinds.anyList)
      .withDefault(() => EMPTY_LIST)
      .at(6),
    order: field.int('order').at(7),
    videosLocalized: field.documentMap('videosLocalized').at(8),
    video: field.text('video').at(9),
    aspectRatio: field.real('aspectRatio').at(10),
    recipeCategories: field
      .recordList('recipeCategories', () => PlanGuideCategory, { storeAsDocuments: true })
      .at(11),
    resources: field.recordList('resources', () => ResourceListModel, { storeAsDocuments: true }).at(12),
    releaseDateTimestamp: field.dateTime('releaseDateTimestamp').at(13),
    availableInLanguage: field.text('availableInLanguage').withDefault('all').at(14),
    tags: field
      .of('tags', kinds.anyList)
      .withDefault(() => EMPTY_LIST)
      .at(15),
  })
  implements MediaModel
{
  /** The aspect ratio a view can size by: none when it is 0 or less. */
  get effectiveAspectRatio(): number | null {
    return effectiveAspectRatio(this.aspectRatio);
  }
}

registerMediaModelClass(PlanModel);
