import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startLocalBackend, type LocalBackend } from '../server';
import { adminDocuments } from '../documents';
import { rawHttp } from '../testing/raw_http';
import { ROOM_RELAY_PATH, signRoomToken } from './room_relay';

const ADMIN = 'RelayAdmin000000000000000001';
const MEMBER = 'RelayMember00000000000000001';

type Message = Record<string, unknown>;

/** A relay client: what it received, in order, and a way to wait for the next of a kind. */
async function connect(backend: LocalBackend) {
  const socket = new WebSocket(`${backend.url.replace('http', 'ws')}${ROOM_RELAY_PATH}`, {
    headers: { origin: backend.url },
  });
  const received: Message[] = [];
  const log: Message[] = [];
  const waiters: [(m: Message) => boolean, (m: Message) => void][] = [];
  socket.on('message', (data) => {
    const message = JSON.parse(String(data)) as Message;
    received.push(message);
    log.push(message);
    for (const [match, resolve] of waiters.splice(0)) {
      if (match(message)) resolve(message);
      else waiters.push([match, resolve]);
    }
  });
  await new Promise((resolve) => socket.once('open', resolve));
  const next = (t: string) =>
    new Promise<Message>((resolve) => {
      const seen = received.find((m) => m.t === t);
      if (seen) {
        received.splice(received.indexOf(seen), 1);
        resolve(seen);
      } else waiters.push([(m) => m.t === t, resolve]);
    });
  const send = (message: object) => socket.send(JSON.stringify(message));
  const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
  return { socket, next, send, closed, log };
}

describe('the room relay', () => {
  let backend: LocalBackend;
  let dataDir: string;
  const tokenFor = async (uid: string, roomId: string, asHost: boolean) => {
    const bearer = backend.context.tokens.sign(uid, Math.floor(Date.now() / 1000));
    const answer = await rawHttp(backend, '/gateway/roomToken', {
      method: 'POST',
      headers: { authorization: `Bearer ${bearer}` },
      body: { roomId, asHost },
    });
    return answer;
  };

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'relay-'));
    backend = await startLocalBackend({ port: 0, dataDir });
    const nothing = { salt: Buffer.alloc(16), hash: Buffer.alloc(64) };
    for (const uid of [ADMIN, MEMBER]) {
      backend.context.accounts.create(`${uid}@example.test`, `${uid}@example.test`, nothing, Date.now(), uid);
    }
    const docs = adminDocuments(backend);
    docs.set(`user/${ADMIN}`, { uID: ADMIN, isAdmin: true });
    docs.set(`user-public/${ADMIN}`, { 'first-name': 'Ada', 'profile-url': 'https://pictures.test/ada.png' });
    docs.set(`user/${MEMBER}`, { uID: MEMBER });
    docs.set(`user-public/${MEMBER}`, { 'first-name': 'Mo' });
  });
  afterAll(async () => {
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('hands out host tokens to administrators only', async () => {
    expect((await tokenFor(ADMIN, 'r1', true)).status).toBe(200);
    const refused = await tokenFor(MEMBER, 'r1', true);
    expect([refused.status, refused.json.error]).toEqual([403, 'permission-denied']);
  });

  it.each([
    [
      'a token of another signer',
      () => signRoomToken(Buffer.alloc(32, 7), { roomId: 'r', uid: MEMBER, asHost: false }),
    ],
    [
      'an expired token',
      () =>
        signRoomToken(
          backend.context.data.secret,
          { roomId: 'r', uid: MEMBER, asHost: false },
          Date.now() - 3_600_000,
        ),
    ],
    ['no token', () => undefined],
  ])('refuses %s', async (_name, token) => {
    const client = await connect(backend);
    client.send({ t: 'join', token: token() });
    expect(await client.next('error')).toMatchObject({ name: 'INVALID_TOKEN' });
    expect(await client.closed).toBe(4001);
  });

  it('binds each participant to the member of its token and passes chat with the sender the relay knows', async () => {
    const host = await connect(backend);
    host.send({ t: 'join', token: (await tokenFor(ADMIN, 'r2', true)).json.token });
    const hostJoined = await host.next('joined');
    expect(hostJoined.self).toMatchObject({
      id: ADMIN,
      displayName: 'Ada',
      mode: 'SEND_AND_RECV',
      metadata: { 'profile-url': 'https://pictures.test/ada.png', uID: ADMIN },
    });

    const viewer = await connect(backend);
    viewer.send({ t: 'join', token: (await tokenFor(MEMBER, 'r2', false)).json.token });
    const viewerJoined = await viewer.next('joined');
    expect(viewerJoined.self).toMatchObject({ id: MEMBER, displayName: 'Mo', mode: 'RECV_ONLY' });
    expect((viewerJoined.participants as Message[]).map((p) => p.id)).toEqual([ADMIN]);
    expect((await host.next('participant-joined')).participant).toMatchObject({ id: MEMBER });

    // A viewer may not announce media; its chat carries its own id and name whatever its payload says.
    viewer.send({ t: 'stream', kind: 'video', enabled: true });
    viewer.send({
      t: 'publish',
      ref: '1',
      topic: 'CHAT',
      text: 'hi',
      persist: true,
      payload: { uID: ADMIN },
    });
    const delivered = await host.next('message');
    expect(delivered.message).toMatchObject({ senderId: MEMBER, senderName: 'Mo', text: 'hi' });
    expect(await viewer.next('published')).toMatchObject({ ref: '1' });
    viewer.send({
      t: 'publish',
      ref: '2',
      topic: 'CHAT',
      text: 'x'.repeat(1_001),
      persist: true,
      payload: {},
    });
    expect(await viewer.next('publish-failed')).toMatchObject({ ref: '2' });

    // A later subscriber gets the stored messages.
    host.send({ t: 'subscribe', ref: '3', topic: 'CHAT' });
    expect(((await host.next('subscribed')).messages as Message[]).map((m) => m.text)).toEqual(['hi']);

    // Leaving tells the others.
    viewer.send({ t: 'leave' });
    expect(await host.next('participant-left')).toMatchObject({ id: MEMBER });
    expect(host.socket.readyState).toBe(WebSocket.OPEN);
    expect(host.log.filter((m) => m.t === 'stream')).toEqual([]);
    host.socket.close();
  });
});
