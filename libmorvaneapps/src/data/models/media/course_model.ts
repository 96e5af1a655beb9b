import type { Clock } from '@libmorvaneapps/core/utils/clock';
import type { DateTime } from '@libmorvaneapps/core/utils/date_time';
import { MediaType } from '@libmorvaneapps/core/utils/enums/media_type';
import { registerMediaModelClass, type MediaModel } from './media_model';
import { ResourceListModel } from './resource_list_model';
import { defineRecord, EMPTY_LIST, field, writerTable } from '@libmorvaneapps/core/utils/record_kit';
import {
  contentHarvestHead,
  contentItemFields,
  memberItemCatalogueEntries,
  memberItemDocumentHead,
  modifiedDateField,
  releaseDateField,
} from './content_item_fields';

/**
 * A course: content items done one after another (`mediaIds`, day n+1 at index n), with a cover, texts and the
 * catalogue values. A course with a non-empty `createdBy` is member-made (a "challenge").
 */
export class CourseModel
  extends defineRecord('CourseModel', {
    type: field.mediaType(MediaType.COURSE).at(1),
    documentId: field.text('docId').orNull().at(2),
    ...contentItemFields(
      field.strictInt('minutes').withDefault(1),
      field.real('overlay-alpha').orNull().withDefault(0),
    ),
    mediaIds: field.anyList('media-list').at(11),
    numberOfClasses: field.strictInt('number-of-classes').at(12),
    releaseDateTimestamp: releaseDateField().at(13),
    modifiedDate: modifiedDateField().at(14),
    resources: field
      .recordList('resources', () => ResourceListModel, { storeAsDocuments: true })
      .orNull()
      .withDefault(EMPTY_LIST)
      .at(15),
    availableInLanguage: field.text('availableInLanguage').withDefault('all').at(16),
    tags: field.anyList('tags').withDefault(EMPTY_LIST, { whenBuilt: true }).at(17),
    createdBy: field.text('created_by').orNull().at(18),
  })
  implements MediaModel
{
  /** The image-link harvest's map; "modified-date" is the time of writing, in UTC. */
  toMap(clock?: Clock): { [key: string]: unknown } {
    return courseHarvest(this, clock);
  }

  /** The whole document of a new (or copied) member-made course; the database gives it its id. */
  toCustomMap(): { [key: string]: unknown } {
    return newCourseDocument(this);
  }

  /** The update after the challenge editor saves the details. */
  toCustomMapUpdate(): { [key: string]: unknown } {
    return contentDetailsUpdate(this);
  }

  /** The update after the item list changed. */
  toCustomMapUpdateMedia(): { [key: string]: unknown } {
    return courseContentsUpdate(this);
  }

  /** The id of the item at `index` (from 0); the course must have a list and the index must lie inside it. */
  getMediaListItem(index: number): string {
    const ids = this.requireMediaIds();
    if (!Number.isInteger(index) || index < 0 || index >= ids.length) {
      throw new RangeError(`Index ${index} is outside the course's ${ids.length} items`);
    }
    const id = ids[index];
    if (typeof id !== 'string')
      throw new TypeError(`Item ${index} of the course is not an id: ${String(id)}`);
    return id;
  }

  /** The number of items; the course must have a list (no count of 0 is assumed for a course without one). */
  get numberOfMediaItems(): number {
    return this.requireMediaIds().length;
  }

  private requireMediaIds(): readonly unknown[] {
    if (this.mediaIds === null) throw new TypeError(`Course ${this.documentId ?? ''} has no item list`);
    return this.mediaIds;
  }
}
registerMediaModelClass(CourseModel);

const courseHarvest = writerTable<CourseModel>([
  ...contentHarvestHead<CourseModel>(),
  { key: 'number-of-classes', field: 'numberOfClasses' },
  { key: 'modified-date', now: 'utc' },
  { key: 'props-needed', field: 'propsNeeded' },
  { key: 'type', constant: 'course' },
  { key: 'release-date', field: 'releaseDateTimestamp' },
  { key: 'resources', field: 'resources' },
  { key: 'media-list', field: 'mediaIds', onlyWhenPresent: true },
]);

const newCourseDocument = writerTable<CourseModel>([
  ...memberItemDocumentHead<CourseModel>(),
  { key: 'media-list', field: 'mediaIds', as: 'document', ifNone: () => [] },
  { key: 'number-of-classes', field: 'numberOfClasses', ifNone: () => 0 },
  { key: 'release-date', field: 'releaseDateTimestamp', as: 'timestamp' },
  ...memberItemCatalogueEntries<CourseModel>('course'),
]);

const courseContentsUpdate = writerTable<CourseModel>([
  { key: 'media-list', field: 'mediaIds', as: 'document', ifNone: () => [] },
  { key: 'modified-date', field: 'modifiedDate', as: 'timestamp' },
]);

/** The four fields of a details update, which member-made courses and routines share. */
export interface ContentDetails {
  readonly name: string | null;
  readonly description: string | null;
  readonly imageUrl: string | null;
  readonly modifiedDate: DateTime | null;
}

/** The details update of a member-made course or routine. */
export const contentDetailsUpdate = writerTable<ContentDetails>([
  { key: 'description', field: 'description', as: 'multiline' },
  { key: 'name', field: 'name', as: 'multiline' },
  { key: 'image-url', field: 'imageUrl' },
  { key: 'modified-date', field: 'modifiedDate', as: 'timestamp' },
]);
