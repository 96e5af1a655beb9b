import { createHash } from 'node:crypto';

/**
 * How a block of a member is read, the same way by every place that checks one: the document rules, the
 * files, the service gateway (local and as functions) and the live-room relay.
 */

/** The block records, "blocked-users/{member id}": only administrators write them, so the member cannot lift one. */
export const BLOCK_RECORDS = 'blocked-users';

/**
 * Blocked: a block record exists, or (for blocks made before that record) the member document says
 * "isBlocked" true.
 */
export function isBlockedMember(
  member: { readonly isBlocked?: unknown } | null | undefined,
  hasBlockRecord: boolean,
): boolean {
  return hasBlockRecord || member?.isBlocked === true;
}

/**
 * The block of an account that was deleted, by its e-mail address: "blocked-addresses/{id}", which no client
 * reads or writes. A new account of the same address starts blocked, so a block outlives the account.
 */
export const BLOCKED_ADDRESSES = 'blocked-addresses';

/** The id of an address there: a hash of its trimmed, lower-cased text, so that no address is kept in the clear. */
export function blockedAddressId(email: string): string {
  return createHash('sha256').update(email.trim().toLowerCase()).digest('hex');
}
