import type { ConnectivityResult } from '@morvane/platform/connectivity';

/** True when the current connections include mobile data or Wi-Fi; any other kind alone is offline. */
export function isOnline(connections: readonly ConnectivityResult[]): boolean {
  return connections.includes('mobile') || connections.includes('wifi');
}
