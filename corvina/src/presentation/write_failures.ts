import { recheckBlockedMember } from '@corvina/core/utils/blocked_member_relay';
import { isOnline } from '@corvina/data/helper/is_online';
import type { NetworkProvider } from '@corvina/domain/providers/network_provider';

/** What a write that needs the network says while the device has none. */
export const OFFLINE_WRITE_MESSAGE = "You're offline. Connect to the internet and try again.";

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
      const status = network.connectionStatus;
      // Before the first reading nothing is known: the write's own message stands.
      if (status.length > 0 && !isOnline(status)) return OFFLINE_WRITE_MESSAGE;
      if (await recheck()) return null;
      return message;
    },
  };
}
