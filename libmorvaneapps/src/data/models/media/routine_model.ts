import type { Clock } from '@libmorvaneapps/core/utils/clock';
import { HealthSyncType } from '@libmorvaneapps/core/utils/enums/health_sync_type';
import { MediaType } from '@libmorvaneapps/core/utils/enums/media_type';
import { RoutineRestType } from '@libmorvaneapps/core/utils/enums/routine_rest_type';
import { contentDetailsUpdate } from './course_model';
import { ExerciseSubCategoryModel } from './exercise_sub_category_model';
import { registerMediaModelClass, type MediaModel } from './media_model';
import { ResourceListModel } from './resource_list_model';
import {
  defineRecord,
  EMPTY_LIST,
  field,
  NumberedAdapter,
  writerTable,
} from '@libmorvaneapps/core/utils/record_kit';
import {
  contentItemFields,
  downloadStateFields,
  memberItemCatalogueEntries,
  memberItemDocumentHead,
  modifiedDateField,
} from './content_item_fields';

/**
 * A routine: groups of exercise steps (each group repeated), the rest settings the player applies between
 * steps, a cover, texts and the catalogue values. A routine with a non-empty `createdBy` is member-made.
 */
export class RoutineModel
  extends defineRecord('RoutineModel', {
    type: field.mediaType(MediaType.ROUTINE).at(1),
    documentId: field.text('docId').orNull().at(2),
    ...contentItemFields(
      field.strictInt('minutes').withDefault(0),
      field.real('overlay-alpha').orNull().withDefault(0),
      { propsNeededAt: 11 },
    ),
    exerciseSubCategoryList: field
      .recordList('exercise_category', () => ExerciseSubCategoryModel)
      .orNull()
      .withDefault(EMPTY_LIST)
      .at(12),
    tags: field.anyList('tags').withDefault(EMPTY_LIST).at(14),
    // Only "release-date": a routine does not look at "releaseDateTimestamp".
    releaseDateTimestamp: field.dateTime('release-date').at(15),
    modifiedDate: modifiedDateField().at(16),
    restEnabled: field.bool('rest-enabled').orNull().at(17),
    /** Seconds of rest when the rest type is `ROUTINE`. */
    restTime: field.strictInt('rest-time').at(18),
    resources: field
      .recordList('resources', () => ResourceListModel)
      .orNull()
      .withDefault(EMPTY_LIST)
      .at(20),
    isLandscape: field.bool('isLandscape').withDefault(true).failsOnNull().at(22),
    playAudioInRoutine: field.bool('playAudioInRoutine').failsOnNull().at(23),
    availableInLanguage: field.text('availableInLanguage').withDefault('all').at(24),
    rawMap: field.sourceDocument({ resources: () => [] }).at(25),
    ...downloadStateFields(26),
    restType: field
      .enumOf('rest-type', () => RoutineRestType)
      .withDefault(RoutineRestType.ROUTINE)
      .failsOnNull()
      .at(29),
    createdBy: field.text('created_by').orNull().at(30),
    healthSyncType: field
      .enumOf('health_sync_type', () => HealthSyncType)
      .withDefault(HealthSyncType.WORKOUT)
      .failsOnNull()
      .at(31),
  })
  implements MediaModel
{
  /** The image-link harvest's map; "modified-date" is the local time of writing. */
  toMap(clock?: Clock): { [key: string]: unknown } {
    return routineHarvest(this, clock);
  }

  /** The whole document of a new (or copied) member-made routine; the database gives it its id. */
  toCustomMap(): { [key: string]: unknown } {
    return newRoutineDocument(this);
  }

  /** The update after the details editor saves (shared with member-made courses). */
  toCustomMapUpdate(): { [key: string]: unknown } {
    return contentDetailsUpdate(this);
  }

  /** The update after the routine builder saves. */
  toCustomMapUpdateMedia(): { [key: string]: unknown } {
    return routineContentsUpdate(this);
  }
}
registerMediaModelClass(RoutineModel);

const routineHarvest = writerTable<RoutineModel>([
  { key: 'description', field: 'description' },
  { key: 'name', field: 'name' },
  { key: 'affirmation', field: 'affirmation' },
  { key: 'exercise_category', field: 'exerciseSubCategoryList', as: 'document' },
  { key: 'overlay-alpha', field: 'overlayAlpha' },
  { key: 'overlay-hex', field: 'overlayHex' },
  { key: 'image-url', field: 'imageUrl' },
  { key: 'minutes', field: 'minutes' },
  { key: 'props-needed', field: 'propsNeeded' },
  { key: 'release-date', field: 'releaseDateTimestamp' },
  { key: 'modified-date', now: 'local' },
  { key: 'rest-enabled', field: 'restEnabled' },
  { key: 'rest-time', field: 'restTime' },
  { key: 'tags', field: 'tags' },
  { key: 'type', constant: 'routine' },
  { key: 'resources', field: 'resources' },
  { key: 'isLandscape', field: 'isLandscape' },
  { key: 'playAudioInRoutine', field: 'playAudioInRoutine' },
]);

const newRoutineDocument = writerTable<RoutineModel>([
  ...memberItemDocumentHead<RoutineModel>(),
  ...memberItemCatalogueEntries<RoutineModel>('routine'),
  { key: 'exercise_category', field: 'exerciseSubCategoryList', as: 'document' },
  { key: 'rest-enabled', field: 'restEnabled' },
  { key: 'rest-time', field: 'restTime' },
  { key: 'isLandscape', field: 'isLandscape' },
  { key: 'playAudioInRoutine', field: 'playAudioInRoutine' },
  // The reader takes "release-date" only as a time stamp, so the document must hold one.
  { key: 'release-date', field: 'releaseDateTimestamp', as: 'timestamp' },
  { key: 'health_sync_type', field: 'healthSyncType', as: 'text' },
]);

const routineContentsUpdate = writerTable<RoutineModel>([
  { key: 'exercise_category', field: 'exerciseSubCategoryList', as: 'document' },
  { key: 'modified-date', field: 'modifiedDate', as: 'timestamp' },
  { key: 'minutes', field: 'minutes' },
]);

/**
 * Numbered; written as 27 fields in the order below (not by number), read in any order. Fields 22 to 29 and 31
 * must be stored. Type id 74 is permanent.
 */
export class RoutineModelAdapter extends NumberedAdapter<typeof RoutineModel.fields, RoutineModel> {
  constructor() {
    super(74, RoutineModel, {
      writeOrder: [
        2, 3, 5, 1, 15, 24, 14, 4, 6, 7, 8, 9, 11, 12, 16, 17, 18, 20, 22, 23, 25, 26, 27, 28, 29, 30, 31,
      ],
    });
  }
}
