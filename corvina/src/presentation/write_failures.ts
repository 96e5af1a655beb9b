import { recheckBlockedMember } from '@corvina/core/utils/blocked_member_relay';
import { isOnline } from '@corvina/data/helper/is_online';
import type { NetworkProvider } from '@corvina/domain/providers/network_provider';

/** What a write (or a read) that needs the network says while the device has none. */
export const OFFLINE_WRITE_MESSAGE = "You're offline. Connect to the internet and try again.";

/** Offline as far as is known: before the first reading of the connection nothing is known. */
export function isKnownOffline(network: Pick<NetworkProvider, 'connectionStatus'>): boolean {
  const status = network.connectionStatus;
  return status.length > 0 && !isOnline(status);
}

/**
 * What the member is told when a write of theirs was not stored. Offline, that they are offline; a member
 * blocked since their last check gets the blocked-account notice at once instead of a message (answer null);
 * otherwise the write's own message.
 */
export interface WriteFailures {
  explain(message: string): Promise<string | null>;
}

export function writeFailures(
  network: Pick<NetworkProvider, 'connectionStatus'>,
  recheck: () => Promise<boolean> = recheckBlockedMember,
): WriteFailures {
  return {
    async explain(message) {
      if (isKnownOffline(network)) return OFFLINE_WRITE_MESSAGE;
      if (await recheck()) return null;
      return message;
    },
  };
}
