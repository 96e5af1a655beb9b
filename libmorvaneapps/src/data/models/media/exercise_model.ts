import type { Clock } from '../../../core/utils/clock';
import type { DateTime } from '../../../core/utils/date_time';
import { MediaType } from '../../../core/utils/enums/media_type';
import { EMPTY_LIST, defineRecord, field } from '../../../core/utils/record_kit';
import { contentField, pick, writerTable } from '../../../core/utils/record_kit/content_kinds';
import { registerMediaModelClass, type MediaModel } from './media_model';

/** One movement of the catalogue with its demonstration video; the steps of routines name exercises by id. */
export class ExerciseModel
  extends defineRecord('ExerciseModel', {
    type: contentField.mediaType(MediaType.EXERCISE).at(1),
    documentId: field.text('docId').orNull().at(2),
    name: contentField.multilineText('name').at(3),
    description: contentField.multilineText('description').at(4),
    // "video-url" holds either one link or a map of links per language (then the default link is '').
    videoUrl: field.text('video-url').orNull().readFrom(pick.textUnlessMap('video-url')).at(5),
    localizedVideoUrls: contentField
      .textMap('video-url')
      .readFrom(pick.mapOnly('video-url'))
      .writeOnlyWhenPresent()
      .at(6),
    aspectRatio: field.real('aspect-ratio').orNull().at(7),
    releaseDateTimestamp: contentField
      .dateTime('release-date')
      .readFrom(pick.firstWithValue('releaseDateTimestamp', 'release-date'))
      .at(8),
    modifiedDate: contentField
      .dateTime('modified-date')
      .defaultFrom((v) => v.releaseDateTimestamp as DateTime | null)
      .at(9),
    availableInLanguage: field.text('availableInLanguage').withDefault('all').initially('all').at(10),
    rawMap: contentField.sourceDocument().at(11),
    tags: contentField.anyList('tags').withDefault(EMPTY_LIST).at(12),
    imageUrl: field.text('image-url').withDefault('').initially('').at(13),
  })
  implements MediaModel
{
  /** The image-link harvest's map; "modified-date" is the time of writing, in UTC. */
  toMap(clock?: Clock): { [key: string]: unknown } {
    return exerciseHarvest(this, clock);
  }

  /** The video link for a language: its own link when the map has one (even ''), else the default link. */
  getVideoUrl(languageCode: string): string | null {
    if (this.localizedVideoUrls === null) return this.videoUrl;
    return this.localizedVideoUrls.get(languageCode) ?? this.videoUrl;
  }
}
registerMediaModelClass(ExerciseModel);

const exerciseHarvest = writerTable<ExerciseModel>([
  { key: 'name', field: 'name' },
  { key: 'description', field: 'description' },
  { key: 'type', constant: 'exercise' },
  { key: 'modified-date', now: 'utc' },
  { key: 'release-date', field: 'releaseDateTimestamp' },
  { key: 'video-url', field: ['videoUrl', 'localizedVideoUrls'] },
  { key: 'aspect-ratio', field: 'aspectRatio', onlyWhenPresent: true },
]);
