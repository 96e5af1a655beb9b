/**
 * One block, read the same way by every service: a member blocked by the "blocked-users" record alone
 * (their member document says nothing) is refused by the gateway, the live-room relay and the file
 * uploads as one blocked by the document's flag is, while deleting their files (their erasure) stays open.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startLocalBackend, type LocalBackend } from '../server';
import { adminDocuments } from '../documents';
import { BLOCKED_ADDRESSES, blockedAddressId } from 'functions/member_block';
import { rawHttp } from '../testing/raw_http';
import { RELAY_PATH } from '@morvane/platform/live/relay_wire';
import { signRoomToken } from '../live/room_relay';
import { doc, DocumentDbError } from '@morvane/platform/cloud';
import { LocalAuthClient, LocalDocumentDb } from '@morvane/platform/cloud/local';

const MEMBER = 'GateMember0000000000000000001';
const FLAGGED = 'GateFlagged000000000000000001';
const HELD = 'GateHeld000000000000000000001';
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]);

let backend: LocalBackend;
let dataDir: string;
const bearer = (uid: string) => ({
  authorization: `Bearer ${backend.context.tokens.sign(uid, Math.floor(Date.now() / 1000))}`,
});

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'block-gate-'));
  backend = await startLocalBackend({ port: 0, dataDir });
  const nothing = { salt: Buffer.alloc(16), hash: Buffer.alloc(64) };
  for (const uid of [MEMBER, FLAGGED, HELD]) {
    backend.context.accounts.create(`${uid}@example.test`, `${uid}@example.test`, nothing, Date.now(), uid);
  }
  adminDocuments(backend).setAll([
    [`user/${MEMBER}`, { 'first-name': 'Mia' }],
    [`user/${FLAGGED}`, { 'first-name': 'Flo', isBlocked: true }],
    [`user/${HELD}`, { 'first-name': 'Hal' }],
    [`blocked-users/${HELD}`, { isBlocked: true }],
    // Every one registered for the session of the room they join.
    ['live-sessions/gate', { link: 'gate', attendees: [MEMBER, FLAGGED, HELD] }],
  ]);
});
afterAll(async () => {
  await backend?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** The first message the relay answers a join with, and how the socket closed when it did. */
async function joinRoom(uid: string): Promise<{ t: unknown; name?: unknown }> {
  const socket = new WebSocket(`${backend.url.replace('http', 'ws')}${RELAY_PATH}`, {
    headers: { origin: backend.url },
  });
  await new Promise((resolve) => socket.once('open', resolve));
  const first = new Promise<{ t: unknown; name?: unknown }>((resolve) =>
    socket.once('message', (data) => resolve(JSON.parse(String(data)))),
  );
  const token = signRoomToken(backend.context.data.secret, { roomId: 'gate', uid, asHost: false });
  socket.send(JSON.stringify({ t: 'join', token }));
  const answer = await first;
  socket.close();
  return answer;
}

describe('the block in every service', () => {
  it.each([
    ['blocked by the record alone', HELD, true],
    ['blocked by the member document', FLAGGED, true],
    ['not blocked', MEMBER, false],
  ])('the gateway, a member %s', async (_name, uid, blocked) => {
    const answer = await rawHttp(backend, '/gateway/narrate', {
      method: 'POST',
      headers: bearer(uid),
      body: { text: 'x', voiceId: 'v' },
    });
    if (blocked) expect([answer.status, answer.json.error]).toEqual([403, 'permission-denied']);
    else expect(answer.json.error).not.toBe('permission-denied');
  });

  it.each([
    ['blocked by the record alone', HELD, 'error'],
    ['blocked by the member document', FLAGGED, 'error'],
    ['not blocked', MEMBER, 'joined'],
  ])('the live-room relay, a member %s', async (_name, uid, expected) => {
    const answer = await joinRoom(uid);
    expect(answer.t).toBe(expected);
    if (expected === 'error') expect(answer.name).toBe('NOT_ALLOWED');
  });

  it.each([
    ['blocked by the record alone', HELD, 403],
    ['blocked by the member document', FLAGGED, 403],
    ['not blocked', MEMBER, 200],
  ])('the file uploads, a member %s', async (_name, uid, status) => {
    for (const path of [`profiles/${uid}`, `posts/${uid}1700000000000`]) {
      const answer = await rawHttp(backend, `/files/o/${encodeURIComponent(path)}`, {
        method: 'PUT',
        headers: { ...bearer(uid), 'content-type': 'image/png' },
        body: PNG,
      });
      expect(answer.status, path).toBe(status);
    }
  });

  it('lets a blocked member delete their files, as their account erasure does', async () => {
    for (const uid of [HELD, FLAGGED]) {
      const answer = await rawHttp(backend, `/files/o/${encodeURIComponent(`profiles/${uid}`)}`, {
        method: 'DELETE',
        headers: bearer(uid),
      });
      expect(answer.status).toBe(200);
    }
  });

  it('keeps the block of an account that is deleted for a new account of the same address', async () => {
    const auth = new LocalAuthClient({ baseUrl: backend.url });
    const db = new LocalDocumentDb({ baseUrl: backend.url, auth });
    const admin = adminDocuments(backend);
    try {
      const first = (await auth.createUserWithEmailAndPassword('Again@Example.test', 'secret-1')).user.uid;
      admin.setAll([
        [`user/${first}`, { 'first-name': 'A', isBlocked: true }],
        [`blocked-users/${first}`, { isBlocked: true }],
      ]);
      const deletedAt = Date.now();
      await auth.deleteCurrentUser();
      // The address keeps the block, with when the account went.
      const kept = admin.get(`${BLOCKED_ADDRESSES}/${blockedAddressId('again@example.test')}`);
      expect(kept?.at).toBeGreaterThanOrEqual(deletedAt);
      const again = (await auth.createUserWithEmailAndPassword('again@example.test', 'secret-2')).user.uid;
      expect(again).not.toBe(first);
      expect(admin.get(`blocked-users/${again}`)).toEqual({ isBlocked: true });
      const posted = await db
        .setDoc(doc('community-post', 'after-signing-up-again'), { userId: again, content: 'x' })
        .then(() => 'ok')
        .catch((error: unknown) => (error instanceof DocumentDbError ? error.code : String(error)));
      expect(posted).toBe('permission-denied');
      // An address whose account was never blocked starts free.
      await auth.deleteCurrentUser();
      const other = (await auth.createUserWithEmailAndPassword('free@example.test', 'secret-3')).user.uid;
      expect(admin.get(`blocked-users/${other}`)).toBeUndefined();
      // Nor does it come back blocked after deleting its account.
      await auth.deleteCurrentUser();
      const back = (await auth.createUserWithEmailAndPassword('free@example.test', 'secret-4')).user.uid;
      expect(admin.get(`blocked-users/${back}`)).toBeUndefined();
    } finally {
      await db.close();
      await auth.close();
    }
  });
});
