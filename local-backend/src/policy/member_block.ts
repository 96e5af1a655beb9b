/** The block of a member as the local backend reads it, for every service that checks one. */
import type { DocumentData } from '@morvane/platform/cloud';
import { BLOCK_RECORDS, isBlockedMember } from 'functions/member_block';

/** `read` gets a stored document by its path. */
export function memberBlocked(read: (path: string) => DocumentData | undefined, uid: string): boolean {
  return isBlockedMember(read(`user/${uid}`), read(`${BLOCK_RECORDS}/${uid}`) !== undefined);
}
