import type { DateTime } from '@libmorvaneapps/core/utils/date_time';
import type { MediaType } from '@libmorvaneapps/core/utils/enums/media_type';

/**
 * The common face of the eleven content records of the catalogue (class, class audio, course, routine, program,
 * collection, exercise, guide, plan, recipe, ingredient). Code that holds an item only as a `MediaModel` reads
 * these members and turns to the concrete record for anything else.
 */
export interface MediaModel {
  readonly type: MediaType;
  readonly documentId: string | null;
  readonly name: string | null;
  readonly description: string | null;
  readonly tags: readonly unknown[] | null;
  readonly releaseDateTimestamp: DateTime | null;
  /** A language code, or "all" for every language. */
  readonly availableInLanguage: string;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ContentRecordClass = abstract new (...args: any[]) => MediaModel;

const contentRecordClasses = new Set<ContentRecordClass>();

/**
 * Makes a content record class known to `isMediaModel`; each of the eleven record modules calls it once, right
 * after its class. Nothing else may register: a value is a content item exactly when it is of one of these kinds.
 */
export function registerMediaModelClass(recordClass: ContentRecordClass): void {
  contentRecordClasses.add(recordClass);
}

/** Whether the value is a content record (an instance of a registered content record class). */
export function isMediaModel(value: unknown): value is MediaModel {
  if (value === null || typeof value !== 'object') return false;
  for (const recordClass of contentRecordClasses) if (value instanceof recordClass) return true;
  return false;
}
