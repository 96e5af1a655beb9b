import type { AppError, CourseModel, Either, MediaModel, RoutineModel } from 'libmorvaneapps';

/** What the member types and picks in the editor of an own routine or challenge. */
export interface OwnItemDetails {
  readonly name: string;
  readonly description: string;
  /** The picked cover as JPEG bytes, or null to keep the item's own (none for a new item). */
  readonly cover: Uint8Array | null;
}

/** The catalogue: partner content cache first, the member's own items, and the writes of member-made items. */
export interface MediaRepo {
  /**
   * The "media" box unless `refresh` (or the box is empty); otherwise the partner content read from the
   * database, which then rewrites the box in the background. A failing read fails the call.
   */
  getAllMedia(refresh: boolean): Promise<Map<string, MediaModel>>;
  /** True when the "media" box holds a catalogue (some of it perhaps still on disk only). */
  hasCachedMedia(): boolean;
  /**
   * Resolves when "media" may be written without the write being cleared: no catalogue download is still to ask
   * for its box rewrite, and no rewrite runs. Never fails.
   */
  whenBoxWritable(): Promise<void>;
  /**
   * The whole "media" box, once every entry is read: the box opens with the items the last visit's first
   * screen read, and `getAllMedia` answers those alone until then. With `hurry` the rest is read now rather
   * than in idle time. A failing read fails the call.
   */
  getWholeCachedMedia(hurry: boolean): Promise<Map<string, MediaModel>>;
  /** Keeps the ids as the items the next start-up reads from the box first; failures are the caller's. */
  keepFirstItems(ids: Iterable<string>): Promise<void>;
  /** The signed-in member's own items from the database, also stored in the box; a failing read fails the call. */
  getAllCustomMedia(): Promise<Map<string, MediaModel>>;
  getMedia(documentId: string): Promise<Either<AppError, MediaModel>>;
  /** Answers the new document id. */
  createCourse(course: CourseModel): Promise<Either<AppError, string>>;
  /** `isMediaUpdate` writes only the item list; answers `documentId`. */
  updateCourse(
    documentId: string,
    course: CourseModel,
    options?: { isMediaUpdate?: boolean },
  ): Promise<Either<AppError, string>>;
  createRoutine(routine: RoutineModel): Promise<Either<AppError, string>>;
  updateRoutine(
    documentId: string,
    routine: RoutineModel,
    options?: { isMediaUpdate?: boolean },
  ): Promise<Either<AppError, string>>;
  /**
   * A new routine of the member's own, built here from their details: its cover uploaded first (one that
   * does not upload leaves none), then the empty routine, listed in `language` (the one the member sees the
   * app in); the routine as stored, with its id.
   */
  createOwnRoutine(
    memberId: string,
    details: OwnItemDetails,
    language: string,
  ): Promise<Either<AppError, RoutineModel>>;
  /**
   * Changes an own routine's name, description and cover, the cover uploaded first (one that does not
   * upload keeps the routine's own); the routine as written.
   */
  editOwnRoutine(
    memberId: string,
    routine: RoutineModel,
    details: OwnItemDetails,
  ): Promise<Either<AppError, RoutineModel>>;
  /** A new own challenge (an empty course), as `createOwnRoutine`. */
  createOwnChallenge(
    memberId: string,
    details: OwnItemDetails,
    language: string,
  ): Promise<Either<AppError, CourseModel>>;
  /** An own challenge's name, description and cover, as `editOwnRoutine`. */
  editOwnChallenge(
    memberId: string,
    challenge: CourseModel,
    details: OwnItemDetails,
  ): Promise<Either<AppError, CourseModel>>;
  deleteMedia(documentId: string): Promise<Either<AppError, boolean>>;
}
