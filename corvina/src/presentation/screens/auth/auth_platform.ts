/**
 * Why Google sign-in cannot be offered here (no client configured, as with the local backend), or null when
 * it can. The screens show the reason on a disabled button instead of a button that fails when pressed.
 */
export { googleSignInUnavailableReason } from '@corvina/domain/providers/platform_clients';

/** The runtime status of the notification permission; "denied" where the platform has no notifications. */
export function notificationPermissionStatus(): string {
  return typeof Notification === 'undefined' ? 'denied' : Notification.permission;
}
