/** The Firebase project's callable functions: the service gateway over the project's own Firestore. */
import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { makeGatewayFunctions, type GatewayDeps } from './gateway_functions.js';
import { BLOCK_RECORDS, isBlockedMember } from './member_block.js';

const HOUR_MS = 60 * 60 * 1000;

function app() {
  return getApps()[0] ?? initializeApp();
}

function db() {
  return getFirestore(app());
}

/**
 * The member's flags from their member document and the block record; the budgets in "gateway-budgets/{uid}", a collection the
 * rules give no client.
 */
export const firestoreGatewayDeps: GatewayDeps = {
  async member(uid) {
    const [snap, block] = await Promise.all([
      db().doc(`user/${uid}`).get(),
      db().doc(`${BLOCK_RECORDS}/${uid}`).get(),
    ]);
    if (!snap.exists) return null;
    return { isAdmin: snap.get('isAdmin') === true, isBlocked: isBlockedMember(snap.data(), block.exists) };
  },
  async takeBudget(uid, operation, limit) {
    const ref = db().doc(`gateway-budgets/${uid}`);
    return db().runTransaction(async (tx) => {
      const now = Date.now();
      const entry = (await tx.get(ref)).get(operation) as { since?: unknown; used?: unknown } | undefined;
      const since = typeof entry?.since === 'number' ? entry.since : 0;
      const used = typeof entry?.used === 'number' ? entry.used : 0;
      const fresh = now - since >= HOUR_MS;
      if (!fresh && used >= limit) return false;
      tx.set(
        ref,
        { [operation]: fresh ? { since: now, used: 1 } : { since, used: used + 1 } },
        { merge: true },
      );
      return true;
    });
  },
  async inGoodStanding(uid, authTime) {
    let user;
    try {
      user = await getAuth(app()).getUser(uid);
    } catch (error) {
      if ((error as { code?: unknown }).code === 'auth/user-not-found') return false;
      throw error;
    }
    // The check the Admin SDK makes for a revoked token, to the second of the sign-in.
    const validSince = user.tokensValidAfterTime ? Date.parse(user.tokensValidAfterTime) : 0;
    return !user.disabled && Number.isFinite(authTime) && authTime * 1000 >= validSince;
  },
  async revokeRefreshTokens(uid) {
    await getAuth(app()).revokeRefreshTokens(uid);
  },
  async registeredFor(uid, roomId) {
    const sessions = await db()
      .collection('live-sessions')
      .where('link', '==', roomId)
      .where('attendees', 'array-contains', uid)
      .limit(1)
      .get();
    return !sessions.empty;
  },
  async sessionEnded(roomId) {
    const sessions = await db().collection('live-sessions').where('link', '==', roomId).get();
    return !sessions.empty && sessions.docs.every((session) => session.get('status') === 'cancelled');
  },
};

export const {
  videoUploadTicket,
  videoDetails,
  deleteUploadedVideo,
  narrate,
  roomToken,
  generate,
  revokeSessions,
} = makeGatewayFunctions(firestoreGatewayDeps);
export {
  carryBlockOfAddress,
  keepBlockOfAddress,
  keepBlockOfBlockRecord,
  keepBlockOfMemberFlag,
} from './account_blocks.js';
