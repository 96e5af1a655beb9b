import type { Clock } from '@libmorvaneapps/core/utils/clock';
import { HealthSyncType } from '@libmorvaneapps/core/utils/enums/health_sync_type';
import { MediaType } from '@libmorvaneapps/core/utils/enums/media_type';
import type { ClassAbstract } from './class_abstract';
import { registerMediaModelClass, type MediaModel } from './media_model';
import { ResourceListModel } from './resource_list_model';
import { defineRecord, EMPTY_LIST, field, writerTable } from '@libmorvaneapps/core/utils/record_kit';
import {
  contentHarvestHead,
  contentItemFields,
  downloadStateFields,
  modifiedDateField,
  releaseDateField,
  videoLinkFields,
} from './content_item_fields';

/**
 * A class: one video (a default link, or one link per language) with its texts, image, duration, props,
 * attached resources and the health record a finished session writes. Kept in the "media" box.
 */
export class ClassModel
  extends defineRecord('ClassModel', {
    type: field.mediaType(MediaType.CLASS).at(1),
    documentId: field.text('docId').orNull().at(2),
    ...contentItemFields(
      field.strictInt('minutes').withDefault(1),
      field.real('overlay-alpha').orNull().withDefault(0),
    ),
    tags: field.anyList('tags').withDefault(EMPTY_LIST).at(11),
    ...videoLinkFields(12),
    aspectRatio: field.real('aspect-ratio').orNull().at(14),
    releaseDateTimestamp: releaseDateField().at(15),
    modifiedDate: modifiedDateField().at(16),
    resources: field
      .recordList('resources', () => ResourceListModel, { storeAsDocuments: true })
      .orNull()
      .withDefault(EMPTY_LIST)
      .at(17),
    audioUrl: field.text('audioUrl').orNull().notInDocument(null).at(18),
    localizedAudioUrls: field.textMap('localizedAudioUrls').notInDocument(null).at(19),
    availableInLanguage: field.text('availableInLanguage').withDefault('all').at(20),
    rawMap: field.sourceDocument({ resources: () => [] }).at(21),
    ...downloadStateFields(22),
    healthSyncType: field
      .enumByText('health_sync_type', () => HealthSyncType)
      .withDefault(HealthSyncType.WORKOUT)
      .failsOnNull()
      .at(25),
  })
  implements MediaModel, ClassAbstract
{
  /** The image-link harvest's map; "modified-date" is the time of writing, in UTC. */
  toMap(clock?: Clock): { [key: string]: unknown } {
    return classHarvest(this, clock);
  }

  /** The video link for a language: its own link when the map has one (even ''), else the default link. */
  getUrl(languageCode: string): string | null {
    const own = this.localizedVideoUrls?.get(languageCode);
    return own ?? this.videoUrl;
  }
}
registerMediaModelClass(ClassModel);

const classHarvest = writerTable<ClassModel>([
  ...contentHarvestHead<ClassModel>(),
  { key: 'props-needed', field: 'propsNeeded' },
  { key: 'tags', field: 'tags' },
  { key: 'type', constant: 'class' },
  { key: 'modified-date', now: 'utc' },
  { key: 'release-date', field: 'releaseDateTimestamp' },
  { key: 'video-url', field: ['videoUrl', 'localizedVideoUrls'] },
  { key: 'resources', field: 'resources' },
  { key: 'aspect-ratio', field: 'aspectRatio', onlyWhenPresent: true },
]);
