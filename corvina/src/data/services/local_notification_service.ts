import { WebLocalNotifications, type LocalNotifications } from '@morvane/platform/notifications';

/** Minutes before a live class at which its alerts go off. */
export const LIVE_SESSION_ALERT_OFFSETS: readonly number[] = Object.freeze([5, 30, 1440]);

/** The small icon of the app's notifications on Android. */
const ANDROID_ICON = '@mipmap/ic_launcher';

/** The device's own notifications: reminders, daily quotes and live-class alerts. */
export class LocalNotificationService {
  readonly liveSessionAlertOffsets: readonly number[];
  readonly #notifications: LocalNotifications;

  constructor(
    notifications: LocalNotifications = new WebLocalNotifications(),
    liveSessionAlertOffsets: readonly number[] = LIVE_SESSION_ALERT_OFFSETS,
  ) {
    this.#notifications = notifications;
    this.liveSessionAlertOffsets = Object.freeze([...liveSessionAlertOffsets]);
  }

  /** Prepares the notification component; the first load runs it once per app instance. */
  initNotificationService(): Promise<void> {
    return this.#notifications.initialize({ androidIcon: ANDROID_ICON });
  }
}
