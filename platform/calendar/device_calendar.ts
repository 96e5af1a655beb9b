/** An event for the member's calendar. */
export interface CalendarEvent {
  readonly title: string;
  readonly description: string | null;
  readonly location: string;
  readonly start: Date;
  readonly end: Date;
  readonly allDay: boolean;
}

/** The device calendar's add-event function: it opens the calendar's own editor with the event filled in. */
export interface DeviceCalendar {
  /** Whether the calendar was opened with the event. */
  addEvent(event: CalendarEvent): Promise<boolean>;
}
