/**
 * A block outlives the account: the block of a member is kept by their address from the moment it is
 * made, so when the account is deleted and an account of the same address is made again, the new one is
 * checked against the kept blocks before it is created and starts blocked (as the local backend's account
 * service does). Keeping it only once the account is gone would leave a moment in which a new account of
 * the address gets in unblocked.
 */
import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import * as v1 from 'firebase-functions/v1';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { beforeUserCreated } from 'firebase-functions/v2/identity';
import { BLOCKED_ADDRESSES, BLOCK_RECORDS, blockedAddressId, isBlockedMember } from './member_block.js';

/** What the block functions read and write: Firestore and the account service in the project. */
export interface BlockStore {
  /** The member document's data (undefined when there is none) and whether a block record exists. */
  member(uid: string): Promise<{ data: { isBlocked?: unknown } | undefined; hasBlockRecord: boolean }>;
  /** The account's e-mail address; undefined when it has none or is gone. */
  emailOf(uid: string): Promise<string | undefined>;
  keepAddress(id: string, kept: { at: number; uid: string }): Promise<void>;
  /** Drops the kept block of the address when `uid`'s block made it. */
  forgetAddress(id: string, uid: string): Promise<void>;
  addressKept(id: string): Promise<boolean>;
  writeBlockRecord(uid: string): Promise<void>;
}

export function makeAccountBlocks(store: BlockStore, now: () => number = Date.now) {
  return {
    /**
     * A member's block changed: the block of their address follows it at once. Only a change of the block
     * record (`mayLift`) lifts it: the member document also changes when the member erases it.
     */
    async followBlock(uid: string, mayLift: boolean): Promise<void> {
      const [{ data, hasBlockRecord }, email] = await Promise.all([store.member(uid), store.emailOf(uid)]);
      if (email === undefined) return;
      const id = blockedAddressId(email);
      if (isBlockedMember(data, hasBlockRecord)) await store.keepAddress(id, { at: now(), uid });
      else if (mayLift) await store.forgetAddress(id, uid);
    },
    /** The account is being deleted: a block made before blocks were kept from the start is kept now. */
    async keepOnDelete(uid: string, email: string | undefined): Promise<void> {
      if (email === undefined) return;
      const { data, hasBlockRecord } = await store.member(uid);
      if (isBlockedMember(data, hasBlockRecord)) {
        await store.keepAddress(blockedAddressId(email), { at: now(), uid });
      }
    },
    /** Before a new account is created: one of an address with a kept block starts blocked. */
    async checkNewAccount(uid: string, email: string | undefined): Promise<void> {
      if (email === undefined) return;
      if (await store.addressKept(blockedAddressId(email))) await store.writeBlockRecord(uid);
    },
  };
}

function db() {
  return getFirestore(getApps()[0] ?? initializeApp());
}

const firestoreBlocks: BlockStore = {
  async member(uid) {
    const [member, block] = await Promise.all([
      db().doc(`user/${uid}`).get(),
      db().doc(`${BLOCK_RECORDS}/${uid}`).get(),
    ]);
    return { data: member.data(), hasBlockRecord: block.exists };
  },
  async emailOf(uid) {
    try {
      return (await getAuth(getApps()[0] ?? initializeApp()).getUser(uid)).email;
    } catch {
      return undefined;
    }
  },
  async keepAddress(id, kept) {
    await db().doc(`${BLOCKED_ADDRESSES}/${id}`).set(kept);
  },
  async forgetAddress(id, uid) {
    const ref = db().doc(`${BLOCKED_ADDRESSES}/${id}`);
    await db().runTransaction(async (tx) => {
      if ((await tx.get(ref)).get('uid') === uid) tx.delete(ref);
    });
  },
  async addressKept(id) {
    return (await db().doc(`${BLOCKED_ADDRESSES}/${id}`).get()).exists;
  },
  async writeBlockRecord(uid) {
    await db().doc(`${BLOCK_RECORDS}/${uid}`).set({ isBlocked: true });
  },
};

const blocks = makeAccountBlocks(firestoreBlocks);

export const keepBlockOfBlockRecord = onDocumentWritten(`${BLOCK_RECORDS}/{uid}`, (event) =>
  blocks.followBlock(event.params.uid, true),
);

// Blocks of older versions are a flag of the member document; setting it keeps the address's block too.
export const keepBlockOfMemberFlag = onDocumentWritten('user/{uid}', async (event) => {
  const flag = (snap: { get(field: string): unknown } | undefined) => snap?.get('isBlocked') === true;
  if (flag(event.data?.after) && !flag(event.data?.before)) await blocks.followBlock(event.params.uid, false);
});

export const keepBlockOfAddress = v1.auth
  .user()
  .onDelete((user) => blocks.keepOnDelete(user.uid, user.email));

export const carryBlockOfAddress = beforeUserCreated((event) =>
  blocks.checkNewAccount(event.data?.uid ?? '', event.data?.email),
);
