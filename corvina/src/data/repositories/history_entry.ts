import { DateTime } from 'libmorvaneapps';
import { Timestamp, type DocumentData } from '@morvane/platform/cloud';

/** What a history entry names besides its time: the item and, for a course, the day (1 for the first). */
interface CompletedItem {
  readonly mediaId?: string | null;
  readonly dayCompleted?: number;
}

/**
 * One entry of the member's "History" as stored, in the order its fields are built. The offset is the device's
 * now, when the entry is made, also for a session logged by hand for another day.
 */
export function historyEntry(
  at: DateTime,
  name: string | null | undefined,
  item: CompletedItem = {},
): DocumentData {
  return {
    DateCompleted: Timestamp.fromMicros(at.microsecondsSinceEpoch),
    timeZoneOffset: DateTime.now().toLocal().timeZoneOffset.inMinutes,
    NameCompleted: name,
    ...('mediaId' in item ? { mediaId: item.mediaId } : {}),
    ...(item.dayCompleted === undefined ? {} : { DayCompleted: String(item.dayCompleted) }),
  };
}
