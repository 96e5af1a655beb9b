/**
 * A member's standing reaches their place in a live room at once, over real sockets: a participant who is
 * blocked, signs out of their last session or deletes the account is dropped and can no longer chat; a
 * host whose role is taken back (by the operator's command, from another process) stops hosting; a session
 * the operator ends closes its room for everyone and admits no one again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RELAY_CHAT_TOPIC, RelayError } from '@morvane/platform/live/relay_wire';
import { BLOCK_RECORDS } from 'functions/member_block';
import { startLocalBackend, type LocalBackend } from '../server';
import { adminDocuments } from '../documents/admin_documents';
import { rawHttp } from '../testing/raw_http';
import { rawRelayClient, type RawRelayClient } from '../testing/raw_relay_client';
import { setAdministrator } from '../admin/member_roles';
import { endLiveSession } from '../admin/live_sessions';
import { signRoomToken } from './room_relay';

type Message = Record<string, unknown>;

interface Member {
  readonly uid: string;
  readonly email: string;
  readonly idToken: string;
  readonly refreshToken: string;
}

let backend: LocalBackend;
let dataDir: string;
let count = 0;

/** A member signed up through the account service, with a member document and a public name. */
async function signUp(fields: Message = {}): Promise<Member> {
  const email = `standing${++count}@example.test`;
  const answer = await rawHttp(backend, '/auth/signUp', { body: { email, password: 'secret-enough' } });
  const uid = (answer.json.user as Message).uid as string;
  const docs = adminDocuments(backend);
  docs.set(`user/${uid}`, { uID: uid, ...fields });
  docs.set(`user-public/${uid}`, { 'first-name': `M${count}` });
  return {
    uid,
    email,
    idToken: answer.json.idToken as string,
    refreshToken: answer.json.refreshToken as string,
  };
}

async function enter(member: Member, roomId: string, asHost = false): Promise<RawRelayClient> {
  const token = await rawHttp(backend, '/gateway/roomToken', {
    headers: { authorization: `Bearer ${member.idToken}` },
    body: { roomId, asHost },
  });
  const client = await rawRelayClient(backend);
  client.send({ t: 'join', token: token.json.token });
  await client.next('joined');
  return client;
}

function say(client: RawRelayClient, text: string): void {
  client.send({ t: 'publish', ref: text, topic: RELAY_CHAT_TOPIC, text, persist: false, payload: {} });
}

