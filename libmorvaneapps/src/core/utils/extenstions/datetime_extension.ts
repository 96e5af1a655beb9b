import { DateTime } from '../date_time';
import { roundHalfAwayFromZero } from '../numbers';

/** Date-time helpers. */
export const DateTimeExtension = Object.freeze({
  /**
   * Whole calendar days from `other`'s date to `self`'s date (positive when `self` is later). Each value's
   * date is read as that value reports it (UTC for a UTC value) and turned into local midnight; the hours
   * between the midnights are divided by 24 and rounded, so a 23- or 25-hour day across a daylight-saving
   * change still counts as one.
   */
  getCalendarDateDifference(self: DateTime, other: DateTime): number {
    const selfMidnight = DateTime.local(self.year, self.month, self.day);
    const otherMidnight = DateTime.local(other.year, other.month, other.day);
    return roundHalfAwayFromZero(selfMidnight.difference(otherMidnight).inHours / 24);
  },
});
