import {
  CourseModel,
  HealthSyncType,
  MediaType,
  RoutineModel,
  RoutineRestType,
  type DateTime,
} from 'libmorvaneapps';

/** What a new own routine or challenge starts from: the member's texts and the uploaded cover. */
export interface NewOwnItem {
  readonly name: string;
  readonly description: string;
  readonly imageUrl: string | null;
  readonly memberId: string;
  /** The language the item is listed in. */
  readonly language: string;
  readonly now: DateTime;
}

/** A new own routine: no groups, its language, the member as creator. */
export function newOwnRoutine({
  name,
  description,
  imageUrl,
  memberId,
  now,
  language,
}: NewOwnItem): RoutineModel {
  return RoutineModel.fromJson({ type: 'routine' }).copyWith({
    type: MediaType.ROUTINE,
    name,
    description,
    imageUrl,
    releaseDateTimestamp: now,
    modifiedDate: now,
    restEnabled: false,
    restType: RoutineRestType.ROUTINE,
    isLandscape: true,
    playAudioInRoutine: false,
    availableInLanguage: language,
    createdBy: memberId,
    healthSyncType: HealthSyncType.WORKOUT,
    exerciseSubCategoryList: [],
    tags: [],
    resources: [],
    minutes: null,
    restTime: null,
    overlayAlpha: null,
    overlayHex: null,
    affirmation: null,
    propsNeeded: null,
    documentId: null,
  });
}

/** A new own challenge: no items yet, its language, the member as creator. */
export function newOwnChallenge({
  name,
  description,
  imageUrl,
  memberId,
  now,
  language,
}: NewOwnItem): CourseModel {
  return CourseModel.fromJson({ type: 'course' }).copyWith({
    type: MediaType.COURSE,
    name,
    description,
    imageUrl,
    mediaIds: [],
    numberOfClasses: 0,
    releaseDateTimestamp: now,
    modifiedDate: now,
    availableInLanguage: language,
    createdBy: memberId,
    tags: [],
    resources: [],
    documentId: null,
  });
}