/** A session of the operator's (as `live create` writes it) with its room and its attendees. */
function session(id: string, attendees: readonly string[]): void {
  adminDocuments(backend).set(`live-sessions/${id}`, {
    link: id,
    status: 'active',
    attendees: [...attendees],
    maxParticipants: 20,
  });
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'room-standing-'));
  backend = await startLocalBackend({ port: 0, dataDir });
});
afterAll(async () => {
  await backend.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('a participant whose standing changes', () => {
  it.each([
    [
      'blocked',
      'account blocked',
      (m: Member) => adminDocuments(backend).set(`${BLOCK_RECORDS}/${m.uid}`, { isBlocked: true }),
    ],
    [
      'signed out of the last session',
      'signed out',
      (m: Member) => rawHttp(backend, '/auth/signOut', { body: { refreshToken: m.refreshToken } }),
    ],
    [
      'deleting the account',
      'signed out',
      (m: Member) =>
        rawHttp(backend, '/auth/deleteAccount', {
          headers: { authorization: `Bearer ${m.idToken}` },
          body: {},
        }),
    ],
    [
      'their registration is withdrawn',
      'registration ended',
      (m: Member) => {
        const path = `live-sessions/room-${m.uid}`;
        const stored = adminDocuments(backend).get(path)!;
        const attendees = (stored.attendees as string[]).filter((uid) => uid !== m.uid);
        adminDocuments(backend).set(path, { ...stored, attendees });
      },
    ],
  ])('is dropped from the room at once when %s, and chats no more', async (_case, reason, change) => {
    const admin = await signUp({ isAdmin: true });
    const [viewer, other] = [await signUp(), await signUp()];
    const room = `room-${viewer.uid}`;
    session(room, [viewer.uid, other.uid]);
    const host = await enter(admin, room, true);
    const watching = await enter(other, room);
    const leaving = await enter(viewer, room);
    await change(viewer);
    expect(await leaving.next('left')).toMatchObject({ reason });
    expect(await leaving.closed).toBe(1000);
    expect(await host.next('participant-left')).toMatchObject({ id: viewer.uid });
    // What the dropped socket still sends reaches nobody; the others chat on.
    say(leaving, 'still here');
    say(watching, 'after');
    expect((await host.next('message')).message).toMatchObject({ senderId: other.uid, text: 'after' });
    expect(
      host.log.filter((m) => m.t === 'message' && (m.message as Message).senderId === viewer.uid),
    ).toEqual([]);
    // And it cannot come back in.
    const again = await rawRelayClient(backend);
    const token = await rawHttp(backend, '/gateway/roomToken', {
      headers: { authorization: `Bearer ${viewer.idToken}` },
      body: { roomId: room, asHost: false },
    });
    if (token.status === 200) {
      again.send({ t: 'join', token: token.json.token });
      expect(await again.next('error')).toMatchObject({ name: RelayError.notAllowed });
    } else expect(token.status).toBeGreaterThanOrEqual(400);
    host.socket.close();
    watching.socket.close();
  });

  it('stops hosting when the operator takes the role back from another process', async () => {
    const admin = await signUp({ isAdmin: true });
    const viewer = await signUp();
    const room = `room-host-${admin.uid}`;
    session(room, [viewer.uid]);
    const host = await enter(admin, room, true);
    const watching = await enter(viewer, room);
    setAdministrator(dataDir, admin.email, 'revoke');
    expect(await host.next('left')).toMatchObject({ reason: 'hosting role ended' });
    expect(await watching.next('participant-left')).toMatchObject({ id: admin.uid });
    // Ending the room or switching the stream is no longer theirs: the viewer stays, and sees nothing of it.
    host.send({ t: 'end' });
    host.send({ t: 'stream', kind: 'video', enabled: true });
    say(watching, 'still on');
    expect(await watching.next('published')).toMatchObject({ ref: 'still on' });
    expect(watching.log.filter((m) => m.t === 'left' || m.t === 'stream')).toEqual([]);
    watching.socket.close();
  });
});

describe('a live session the operator ends', () => {
  it('closes its room for the host and every viewer, and admits no one again', async () => {
    const admin = await signUp({ isAdmin: true });
    const viewers = [await signUp(), await signUp()];
    const room = `room-ended-${admin.uid}`;
    session(
      room,
      viewers.map((v) => v.uid),
    );
    const host = await enter(admin, room, true);
    const watching = [await enter(viewers[0], room), await enter(viewers[1], room)];
    const earlier = new Map(
      [admin, viewers[0]].map((m) => [
        m.uid,
        signRoomToken(backend.context.data.secret, { roomId: room, uid: m.uid, asHost: m === admin }),
      ]),
    );
    endLiveSession(dataDir, room);
    for (const client of [host, ...watching]) {
      expect(await client.next('left')).toMatchObject({ ended: true });
      expect(await client.closed).toBe(1000);
    }
    // The gateway gives no one a token for it, and a token given before the end no longer opens it.
    for (const member of [admin, viewers[0]]) {
      const token = await rawHttp(backend, '/gateway/roomToken', {
        headers: { authorization: `Bearer ${member.idToken}` },
        body: { roomId: room, asHost: member === admin },
      });
      expect([token.status, token.json.error, token.json.message]).toEqual([
        403,
        'permission-denied',
        'The live session has ended',
      ]);
      const again = await rawRelayClient(backend);
      again.send({ t: 'join', token: earlier.get(member.uid) });
      expect(await again.next('error')).toMatchObject({
        name: RelayError.notAllowed,
        message: 'The live session has ended',
      });
    }
  });
});
