export type { CalendarEvent, DeviceCalendar } from './device_calendar';
export { icsEvent } from './ics_event';
export { WebDeviceCalendar } from './web_device_calendar';
