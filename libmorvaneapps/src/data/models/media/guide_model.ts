import type { Clock } from '@libmorvaneapps/core/utils/clock';
import { MediaType } from '@libmorvaneapps/core/utils/enums/media_type';
import { GuideContentModel } from './guide_content_model';
import { GuidePropertiesModel } from './guide_properties_model';
import { registerMediaModelClass, type MediaModel } from './media_model';
import { ResourceListModel } from './resource_list_model';
import {
  defineRecord,
  EMPTY_LIST,
  field,
  FrozenMap,
  kinds,
  pick,
  writerTable,
} from '@libmorvaneapps/core/utils/record_kit';
import { effectiveAspectRatio } from './aspect_ratio';
import { modifiedDateField, releaseDateField } from './content_item_fields';

/**
 * A guide ("media" documents of type "guide"): a title, a carousel of images that a looping video may lead,
 * ordered text blocks, property lines and attached resources. "video" holds one link or a map of links per
 * language; links that are empty are dropped from the map.
 */
export class GuideModel
  extends defineRecord('GuideModel', {
    type: field.mediaType(MediaType.GUIDE).at(1),
    documentId: field.text('docId').orNull().at(2),
    name: field.text('name').orNull().at(3),
    images: field.anyList('images').at(4),
    minutes: field.strictInt('minutes').withDefault(1).at(5),
    aspectRatio: field.real('aspect-ratio').orNull().at(6),
    tags: field
      .of('tags', kinds.anyList)
      .withDefault(() => EMPTY_LIST)
      .at(7),
    content: field.recordList('content', () => GuideContentModel, { storeAsDocuments: true }).at(8),
    videoUrl: field.text('video').orNull().readFrom(pick.textUnlessMap('video')).at(9),
    localizedVideoUrls: field
      .of('video', kinds.nonEmptyTextMap)
      .readFrom(pick.mapOnly('video'))
      .withDefault(() => new FrozenMap())
      .at(10),
    releaseDateTimestamp: releaseDateField().at(11),
    modifiedDate: modifiedDateField().at(12),
    resources: field.recordList('resources', () => ResourceListModel, { storeAsDocuments: true }).at(13),
    // Guides read from a document have no property lines; the store keeps whatever a guide holds.
    properties: field
      .recordList('properties', () => GuidePropertiesModel, { storeAsDocuments: true })
      .notInDocument(() => EMPTY_LIST)
      .at(14),
    availableInLanguage: field.text('availableInLanguage').notInDocument('all').at(15),
    description: field.multilineText('description').at(16),
  })
  implements MediaModel
{
  /** The aspect ratio a view can size by: none when absent, 0 or less. */
  get effectiveAspectRatio(): number | null {
    return effectiveAspectRatio(this.aspectRatio);
  }

  /** The video link for a language: its own link when the map has one, else the default link. */
  getUrl(languageCode: string): string | null {
    return this.localizedVideoUrls.get(languageCode) ?? this.videoUrl;
  }

  /** Whether the guide has a video: a default link, or links per language. */
  get hasVideo(): boolean {
    return (this.videoUrl ?? '') !== '' || this.localizedVideoUrls.size > 0;
  }

  /** The map the image-link harvest walks; "modified-date" is the time of writing, local. Never stored. */
  toMap(clock?: Clock): { [key: string]: unknown } {
    return guideHarvest(this, clock);
  }
}

registerMediaModelClass(GuideModel);

const guideHarvest = writerTable<GuideModel>([
  { key: 'name', field: 'name' },
  { key: 'images', field: 'images' },
  { key: 'minutes', field: 'minutes' },
  { key: 'tags', field: 'tags' },
  { key: 'type', constant: 'guide' },
  { key: 'modified-date', now: 'local' },
  { key: 'release-date', field: 'releaseDateTimestamp' },
  { key: 'video-url', field: ['videoUrl', 'localizedVideoUrls'] },
  { key: 'content', field: 'content', as: 'document' },
  { key: 'resources', field: 'resources', as: 'document' },
  { key: 'properties', field: 'properties', as: 'document' },
  { key: 'aspect-ratio', field: 'aspectRatio', onlyWhenPresent: true },
]);
