import type { Timestamp } from '@morvane/platform/cloud';
import { CommonFunction } from '@libmorvaneapps/core/utils/common_functions';
import type { DateTime } from '@libmorvaneapps/core/utils/date_time';
import { dateTimeFromAny, defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';

/** A time stamp as a local date-time, a date-time as it is, anything else none. */
export function fromTimestamp(value: unknown): DateTime | null {
  return dateTimeFromAny(value);
}

/** The time stamp of the same instant, to the microsecond; none for none. */
export function toTimestamp(value: DateTime | null | undefined): Timestamp | null {
  return CommonFunction.dateTimeToTimestamp(value);
}

/** One day of the habit tracker, in "habit_tracker" (the document id is the day, "yyyy-MM-dd"). */
export class AppUserHabitTracker extends defineRecord('AppUserHabitTracker', {
  /** The day of the record; anything but a time stamp or a date-time reads as none. */
  createdAt: field.lenientDateTime('created_at'),
  completedHabits: field.textList('completed_habits').orNull(),
  habitTrackerId: field.text('habit_tracker_id').orNull(),
}) {}
