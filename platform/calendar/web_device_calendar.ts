import type { CalendarEvent, DeviceCalendar } from './device_calendar';
import { icsEvent } from './ics_event';

/**
 * In a browser the calendar is reached through an iCalendar file: the page hands it to the browser, which
 * offers it to the member's calendar application.
 */
export class WebDeviceCalendar implements DeviceCalendar {
  addEvent(event: CalendarEvent): Promise<boolean> {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') {
      return Promise.resolve(false);
    }
    const text = icsEvent(event, { uid: `${event.start.getTime()}-${crypto.randomUUID()}`, now: new Date() });
    const address = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
    try {
      const link = document.createElement('a');
      link.href = address;
      link.download = 'event.ics';
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
    } finally {
      // The browser has taken the file once the click ran; later revocation only frees memory.
      setTimeout(() => URL.revokeObjectURL(address), 60_000);
    }
    return Promise.resolve(true);
  }
}
