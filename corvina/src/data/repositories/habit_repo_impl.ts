import { HabitsModel, HabitTrackerCollectionModel, type AppError, type Either } from 'libmorvaneapps';
import type { DocumentData } from '@morvane/platform/cloud';
import type { HabitRepo } from '@corvina/domain/repositories/habit_repo';
import { BoxNames } from '../datasources/local/box_names';
import type { HiveHandler } from '../datasources/local/hive_handler';
import type { FirebaseMemberStreamsRepo } from '../datasources/remote/firebase_handler_repo';
import type { ImageLinkSink } from '../helper/media_extract';
import { CatalogueListRepoImpl, type CatalogueListSource } from './catalogue_list_repo_impl';

/** What the habit repository uses of the gateway. */
export type HabitSource = CatalogueListSource &
  Pick<FirebaseMemberStreamsRepo, 'addUserHabitTracker' | 'removeUserHabitTracker'>;

/** "habit-tracker" (the habit plans) and "habits", one entry per record each; the member's days pass through. */
export class HabitRepoImpl implements HabitRepo {
  readonly #firebase: HabitSource;
  readonly #plans: CatalogueListRepoImpl<HabitTrackerCollectionModel>;
  readonly #habits: CatalogueListRepoImpl<HabitsModel>;

  constructor(hive: HiveHandler, firebase: HabitSource, imageCache: ImageLinkSink) {
    this.#firebase = firebase;
    this.#plans = new CatalogueListRepoImpl(hive, firebase, imageCache, {
      name: BoxNames.habitTracker,
      form: 'perEntry',
      recordClass: HabitTrackerCollectionModel,
      read: (data) => HabitTrackerCollectionModel.fromJson(data),
      harvest: (plan) => plan.toJson(),
      key: (plan) => plan.documentId,
    });
    this.#habits = new CatalogueListRepoImpl(hive, firebase, imageCache, {
      name: BoxNames.habits,
      form: 'perEntry',
      recordClass: HabitsModel,
      read: (data) => HabitsModel.fromJson(data),
      harvest: (habit) => habit.toJson(),
      key: (habit) => habit.documentId,
    });
  }

  getHabitPlans(force: boolean): Promise<HabitTrackerCollectionModel[]> {
    return this.#plans.getList(force);
  }

  getHabits(force: boolean): Promise<HabitsModel[]> {
    return this.#habits.getList(force);
  }

  addUserHabitTracker(day: DocumentData): Promise<Either<AppError, boolean>> {
    return this.#firebase.addUserHabitTracker(day);
  }

  removeUserHabitTracker(day: DocumentData): Promise<Either<AppError, boolean>> {
    return this.#firebase.removeUserHabitTracker(day);
  }
}
