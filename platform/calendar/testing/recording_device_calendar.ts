import type { CalendarEvent, DeviceCalendar } from '../device_calendar';

/** For tests: a calendar that keeps the events it is given. */
export class RecordingDeviceCalendar implements DeviceCalendar {
  readonly events: CalendarEvent[] = [];

  addEvent(event: CalendarEvent): Promise<boolean> {
    this.events.push(event);
    return Promise.resolve(true);
  }
}
