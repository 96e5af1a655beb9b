import type { AppError, Either, HabitsModel, HabitTrackerCollectionModel } from 'libmorvaneapps';
import type { DocumentData } from '@morvane/platform/cloud';

/** The habit definitions and habit plans, cache first, and the member's habit-tracker days. */
export interface HabitRepo {
  getHabitPlans(force: boolean): Promise<HabitTrackerCollectionModel[]>;
  getHabits(force: boolean): Promise<HabitsModel[]>;
  addUserHabitTracker(day: DocumentData): Promise<Either<AppError, boolean>>;
  removeUserHabitTracker(day: DocumentData): Promise<Either<AppError, boolean>>;
}
