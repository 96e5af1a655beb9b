/**
 * A block outlives the account: when a blocked member's account is deleted, the block stays with its
 * address, and a new account of that address starts blocked (as the local backend's account service does).
 */
import { getApps, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import * as v1 from 'firebase-functions/v1';
import { beforeUserCreated } from 'firebase-functions/v2/identity';
import { BLOCKED_ADDRESSES, BLOCK_RECORDS, blockedAddressId, isBlockedMember } from './member_block.js';

function db() {
  return getFirestore(getApps()[0] ?? initializeApp());
}

export const keepBlockOfAddress = v1.auth.user().onDelete(async (user) => {
  if (user.email === undefined) return;
  const [member, block] = await Promise.all([
    db().doc(`user/${user.uid}`).get(),
    db().doc(`${BLOCK_RECORDS}/${user.uid}`).get(),
  ]);
  if (!isBlockedMember(member.data(), block.exists)) return;
  await db()
    .doc(`${BLOCKED_ADDRESSES}/${blockedAddressId(user.email)}`)
    .set({ at: Date.now() });
});

export const carryBlockOfAddress = beforeUserCreated(async (event) => {
  const user = event.data;
  if (user?.email === undefined) return;
  const kept = await db()
    .doc(`${BLOCKED_ADDRESSES}/${blockedAddressId(user.email)}`)
    .get();
  if (kept.exists) await db().doc(`${BLOCK_RECORDS}/${user.uid}`).set({ isBlocked: true });
});
