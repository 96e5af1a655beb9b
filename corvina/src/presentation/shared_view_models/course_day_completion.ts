import { CourseModel, type AppError, type AppUser, type Either, type MediaModel } from 'libmorvaneapps';

/** How a player records an item as done (the media repository in the app). */
export interface ClassCompletionRecorder {
  classCompleted(
    media: MediaModel,
    dayIndex: number,
    options: { skipProgress?: boolean; courseChildMediaModel?: MediaModel | null },
  ): Promise<Either<AppError, string>>;
}

export interface CourseDayCompletion {
  /** The member had passed this day already: the record leaves the course progress as it is. */
  readonly skipProgress: boolean;
  /** The day's own record; null for an item played on its own. */
  readonly courseChildMediaModel: MediaModel | null;
}

/**
 * The options of the completion record of the item at `index` of `media`: none for an item on its own; for a
 * course, the day's record as `dayRecord` finds it by id and whether the member's progress is past it. Null
 * when the course has no such day or its record is not to be found: then nothing can be recorded.
 */
export function courseDayCompletion(
  media: MediaModel,
  index: number,
  user: AppUser | null,
  dayRecord: (id: string) => MediaModel | null | undefined,
): CourseDayCompletion | null {
  if (!(media instanceof CourseModel)) return { skipProgress: false, courseChildMediaModel: null };
  let id: string;
  try {
    id = media.getMediaListItem(index);
  } catch {
    return null;
  }
  const day = dayRecord(id) ?? null;
  if (day === null) return null;
  const progress = user?.courseProgress?.get(media.documentId ?? '') ?? 0;
  return { skipProgress: index < progress, courseChildMediaModel: day };
}
