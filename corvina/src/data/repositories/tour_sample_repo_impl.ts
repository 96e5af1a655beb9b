/*
 * Reads the tour's sample content by id from two sources: media and habit plans synchronously from
 * the local boxes, media and posts through the remote gateway. Neither source falls back to the
 * other and nothing read remotely is stored here, so the caller decides which one to ask and in
 * what order.
 */
import type { HabitTrackerCollectionModel, MediaModel } from 'libmorvaneapps';
import type { TourSampleRepo } from '@corvina/domain/repositories/tour_sample_repo';
import { BoxNames } from '../datasources/local/box_names';
import type { HiveHandler } from '../datasources/local/hive_handler';
import type {
  FirebaseCatalogueRepo,
  FirebaseCommunityReadRepo,
} from '../datasources/remote/firebase_handler_repo';

type TourGateway = Pick<FirebaseCatalogueRepo, 'getMedia'> &
  Pick<FirebaseCommunityReadRepo, 'getPostOrCommentDetails'>;

/** The tour's samples, from the device store and the database. */
export class TourSampleRepoImpl implements TourSampleRepo {
  readonly #hive: Pick<HiveHandler, 'getDataByKey'>;
  readonly #firebase: TourGateway;

  constructor(hive: Pick<HiveHandler, 'getDataByKey'>, firebase: TourGateway) {
    this.#hive = hive;
    this.#firebase = firebase;
  }

  heldMedia(mediaId: string): MediaModel | null {
    return this.#hive.getDataByKey<MediaModel>(BoxNames.media, mediaId);
  }

  async remoteMedia(mediaId: string): Promise<MediaModel | null> {
    const read = await this.#firebase.getMedia(mediaId);
    // A Left becomes null and its error is dropped, so the caller cannot learn why the read
    // failed.
    return read.isRight() ? read.getRight() : null;
  }

  heldHabitPlan(planId: string): HabitTrackerCollectionModel | null {
    return this.#hive.getDataByKey<HabitTrackerCollectionModel>(BoxNames.habitTracker, planId);
  }

  post(postId: string) {
    return this.#firebase.getPostOrCommentDetails(postId);
  }
}
