/*
 * Turns one event into the text of a calendar that holds it: values are escaped or stamped first,
 * and each finished line is folded last, so added backslashes count towards its length.
 */
import type { CalendarEvent } from './device_calendar';

// iCalendar (RFC 5545) text of one event: texts escaped, lines folded at 75 octets, times in UTC.

function escapeText(text: string): string {
  // Backslashes go first; otherwise those added for semicolons, commas and line breaks would be
  // doubled.
  return text.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r?\n/g, '\\n');
}

function utcStamp(date: Date): string {
  return date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/**
 * Uses the local calendar day, unlike `utcStamp`, so an all-day event keeps its local date.
 */
function dayStamp(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

/** Folds a content line so that no line is longer than 75 octets of UTF-8. */
function fold(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  // Iterates by code point, so a surrogate pair is never split.
  for (const char of line) {
    const size = encoder.encode(char).length;
    // Later lines begin with the space added by the join, which leaves 74 octets for text.
    const limit = parts.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

export function icsEvent(event: CalendarEvent, { uid, now }: { uid: string; now: Date }): string {
  const time = (name: string, date: Date) =>
    event.allDay ? `${name};VALUE=DATE:${dayStamp(date)}` : `${name}:${utcStamp(date)}`;
  // A null or empty description, or an empty location, adds no line.
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//morvane//app//EN',
    'BEGIN:VEVENT',
    `UID:${escapeText(uid)}`,
    `DTSTAMP:${utcStamp(now)}`,
    time('DTSTART', event.start),
    time('DTEND', event.end),
    `SUMMARY:${escapeText(event.title)}`,
    ...(event.description ? [`DESCRIPTION:${escapeText(event.description)}`] : []),
    ...(event.location ? [`LOCATION:${escapeText(event.location)}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(fold).join('\r\n') + '\r\n';
}
