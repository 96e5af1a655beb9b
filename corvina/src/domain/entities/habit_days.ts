import {
  DateTime,
  type AppUserHabitTracker,
  type HabitsModel,
  type HabitTrackerCollectionModel,
} from 'libmorvaneapps';

/*
 * The member's habit days are their local calendar days: every day here is a local midnight built from
 * calendar parts, so that stepping a day across a daylight-saving change lands on the next date, never an
 * hour off it.
 */

/** Local midnight of the date-time's local date. */
export function localDay(time: DateTime): DateTime {
  const local = time.toLocal();
  return DateTime.local(local.year, local.month, local.day);
}

/** The local date `days` after the day of `time` (before it when negative), at midnight. */
export function addDays(time: DateTime, days: number): DateTime {
  const local = time.toLocal();
  return DateTime.local(local.year, local.month, local.day + days);
}

/** The local date as "yyyy-MM-dd" (the year unpadded), the key of a day here and of its stored record. */
export function dayKey(time: DateTime): string {
  const local = time.toLocal();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${local.year}-${two(local.month)}-${two(local.day)}`;
}

export function sameDay(a: DateTime, b: DateTime): boolean {
  return dayKey(a) === dayKey(b);
}

/** The week of the day, Sunday to Saturday, each at local midnight. */
export function weekOf(time: DateTime): DateTime[] {
  // weekday is 1 for Monday to 7 for Sunday: Sunday starts the week.
  const start = addDays(time, -(time.toLocal().weekday % 7));
  return Array.from({ length: 7 }, (_, i) => addDays(start, i));
}

/** The first day the tracker lets a member look at. */
export const FIRST_TRACKED_DAY = { year: 2019, month: 1, day: 1 } as const;

/**
 * The plan in effect on `now`'s local date: of the plans created on or before that date, the one created
 * last (on equal times the later one in the list); none when no plan is that old.
 */
export function planInEffect(
  plans: readonly HabitTrackerCollectionModel[],
  now: DateTime,
): HabitTrackerCollectionModel | null {
  const today = dayKey(now);
  let found: HabitTrackerCollectionModel | null = null;
  for (const plan of plans) {
    if (dayKey(DateTime.fromMillisecondsSinceEpoch(plan.createdAt)) > today) continue;
    if (found === null || plan.createdAt >= found.createdAt) found = plan;
  }
  return found;
}

/**
 * The plan's habits in plan order, each once, as far as they are loaded: what the tracker lists and what
 * every count and percentage is measured against, so that a fully ticked day is 100 %.
 */
export function planHabits(plan: HabitTrackerCollectionModel, habits: readonly HabitsModel[]): HabitsModel[] {
  const byId = new Map(habits.map((habit) => [habit.documentId, habit]));
  const listed: HabitsModel[] = [];
  const seen = new Set<string>();
  for (const id of plan.habits) {
    const habit = byId.get(id);
    if (habit === undefined || seen.has(id)) continue;
    seen.add(id);
    listed.push(habit);
  }
  return listed;
}

/** The records of the member dated on the day of `day` (a record without a date is on no day). */
function recordsOn(records: readonly AppUserHabitTracker[], day: DateTime): AppUserHabitTracker[] {
  const key = dayKey(day);
  return records.filter((record) => record.createdAt !== null && dayKey(record.createdAt) === key);
}

/** The ids ticked on the day, each once, of every record of that day. */
export function tickedOn(records: readonly AppUserHabitTracker[], day: DateTime): Set<string> {
  const ticked = new Set<string>();
  for (const record of recordsOn(records, day)) {
    for (const id of record.completedHabits ?? []) ticked.add(id);
  }
  return ticked;
}

/** How many of `listed` are ticked on the day: never more than there are. */
export function doneOn(
  records: readonly AppUserHabitTracker[],
  day: DateTime,
  listed: readonly HabitsModel[],
): number {
  const ticked = tickedOn(records, day);
  return listed.filter((habit) => ticked.has(habit.documentId)).length;
}

/**
 * The completion of each day that has a record, keyed by `dayKey`: the share (0 to 100) of the habits of the
 * plan the day was ticked against, as far as they are loaded. A day whose plan is not loaded or lists no
 * loaded habit has no entry; several records of one day are read as one.
 */
export function dayPercentages(
  records: readonly AppUserHabitTracker[],
  plans: readonly HabitTrackerCollectionModel[],
  habits: readonly HabitsModel[],
): Map<string, number> {
  const plansById = new Map(plans.map((plan) => [plan.documentId, plan]));
  const percentages = new Map<string, number>();
  for (const record of records) {
    if (record.createdAt === null) continue;
    const key = dayKey(record.createdAt);
    if (percentages.has(key)) continue;
    const plan = plansById.get(record.habitTrackerId ?? '');
    if (plan === undefined) continue;
    const listed = planHabits(plan, habits);
    if (listed.length === 0) continue;
    percentages.set(key, (doneOn(records, record.createdAt, listed) / listed.length) * 100);
  }
  return percentages;
}
