import { parseReminderTime } from '@corvina/data/services/local_notification_service';

const two = (n: number) => String(n).padStart(2, '0');

/** The picker's value for a stored "hh:mm a" time ("12:00 PM" for a text that is none). */
export function pickerTimeOf(reminderTime: string): string {
  let time: { hour: number; minute: number };
  try {
    time = parseReminderTime(reminderTime);
  } catch {
    time = { hour: 12, minute: 0 };
  }
  return `2000-01-01T${two(time.hour)}:${two(time.minute)}:00`;
}

/** The stored form ("07:30 AM") of a picked time, an ISO date-time or "HH:mm"; null for anything else. */
export function reminderTimeOf(picked: string): string | null {
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(picked);
  if (match === null) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return null;
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${two(hour12)}:${two(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/**
 * A stored "hh:mm a" time as the language writes times ("12:00 PM" in English, "12:00" in French); the stored
 * text itself when it is none.
 */
export function shownReminderTime(reminderTime: string, languageCode: string): string {
  let time: { hour: number; minute: number };
  try {
    time = parseReminderTime(reminderTime);
  } catch {
    return reminderTime;
  }
  try {
    return new Intl.DateTimeFormat(languageCode || undefined, { hour: '2-digit', minute: '2-digit' }).format(
      new Date(2000, 0, 1, time.hour, time.minute),
    );
  } catch {
    // A language code the platform does not know.
    return reminderTime;
  }
}
