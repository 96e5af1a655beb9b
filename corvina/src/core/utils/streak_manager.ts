import {
  DateTime,
  DateTimeExtension,
  StreakProcessType,
  logger,
  truncateTowardZero,
  type AppUserHistory,
} from 'libmorvaneapps';

/** One end of a streak step: a completion, or the present moment that the walk starts from. */
interface StreakPoint {
  /** The instant, read as UTC. */
  readonly utc: DateTime;
  /** The wall-clock time of the point, whose calendar fields give its local day. */
  readonly local: DateTime;
  /** Minutes east of UTC. */
  readonly offset: number;
}

function pointOf(entry: AppUserHistory): StreakPoint {
  return { utc: entry.dateCompletedUTC, local: entry.dateCompletedLocal, offset: entry.timeZoneOffset };
}

function nowPoint(): StreakPoint {
  const now = DateTime.now();
  return { utc: now.toUtc(), local: now.toLocal(), offset: now.toLocal().timeZoneOffset.inMinutes };
}

const days = DateTimeExtension.getCalendarDateDifference;

function sameDate(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** The streak of days with a completion, worked out from the whole history. */
export const StreakManager = Object.freeze({
  /** Whole hours of `a` − `b`, cut toward zero. */
  getHourDiff(a: DateTime, b: DateTime): number {
    return truncateTowardZero(a.difference(b).inMicroseconds / 3_600_000_000);
  },

  /** How the chain goes on from the older completion to the newer one, by their wall-clock times. */
  calculateLocalStreak(newer: StreakPoint, older: StreakPoint): StreakProcessType {
    const h = StreakManager.getHourDiff(newer.local, older.local);
    const d = days(newer.local, older.local);
    if (h <= 24) return d === 1 ? StreakProcessType.INCREMENT : StreakProcessType.CONTINUE;
    if (h <= 26 || d === 1) return StreakProcessType.INCREMENT;
    if (d === 2 && newer.offset !== older.offset) {
      logger.fine('Continue with timezoneOffset');
      return StreakProcessType.GRACE;
    }
    return StreakProcessType.BREAK;
  },

  /**
   * The streak of `history` (newest first): the calendar days from the oldest completion of the unbroken
   * chain up to yesterday, less two for every time-zone grace step, plus one when something was completed
   * today. Several completions on one day count as that day.
   */
  calculateHistoricalStreak(history: readonly AppUserHistory[]): number {
    if (history.length === 0) return 0;
    const start = nowPoint();
    let prev = start;
    let graces = 0;
    for (const entry of history) {
      const e = pointOf(entry);
      const h = StreakManager.getHourDiff(prev.utc, e.utc);
      if (!((h > 24 && h <= 26) || days(prev.utc, e.utc) === 1)) {
        const step = StreakManager.calculateLocalStreak(prev, e);
        if (step === StreakProcessType.BREAK) break;
        if (step === StreakProcessType.GRACE) graces++;
      }
      prev = e;
    }
    let streak = days(start.local, prev.local) - 2 * graces;
    const newest = pointOf(history[0]);
    if (sameDate(newest.local, start.local) || sameDate(newest.utc, start.utc)) streak++;
    return streak;
  },
});
