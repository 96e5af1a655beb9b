/** Whether the app may show notifications: decided either way, or still to be asked. */
export type NotificationPermissionState = 'granted' | 'denied' | 'prompt';

/** The signed 32-bit range that every notification id must lie in. */
export const MIN_NOTIFICATION_ID = -2_147_483_648;
export const MAX_NOTIFICATION_ID = 2_147_483_647;

/** A notification channel, made on first use where the platform has channels (Android). */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly importance: 'default' | 'max';
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
  readonly badge: boolean;
}

/** A repeat at a wall-clock time of the device's zone, so that it stays at that time across clock changes. */
export type NotificationRepeat =
  | { readonly every: 'day'; readonly hour: number; readonly minute: number }
  | {
      readonly every: 'week';
      /** 1 (Monday) to 7 (Sunday). */
      readonly weekday: number;
      readonly hour: number;
      readonly minute: number;
    };

export interface LocalNotificationRequest {
  /** Within the signed 32-bit range; a new request with the id of a pending one replaces it. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channel: NotificationChannel;
  /** Milliseconds since the epoch of the first (or only) showing; absent: shown at once. */
  readonly at?: number;
  readonly repeats?: NotificationRepeat;
  /** A text handed back when the notification is tapped, where the platform supports it. */
  readonly payload?: string;
}

/** Notifications that the app shows and schedules on the device itself. */
export interface LocalNotifications {
  /** Prepares the component; `androidIcon` is the resource of the small icon on Android. */
  initialize(settings: { readonly androidIcon: string }): Promise<void>;
  /** The permission as it stands, without asking the member. */
  checkPermission(): Promise<NotificationPermissionState>;
  /** Asks the member where the platform still may; answers the state after the question (or at once). */
  requestPermission(): Promise<NotificationPermissionState>;
  /** Shows or schedules one notification; fails for an id outside the 32-bit range. */
  schedule(request: LocalNotificationRequest): Promise<void>;
  /** Cancels the pending (and removes the shown) notification of `id`; an unknown id is no failure. */
  cancel(id: number): Promise<void>;
}

/** Refuses an id that the platforms' notification components cannot hold, as they do themselves. */
export function checkNotificationId(id: number): void {
  if (!Number.isInteger(id) || id < MIN_NOTIFICATION_ID || id > MAX_NOTIFICATION_ID) {
    throw new RangeError(`A notification id must be a 32-bit integer, not ${id}`);
  }
}

/** The moment after `from` of a repeat's next showing, by the runtime's local calendar. */
export function nextRepeat(repeat: NotificationRepeat, from: number): number {
  const start = new Date(from);
  const candidate = new Date(
    start.getFullYear(),
    start.getMonth(),
    start.getDate(),
    repeat.hour,
    repeat.minute,
  );
  if (repeat.every === 'week') {
    const weekday = candidate.getDay() === 0 ? 7 : candidate.getDay();
    candidate.setDate(candidate.getDate() + ((repeat.weekday - weekday + 7) % 7));
  }
  const step = repeat.every === 'week' ? 7 : 1;
  while (candidate.getTime() <= from) {
    candidate.setFullYear(candidate.getFullYear(), candidate.getMonth(), candidate.getDate() + step);
    candidate.setHours(repeat.hour, repeat.minute, 0, 0);
  }
  return candidate.getTime();
}
