/*
 * Chooses the notification implementation once per call from the platform Capacitor reports, and
 * re-exports the shared types and helpers beside it.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorLocalNotifications } from './capacitor_local_notifications';
import type { LocalNotifications } from './local_notifications';
import { WebLocalNotifications } from './web_local_notifications';

export {
  checkNotificationId,
  MAX_NOTIFICATION_ID,
  MIN_NOTIFICATION_ID,
  nextRepeat,
  type LocalNotificationRequest,
  type LocalNotifications,
  type NotificationChannel,
  type NotificationPermissionState,
  type NotificationRepeat,
} from './local_notifications';
export { CapacitorLocalNotifications } from './capacitor_local_notifications';
export { WebLocalNotifications, type WebNotificationHost } from './web_local_notifications';

/** The native shell's notifications inside Capacitor, the page's own elsewhere. */
export function createAppLocalNotifications(): LocalNotifications {
  // Each call builds a new object. The web one keeps its timers in the instance, so a cancel
  // reaches only what the same instance scheduled.
  return Capacitor.isNativePlatform() ? new CapacitorLocalNotifications() : new WebLocalNotifications();
}
