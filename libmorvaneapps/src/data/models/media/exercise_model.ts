import type { Clock } from '@libmorvaneapps/core/utils/clock';
import { MediaType } from '@libmorvaneapps/core/utils/enums/media_type';
import { registerMediaModelClass, type MediaModel } from './media_model';
import { defineRecord, EMPTY_LIST, field, writerTable } from '@libmorvaneapps/core/utils/record_kit';
import { modifiedDateField, releaseDateField, videoLinkFields } from './content_item_fields';

/** One movement of the catalogue with its demonstration video; the steps of routines name exercises by id. */
export class ExerciseModel
  extends defineRecord('ExerciseModel', {
    type: field.mediaType(MediaType.EXERCISE).at(1),
    documentId: field.text('docId').orNull().at(2),
    name: field.multilineText('name').at(3),
    description: field.multilineText('description').at(4),
    ...videoLinkFields(5),
    aspectRatio: field.real('aspect-ratio').orNull().at(7),
    releaseDateTimestamp: releaseDateField().at(8),
    modifiedDate: modifiedDateField().at(9),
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
