import { AuthError, DocumentDbError } from '@morvane/platform/cloud';

/**
 * Whether `error` only says that the backend could not be reached (no network, the server down): the normal
 * state of a device offline, not a fault of the app. An error that wraps one (`cause`) counts too.
 */
export function isConnectionFailure(error: unknown): boolean {
  for (let current = error, depth = 0; current instanceof Error && depth < 8; depth++) {
    if (current instanceof DocumentDbError && current.code === 'unavailable') return true;
    if (current instanceof AuthError && current.code === 'network-request-failed') return true;
    current = current.cause;
  }
  return false;
}
