import type { ConnectivityResult } from '@morvane/platform/connectivity';

/** True when the current connections include mobile data or Wi-Fi; any other kind alone is offline. */
export function isOnline(connections: readonly ConnectivityResult[]): boolean {
  return connections.includes('mobile') || connections.includes('wifi');
}

/** A holder of the connection kinds that may still be reading them (`NetworkProvider`). */
export interface CheckedConnectionStatus {
  readonly connectionStatus: readonly ConnectivityResult[];
  /** Resolves once the kinds have been read; a holder without it has them from the start. */
  whenChecked?(): Promise<void>;
}

/** Whether the device is online, once the holder has read its connection kinds. */
export async function isOnlineOnceChecked(network: CheckedConnectionStatus): Promise<boolean> {
  await network.whenChecked?.();
  return isOnline(network.connectionStatus);
}
