import type { Clock } from '@libmorvaneapps/core/utils/clock';
import type { DateTime } from '@libmorvaneapps/core/utils/date_time';
import { MediaType } from '@libmorvaneapps/core/utils/enums/media_type';
import { registerMediaModelClass, type MediaModel } from './media_model';
import {
  defineRecord,
  EMPTY_LIST,
  field,
  fromFields,
  pick,
  writerTable,
} from '@libmorvaneapps/core/utils/record_kit';

/** One movement of the catalogue with its demonstration video; the steps of routines name exercises by id. */
export class ExerciseModel
  extends defineRecord('ExerciseModel', {
    type: field.mediaType(MediaType.EXERCISE).at(1),
    documentId: field.text('docId').orNull().at(2),
    name: field.multilineText('name').at(3),
    description: field.multilineText('description').at(4),
    // "video-url" holds either one link or a map of links per language (then the default link is '').
    videoUrl: field.text('video-url').orNull().readFrom(pick.textUnlessMap('video-url')).at(5),
    localizedVideoUrls: field
      .textMap('video-url')
      .readFrom(pick.mapOnly('video-url'))
      .writeOnlyWhenPresent()
      .at(6),
    aspectRatio: field.real('aspect-ratio').orNull().at(7),
    releaseDateTimestamp: field
      .dateTime('release-date')
      .readFrom(pick.firstWithValue('releaseDateTimestamp', 'release-date'))
      .at(8),
    modifiedDate: field
      .dateTime('modified-date')
      .withDefault(fromFields((v) => v.releaseDateTimestamp as DateTime | null))
      .at(9),
    availableInLanguage: field.text('availableInLanguage').withDefault('all').at(10),
    rawMap: field.sourceDocument().at(11),
    tags: field.anyList('tags').withDefault(EMPTY_LIST).at(12),
    imageUrl: field.text('image-url').withDefault('').at(13),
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
