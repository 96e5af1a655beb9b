import type { Clock } from '../../../core/utils/clock';
import type { DateTime } from '../../../core/utils/date_time';
import { HealthSyncType } from '../../../core/utils/enums/health_sync_type';
import { MediaType } from '../../../core/utils/enums/media_type';
import { EMPTY_LIST, FrozenMap, defineRecord, field } from '../../../core/utils/record_kit';
import { contentField, contentKinds, pick, writerTable } from '../../../core/utils/record_kit/content_kinds';
import type { ClassAbstract } from './class_abstract';
import { registerMediaModelClass, type MediaModel } from './media_model';
import { ResourceListModel } from './resource_list_model';

/**
 * An audio class: one audio track (a default link, or one per language) with a class's texts, image, duration,
 * props, resources and health kind. The video fields are never read; they exist for the shared class screens.
 */
export class ClassAudioModel
  extends defineRecord('ClassAudioModel', {
    type: contentField.mediaType(MediaType.CLASS_AUDIO).at(1),
    documentId: field.text('docId').orNull().at(2),
    name: contentField.multilineText('name').at(3),
    affirmation: contentField.multilineText('affirmation').at(4),
    description: contentField.multilineText('description').at(5),
    imageUrl: field.text('image-url').orNull().at(6),
    minutes: contentField.strictInt('minutes').at(7),
    overlayAlpha: field.real('overlay-alpha').withDefault(0).initially(0).at(8),
    overlayHex: field.text('overlay-hex').orNull().at(9),
    propsNeeded: contentField.multilineText('props-needed').at(10),
    tags: contentField.anyList('tags').withDefault(EMPTY_LIST).initially(EMPTY_LIST).at(11),
    // Only "release-date": unlike the other kinds, "releaseDateTimestamp" is not consulted.
    releaseDateTimestamp: contentField.dateTime('release-date').at(12),
    modifiedDate: contentField
      .dateTime('modified-date')
      .defaultFrom((v) => v.releaseDateTimestamp as DateTime | null)
      .at(13),
    // "audio-url" is required: one link, or a map of links per language (then the default link is '').
    audioUrl: field.text('audio-url').readFrom(pick.textUnlessMap('audio-url')).mustBePresent().at(14),
    localizedAudioUrls: field
      .of('audio-url', contentKinds.textMap)
      .readFrom(pick.mapOnly('audio-url'))
      .withDefault(() => new FrozenMap<string, string>())
      .initially(() => new FrozenMap<string, string>())
      .writeOnlyWhen((links) => links.size > 0)
      .at(15),
    aspectRatio: field.real('aspectRatio').orNull().notInDocument(null).at(17),
    localizedVideoUrls: contentField.textMap('localizedVideoUrls').notInDocument(null).at(18),
    resources: field
      .recordList('resources', () => ResourceListModel, { storeAsDocuments: true })
      .initially(EMPTY_LIST)
      .at(16),
    videoUrl: field.text('videoUrl').orNull().notInDocument(null).at(19),
    availableInLanguage: field.text('availableInLanguage').withDefault('all').initially('all').at(20),
    rawMap: contentField.sourceDocument({ resources: () => [] }).at(21),
    isDelete: field.bool('isDelete').notInDocument(false).at(22),
    downloadProgress: field.real('downloadProgress').notInDocument(0).at(23),
    isDownloadInProgress: field.bool('isDownloadInProgress').notInDocument(false).at(24),
    healthSyncType: contentField
      .enumByText('health_sync_type', () => HealthSyncType)
      .withDefault(HealthSyncType.MINDFULNESS)
      .initially(HealthSyncType.MINDFULNESS)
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
  { key: 'name', field: 'name' },
  { key: 'affirmation', field: 'affirmation' },
  { key: 'description', field: 'description' },
  { key: 'image-url', field: 'imageUrl' },
  { key: 'minutes', field: 'minutes' },
  { key: 'overlay-alpha', field: 'overlayAlpha' },
  { key: 'overlay-hex', field: 'overlayHex' },
  { key: 'props-needed', field: 'propsNeeded' },
  { key: 'modified-date', now: 'utc' },
  { key: 'tags', field: 'tags' },
  { key: 'type', constant: 'class-audio' },
  { key: 'release-date', field: 'releaseDateTimestamp' },
  { key: 'audio-url', field: 'audioUrl' },
]);
