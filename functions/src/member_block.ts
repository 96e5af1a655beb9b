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
