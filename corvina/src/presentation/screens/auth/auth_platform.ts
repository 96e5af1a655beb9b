import { UnavailableGoogleSignInClient } from '@morvane/platform/google_sign_in';
import { appPlatform } from '@corvina/core/utils/app_platform';

/**
 * Why Google sign-in cannot be offered here (no client configured, as with the local backend), or null when
 * it can. The screens show the reason on a disabled button instead of a button that fails when pressed.
 */
export function googleSignInUnavailableReason(): string | null {
  const client = appPlatform().googleSignIn;
  return client instanceof UnavailableGoogleSignInClient ? client.reason : null;
}

/** The runtime status of the notification permission; "denied" where the platform has no notifications. */
export function notificationPermissionStatus(): string {
  return typeof Notification === 'undefined' ? 'denied' : Notification.permission;
}
