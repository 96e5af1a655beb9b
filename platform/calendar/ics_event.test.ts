/*
 * Checks the calendar text produced for one event: escaping, UTC stamps, omitted fields and line
 * folding.
 */
import { describe, expect, it } from 'vitest';
import { icsEvent } from './ics_event';

const start = new Date('2030-03-31T16:00:00Z');
const end = new Date('2030-03-31T16:45:00Z');

describe('icsEvent', () => {
  it('escapes texts, gives UTC times and leaves out an empty location', () => {
    const text = icsEvent(
      {
        title: 'Yoga; flow, live\\now',
        description: 'Line 1\nLine 2',
        location: '',
        start,
        end,
        allDay: false,
      },
      { uid: 'u1', now: start },
    );
    const lines = text.split('\r\n');
    expect(lines).toContain('SUMMARY:Yoga\\; flow\\, live\\\\now');
    expect(lines).toContain('DESCRIPTION:Line 1\\nLine 2');
    expect(lines).toContain('DTSTART:20300331T160000Z');
    expect(lines).toContain('DTEND:20300331T164500Z');
    // Searches the whole text, so an empty `LOCATION:` line would fail too.
    expect(text).not.toContain('LOCATION');
  });

  it('folds long lines at 75 octets without splitting a character', () => {
    // Each 'é' takes two octets, so the summary line has 8 + 200 = 208 and folds into three lines,
    // holding 33, 37 and 30 of them.
    const title = 'é'.repeat(100);
    const text = icsEvent(
      { title, description: null, location: 'https://meet.example/x', start, end, allDay: false },
      { uid: 'u1', now: start },
    );
    const lines = text.split('\r\n');
    for (const line of lines) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    // Removing each line break that is followed by a space undoes the folding, so the full title
    // can be compared.
    const unfolded = text.replace(/\r\n /g, '');
    expect(unfolded).toContain(`SUMMARY:${title}\r\n`);
    expect(unfolded).toContain('LOCATION:https://meet.example/x\r\n');
  });
});
