import { useCallback } from 'react';
import type { ConnectivityResult } from '@morvane/platform/connectivity';
import { isOnline } from '@corvina/data/helper/is_online';
import { networkProviderProvider } from '@corvina/domain/providers/app_providers';
import { useRead } from './provider_scope_view';
import { showCustomToast } from './shared_widgets/custom_toast';

export const OFFLINE_FAILURE = "You're offline. Connect to the internet and try again.";

/** What a failure tells the member: offline, that the device is offline (which failed it); else `message`. */
export function failureMessage(message: string, connections: readonly ConnectivityResult[]): string {
  return isOnline(connections) ? message : OFFLINE_FAILURE;
}

/** A screen's toast for its failures, reading the connection at the moment it is told. */
export function useFailureToast(): (message: string) => void {
  const network = useRead(networkProviderProvider);
  return useCallback(
    (message: string) => showCustomToast(failureMessage(message, network.connectionStatus)),
    [network],
  );
}
