import type { HabitTrackerCollectionModel, MediaModel, PostModel } from 'libmorvaneapps';

/** The records a browser driver's samples name, read for the routes it opens (the screenshot tour). */
export interface TourSampleRepo {
  /** A content item as the device holds it, or null. */
  heldMedia(mediaId: string): MediaModel | null;
  /** A content item from the database, or null when it cannot be read. */
  remoteMedia(mediaId: string): Promise<MediaModel | null>;
  /** A habit plan as the device holds it, or null. */
  heldHabitPlan(planId: string): HabitTrackerCollectionModel | null;
  /** A community post (or comment) from the database. */
  post(postId: string): Promise<PostModel>;
}
