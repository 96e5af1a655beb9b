import type { Clock } from '@libmorvaneapps/core/utils/clock';
import { HealthSyncType } from '@libmorvaneapps/core/utils/enums/health_sync_type';
import { MediaType } from '@libmorvaneapps/core/utils/enums/media_type';
import type { ClassAbstract } from './class_abstract';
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
import {
  contentHarvestHead,
  contentItemFields,
  downloadStateFields,
  modifiedDateField,
} from './content_item_fields';

/**
 * An audio class: one audio track (a default link, or one per language) with a class's texts, image, duration,
 * props, resources and health kind. The video fields are never read; they exist for the shared class screens.
 */
export class ClassAudioModel
  extends defineRecord('ClassAudioModel', {
    type: field.mediaType(MediaType.CLASS_AUDIO).at(1),
    documentId: field.text('docId').orNull().at(2),
    ...contentItemFields(field.strictInt('minutes'), field.real('overlay-alpha').withDefault(0)),
    tags: field.anyList('tags').withDefault(EMPTY_LIST, { whenBuilt: true }).at(11),
    // Only "release-date": unlike the other kinds, "releaseDateTimestamp" is not consulted.
    releaseDateTimestamp: field.dateTime('release-date').at(12),
    modifiedDate: modifiedDateField().at(13),
    // "audio-url" is required: one link, or a map of links per language (then the default link is '').
    audioUrl: field.text('audio-url').readFrom(pick.textUnlessMap('audio-url')).mustBePresent().at(14),
    localizedAudioUrls: field
      .of('audio-url', kinds.textMap)
      .readFrom(pick.mapOnly('audio-url'))
      .withDefault(() => new FrozenMap<string, string>())
      .writeOnlyWhen((links) => links.size > 0)
      .at(15),
    aspectRatio: field.real('aspectRatio').orNull().notInDocument(null).at(17),
    localizedVideoUrls: field.textMap('localizedVideoUrls').notInDocument(null).at(18),
    resources: field.recordList('resources', () => ResourceListModel, { storeAsDocuments: true }).at(16),
    videoUrl: field.text('videoUrl').orNull().notInDocument(null).at(19),
    availableInLanguage: field.text('availableInLanguage').withDefault('all').at(20),
    rawMap: field.sourceDocument({ resources: () => [] }).at(21),
    ...downloadStateFields(22),
    healthSyncType: field
      .enumByText('health_sync_type', () => HealthSyncType)
      .withDefault(HealthSyncType.MINDFULNESS)
      .failsOnNull()
      .at(25),
  })
  implements MediaModel, ClassAbstract
{
  /** The image-link harvest's map; "modified-date" is the time of writing, in UTC. */
  toMap(clock?: Clock): { [key: string]: unknown } {
    return classAudioHarvest(this, clock);
  }

  /** The audio link for a language: its own link when the map has one (even ''), else the default link. */
  getUrl(languageCode: string): string | null {
    return this.localizedAudioUrls.get(languageCode) ?? this.audioUrl;
  }
}
registerMediaModelClass(ClassAudioModel);

const classAudioHarvest = writerTable<ClassAudioModel>([
  ...contentHarvestHead<ClassAudioModel>(),
  { key: 'props-needed', field: 'propsNeeded' },
  { key: 'modified-date', now: 'utc' },
  { key: 'tags', field: 'tags' },
  { key: 'type', constant: 'class-audio' },
  { key: 'release-date', field: 'releaseDateTimestamp' },
  { key: 'audio-url', field: 'audioUrl' },
]);
