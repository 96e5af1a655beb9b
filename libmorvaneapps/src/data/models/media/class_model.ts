import type { Clock } from '../../../core/utils/clock';
import type { DateTime } from '../../../core/utils/date_time';
import { HealthSyncType } from '../../../core/utils/enums/health_sync_type';
import { MediaType } from '../../../core/utils/enums/media_type';
import { EMPTY_LIST, defineRecord, field } from '../../../core/utils/record_kit';
import { contentField, pick, writerTable } from '../../../core/utils/record_kit/content_kinds';
import type { ClassAbstract } from './class_abstract';
import { registerMediaModelClass, type MediaModel } from './media_model';
import { ResourceListModel } from './resource_list_model';

/**
 * A class: one video (a default link, or one link per language) with its texts, image, duration, props,
 * attached resources and the health record a finished session writes. Kept in the "media" box.
 */
export class ClassModel
  extends defineRecord('ClassModel', {
    type: contentField.mediaType(MediaType.CLASS).at(1),
    documentId: field.text('docId').orNull().at(2),
    name: contentField.multilineText('name').at(3),
    affirmation: contentField.multilineText('affirmation').at(4),
    description: contentField.multilineText('description').at(5),
    imageUrl: field.text('image-url').orNull().at(6),
    minutes: contentField.strictInt('minutes').withDefault(1).at(7),
    overlayAlpha: field.real('overlay-alpha').orNull().withDefault(0).at(8),
    overlayHex: field.text('overlay-hex').orNull().at(9),
    propsNeeded: contentField.multilineText('props-needed').at(10),
    tags: contentField.anyList('tags').withDefault(EMPTY_LIST).at(11),
    // "video-url" holds either one link or a map of links per language (then the default link is '').
    videoUrl: field.text('video-url').orNull().readFrom(pick.textUnlessMap('video-url')).at(12),
    localizedVideoUrls: contentField
      .textMap('video-url')
      .readFrom(pick.mapOnly('video-url'))
      .writeOnlyWhenPresent()
      .at(13),
    aspectRatio: field.real('aspect-ratio').orNull().at(14),
    releaseDateTimestamp: contentField
      .dateTime('release-date')
      .readFrom(pick.firstWithValue('releaseDateTimestamp', 'release-date'))
      .at(15),
    modifiedDate: contentField
      .dateTime('modified-date')
      .defaultFrom((v) => v.releaseDateTimestamp as DateTime | null)
      .at(16),
    resources: field
      .recordList('resources', () => ResourceListModel, { storeAsDocuments: true })
      .orNull()
      .withDefault(EMPTY_LIST)
      .at(17),
    audioUrl: field.text('audioUrl').orNull().notInDocument(null).at(18),
    localizedAudioUrls: contentField.textMap('localizedAudioUrls').notInDocument(null).at(19),
    availableInLanguage: field.text('availableInLanguage').withDefault('all').initially('all').at(20),
    rawMap: contentField.sourceDocument({ resources: () => [] }).at(21),
    isDelete: field.bool('isDelete').notInDocument(false).at(22),
    downloadProgress: field.real('downloadProgress').notInDocument(0).at(23),
    isDownloadInProgress: field.bool('isDownloadInProgress').notInDocument(false).at(24),
    healthSyncType: contentField
      .enumByText('health_sync_type', () => HealthSyncType)
      .withDefault(HealthSyncType.WORKOUT)
      .initially(HealthSyncType.WORKOUT)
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
  { key: 'name', field: 'name' },
  { key: 'affirmation', field: 'affirmation' },
  { key: 'description', field: 'description' },
  { key: 'image-url', field: 'imageUrl' },
  { key: 'minutes', field: 'minutes' },
  { key: 'overlay-alpha', field: 'overlayAlpha' },
  { key: 'overlay-hex', field: 'overlayHex' },
  { key: 'props-needed', field: 'propsNeeded' },
  { key: 'tags', field: 'tags' },
  { key: 'type', constant: 'class' },
  { key: 'modified-date', now: 'utc' },
  { key: 'release-date', field: 'releaseDateTimestamp' },
  { key: 'video-url', field: ['videoUrl', 'localizedVideoUrls'] },
  { key: 'resources', field: 'resources' },
  { key: 'aspect-ratio', field: 'aspectRatio', onlyWhenPresent: true },
]);
