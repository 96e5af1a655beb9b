/** The block of a member as the local backend reads it, for every service that checks one. */
import type { DocumentData } from '@morvane/platform/cloud';
import { BLOCK_RECORDS, BLOCKED_ADDRESSES, blockedAddressId, isBlockedMember } from 'functions/member_block';
import type { AdminDocuments } from '../documents/admin_documents';

/** `read` gets a stored document by its path. */
export function memberBlocked(read: (path: string) => DocumentData | undefined, uid: string): boolean {
  return isBlockedMember(read(`user/${uid}`), read(`${BLOCK_RECORDS}/${uid}`) !== undefined);
}

/** Before an account goes: a blocked member's block stays with their address. */
export function keepBlockOfAddress(documents: AdminDocuments, uid: string, email: string, now: number): void {
  if (memberBlocked(documents.get, uid))
    documents.set(`${BLOCKED_ADDRESSES}/${blockedAddressId(email)}`, { at: now });
}

/** A new account of an address whose account was blocked starts blocked. */
export function carryBlockOfAddress(documents: AdminDocuments, uid: string, email: string): void {
  if (documents.get(`${BLOCKED_ADDRESSES}/${blockedAddressId(email)}`) !== undefined) {
    documents.set(`${BLOCK_RECORDS}/${uid}`, { isBlocked: true });
  }
}
