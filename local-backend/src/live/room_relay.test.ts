/**
 * The live-room relay over real sockets to a backend on 127.0.0.1: who may join and host, the chat, and the
 * attacks it holds against (socket floods, sockets that never join, topics, silent readers, chat floods,
 * rooms filled by viewers), each with the health check answering in time during and after.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { RELAY_CHAT_TOPIC, RelayError } from '@morvane/platform/live/relay_wire';
import { startLocalBackend, type LocalBackend, type LocalBackendOptions } from '../server';
import { adminDocuments, documentStats } from '../documents/admin_documents';
import { rawHttp } from '../testing/raw_http';
import { rawDocumentClient } from '../testing/raw_document_client';
import { rawRelayClient, type RawRelayClient } from '../testing/raw_relay_client';
import { whileHealthy } from '../testing/health_probe';
import { signRoomToken } from './room_relay';

const ADMIN = 'RelayAdmin000000000000000001';
const MEMBER = 'RelayMember00000000000000001';
const nothing = { salt: Buffer.alloc(16), hash: Buffer.alloc(64) };

type Message = Record<string, unknown>;

/** A member with an account, a member document and a public name; registered for the given rooms' sessions. */
function addMember(backend: LocalBackend, uid: string, fields: Message = {}): void {
  backend.context.accounts.create(`${uid}@example.test`, `${uid}@example.test`, nothing, Date.now(), uid);
  const docs = adminDocuments(backend);
  docs.set(`user/${uid}`, { uID: uid, ...fields });
  docs.set(`user-public/${uid}`, { 'first-name': uid.slice(0, 8) });
}

function register(
  backend: LocalBackend,
  roomId: string,
  uids: readonly string[],
  fields: Message = {},
): void {
  adminDocuments(backend).set(`live-sessions/${roomId}`, { link: roomId, attendees: [...uids], ...fields });
}

async function roomToken(backend: LocalBackend, uid: string, roomId: string, asHost: boolean) {
  const bearer = backend.context.tokens.sign(uid, Math.floor(Date.now() / 1000));
  return rawHttp(backend, '/gateway/roomToken', {
    method: 'POST',
    headers: { authorization: `Bearer ${bearer}` },
    body: { roomId, asHost },
  });
}

async function joined(backend: LocalBackend, uid: string, roomId: string, asHost = false, from?: string) {
  const client = await rawRelayClient(backend, from);
  client.send({ t: 'join', token: (await roomToken(backend, uid, roomId, asHost)).json.token });
  return { client, answer: await Promise.race([client.next('joined'), client.next('error')]) };
}

describe('the room relay', () => {
  let backend: LocalBackend;
  let dataDir: string;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'relay-'));
    backend = await startLocalBackend({ port: 0, dataDir });
    addMember(backend, ADMIN, { isAdmin: true });
    addMember(backend, MEMBER);
    const docs = adminDocuments(backend);
    docs.set(`user-public/${ADMIN}`, { 'first-name': 'Ada', 'profile-url': 'https://pictures.test/ada.png' });
    docs.set(`user-public/${MEMBER}`, { 'first-name': 'Mo' });
    register(backend, 'r2', [MEMBER]);
  });
  afterAll(async () => {
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('hands out host tokens to administrators only, and room tokens to registered members', async () => {
    expect((await roomToken(backend, ADMIN, 'r1', true)).status).toBe(200);
    const refused = await roomToken(backend, MEMBER, 'r1', true);
    expect([refused.status, refused.json.error]).toEqual([403, 'permission-denied']);
    const unregistered = await roomToken(backend, MEMBER, 'r1', false);
    expect([unregistered.status, unregistered.json.error]).toEqual([403, 'permission-denied']);
    expect((await roomToken(backend, MEMBER, 'r2', false)).status).toBe(200);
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
    const client = await rawRelayClient(backend);
    client.send({ t: 'join', token: token() });
    expect(await client.next('error')).toMatchObject({ name: 'INVALID_TOKEN' });
    expect(await client.closed).toBe(4001);
  });

  it('binds each participant to the member of its token and passes chat with the sender the relay knows', async () => {
    const host = (await joined(backend, ADMIN, 'r2', true)).client;
    const hostJoined = host.log.find((m) => m.t === 'joined')!;
    expect(hostJoined.self).toMatchObject({
      id: ADMIN,
      displayName: 'Ada',
      mode: 'SEND_AND_RECV',
      metadata: { 'profile-url': 'https://pictures.test/ada.png', uID: ADMIN },
    });

    const { client: viewer, answer: viewerJoined } = await joined(backend, MEMBER, 'r2');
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
    expect(await viewer.next('publish-failed')).toMatchObject({ ref: '2', reason: 'invalid' });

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

  it('checks the registration and the seats at every join, and drops a participant whose registration ends', async () => {
    const OTHER = 'RelayMember00000000000000002';
    addMember(backend, OTHER);
    const seats = { maxParticipants: 1 };
    // A token taken while registered does not outlive the registration.
    register(backend, 'r4', [MEMBER], seats);
    const early = (await roomToken(backend, MEMBER, 'r4', false)).json.token;
    register(backend, 'r4', [OTHER], seats);
    const late = (await roomToken(backend, OTHER, 'r4', false)).json.token;
    const refused = await rawRelayClient(backend);
    refused.send({ t: 'join', token: early });
    expect(await refused.next('error')).toMatchObject({ name: RelayError.notAllowed });
    expect(await refused.closed).toBe(4003);

    // Registrations past the seats (written around the rules) find the room full.
    register(backend, 'r4', [OTHER, MEMBER], seats);
    const host = (await joined(backend, ADMIN, 'r4', true)).client;
    const viewer = await rawRelayClient(backend);
    viewer.send({ t: 'join', token: late });
    expect(await viewer.next('joined')).toMatchObject({ self: { id: OTHER } });
    const second = await rawRelayClient(backend);
    second.send({ t: 'join', token: early });
    expect(await second.next('error')).toMatchObject({ name: RelayError.roomFull });

    // Unregistering while in the room ends the stay there, and the chat with it.
    register(backend, 'r4', [MEMBER], seats);
    expect(await viewer.next('left')).toMatchObject({ reason: 'registration ended' });
    expect(await viewer.closed).toBe(1000);
    expect(await host.next('participant-left')).toMatchObject({ id: OTHER });
    host.send({
      t: 'publish',
      ref: '1',
      topic: RELAY_CHAT_TOPIC,
      text: 'after',
      persist: false,
      payload: {},
    });
    await host.next('published');
    expect(viewer.log.filter((m) => m.t === 'message')).toEqual([]);
    host.socket.close();
  });

  it('keeps a member who joins again from a second device in the room the others join', async () => {
    register(backend, 'r3', [MEMBER]);
    const first = (await joined(backend, ADMIN, 'r3', true)).client;
    const second = await joined(backend, ADMIN, 'r3', true);
    expect(await first.next('left')).toMatchObject({ reason: 'joined elsewhere' });
    expect(second.answer).toMatchObject({ t: 'joined', participants: [] });
    // The first device's leaving emptied the room for a moment; the second is in the room all the same.
    const viewer = await joined(backend, MEMBER, 'r3');
    expect((viewer.answer.participants as Message[]).map((p) => p.id)).toEqual([ADMIN]);
    for (const c of [first, second.client, viewer.client]) c.socket.close();
  });
});

describe('the room relay under attack', () => {
  // The attacks end by themselves; a machine busy with other tests may take a while to carry them.
  const PATIENT = { timeout: 15_000 };
  const started: { backend: LocalBackend; dir: string }[] = [];
  const clients: RawRelayClient[] = [];

  async function backendWith(options: Pick<LocalBackendOptions, 'security' | 'documentLimits'>) {
    const dir = mkdtempSync(join(tmpdir(), 'relay-attack-'));
    const backend = await startLocalBackend({ port: 0, dataDir: dir, ...options });
    started.push({ backend, dir });
    addMember(backend, ADMIN, { isAdmin: true });
    return backend;
  }

  async function open(backend: LocalBackend, from?: string): Promise<RawRelayClient> {
    const client = await rawRelayClient(backend, from);
    clients.push(client);
    return client;
  }

  afterEach(async () => {
    for (const c of clients.splice(0)) c.socket.terminate();
    for (const { backend, dir } of started.splice(0)) {
      await backend.close();
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);

  it('keeps sockets that have not joined apart from the seats of members, and closes them when they do not join', async () => {
    const backend = await backendWith({
      documentLimits: {
        maxSockets: 8,
        maxSocketsPerAddress: 8,
        maxWaitingSockets: 50,
        maxWaitingSocketsPerAddress: 20,
      },
      security: { roomJoinSeconds: 5 },
    });
    addMember(backend, MEMBER);
    await whileHealthy(backend, async () => {
      // 200 idle sockets from four addresses: at most 20 of each and 50 in all wait, the oldest giving way.
      const attempts: RawRelayClient[] = [];
      for (let batch = 0; batch < 8; batch++) {
        attempts.push(
          ...(await Promise.all(
            Array.from({ length: 25 }, (_, i) => open(backend, `127.0.0.${2 + ((batch * 25 + i) % 4)}`)),
          )),
        );
      }
      await vi.waitFor(() => expect(documentStats(backend).sockets).toBe(50), PATIENT);
      await vi.waitFor(
        () =>
          expect(
            attempts.filter((c) =>
              c.log.some((m) => m.t === 'error' && m.name === RelayError.tooManyConnections),
            ).length,
          ).toBe(150),
        PATIENT,
      );
      // Every seat of the members is free for them, from the strangers' own address too (as behind a proxy).
      const token = backend.context.tokens.sign(MEMBER, Math.floor(Date.now() / 1000));
      for (let i = 0; i < 8; i++) {
        const documents = await rawDocumentClient(backend, '127.0.0.2');
        documents.send({ t: 'auth', token });
        documents.send({ t: 'get', id: 1, path: `user/${MEMBER}` });
        expect(await documents.next()).toMatchObject({ t: 'ok', id: 1 });
      }
      // Sockets that do not join are closed after the join time, and their places come back.
      await vi.waitFor(() => expect(documentStats(backend).sockets).toBe(8), { timeout: 10_000 });
      const held = attempts.filter((c) => c.log.some((m) => m.name === RelayError.joinTimeout));
      // One of them gave its place to the first member's socket, which waited for its sign-in among them.
      expect(held).toHaveLength(49);
      expect(await held[0].closed).toBe(4009);
    });
    const after = await rawDocumentClient(backend);
    after.send({ t: 'get', id: 1, path: 'configs/app_data' });
    expect(await after.next()).toMatchObject({ t: 'ok', id: 1 });
    after.socket.terminate();
  }, 60_000);

  it('keeps only the chat topic, a bounded number of messages, and closes a participant that does not read', async () => {
    const maxUnsentBytes = 64 * 1024;
    const backend = await backendWith({
      documentLimits: { maxUnsentBytes },
      security: { roomChatMessages: 1_000_000, roomStoredMessages: 5 },
    });
    addMember(backend, MEMBER);
    register(backend, 'big', [MEMBER]);
    const host = (await joined(backend, ADMIN, 'big', true)).client;
    const silent = (await joined(backend, MEMBER, 'big')).client;
    clients.push(host, silent);

    await whileHealthy(backend, async () => {
      // Three thousand topics: none but the chat is taken, and none is kept.
      for (let i = 0; i < 3_000; i++) {
        host.send({ t: 'publish', ref: `t${i}`, topic: `topic-${i}`, text: 'x', persist: true, payload: {} });
        if (i % 500 === 499) await new Promise((resolve) => setImmediate(resolve));
      }
      await vi.waitFor(
        () =>
          expect(host.log.filter((m) => m.t === 'publish-failed' && m.reason === 'invalid')).toHaveLength(
            3_000,
          ),
        PATIENT,
      );
      host.send({ t: 'subscribe', ref: 's1', topic: 'topic-7' });
      expect((await host.next('subscribed')).messages).toEqual([]);

      // The silent viewer stops reading; the host's chat piles up for it until the bound closes it.
      silent.socket.pause();
      const text = 'y'.repeat(1_000);
      const payload = { note: 'z'.repeat(1_900) };
      for (let i = 0; i < 20_000 && documentStats(backend).socketsClosedForUnsent === 0; i++) {
        host.send({ t: 'publish', ref: `c${i}`, topic: RELAY_CHAT_TOPIC, text, persist: true, payload });
        // At most a few hundred in flight, as a client that waits for its answers.
        if (i % 100 === 99)
          await vi.waitFor(() => expect(host.count('published')).toBeGreaterThan(i - 300), PATIENT);
      }
      await vi.waitFor(() => expect(documentStats(backend).socketsClosedForUnsent).toBe(1), PATIENT);
    });
    // The host still chats; a later subscriber gets the last few messages only.
    host.send({ t: 'subscribe', ref: 's2', topic: RELAY_CHAT_TOPIC });
    const stored = (await host.next('subscribed')).messages as Message[];
    expect(stored).toHaveLength(5);
    expect(host.socket.readyState).toBe(WebSocket.OPEN);
  }, 60_000);

  it("limits chat, subscriptions and a viewer's signalling per participant", async () => {
    const backend = await backendWith({
      security: { roomChatMessages: 10, roomChatWindowSeconds: 60, roomViewerSignalsPerMinute: 30 },
    });
    addMember(backend, MEMBER);
    register(backend, 'flood', [MEMBER]);
    const host = (await joined(backend, ADMIN, 'flood', true)).client;
    const flooder = (await joined(backend, MEMBER, 'flood')).client;
    clients.push(host, flooder);
    await whileHealthy(backend, async () => {
      for (let i = 0; i < 5_000; i++) {
        flooder.send({
          t: 'publish',
          ref: String(i),
          topic: 'CHAT',
          text: 'spam',
          persist: true,
          payload: {},
        });
      }
      await vi.waitFor(
        () =>
          expect(flooder.log.filter((m) => m.t === 'publish-failed' && m.reason === 'rate')).toHaveLength(
            4_990,
          ),
        PATIENT,
      );
    });
    expect(flooder.log.filter((m) => m.t === 'published')).toHaveLength(10);
    expect(host.log.filter((m) => m.t === 'message')).toHaveLength(10);
    // Past the rate a subscription gets no stored chat (each would carry it all again).
    flooder.send({ t: 'subscribe', ref: 'late', topic: 'CHAT' });
    expect(await flooder.next('subscribed')).toMatchObject({ ref: 'late', messages: [] });
    // Signalling floods of a viewer reach the host only within the viewer's rate.
    await whileHealthy(backend, async () => {
      const data = { candidate: { candidate: 'x'.repeat(20_000) } };
      for (let i = 0; i < 300; i++) {
        flooder.send({ t: 'signal', to: ADMIN, data });
        if (i % 100 === 99) await new Promise((resolve) => setImmediate(resolve));
      }
      flooder.send({ t: 'subscribe', ref: 'done', topic: 'CHAT' });
      await flooder.next('subscribed');
    });
    await vi.waitFor(() => expect(host.count('signal')).toBe(30), PATIENT);
    expect(host.socket.readyState).toBe(WebSocket.OPEN);
    // Another participant's chat is its own.
    host.send({ t: 'publish', ref: 'h', topic: 'CHAT', text: 'welcome', persist: true, payload: {} });
    expect(await host.next('published')).toMatchObject({ ref: 'h' });
  }, 60_000);

  it('gives no token to unregistered members and keeps the host seat when viewers fill a room', async () => {
    const backend = await backendWith({ security: { roomParticipants: 5 } });
    const viewers = Array.from({ length: 8 }, (_, i) => `Viewer${String(i).padStart(22, '0')}`);
    for (const uid of viewers) addMember(backend, uid);
    await whileHealthy(backend, async () => {
      // Throw-away accounts that did not register get no token.
      for (const uid of viewers) {
        expect((await roomToken(backend, uid, 'seats', false)).status).toBe(403);
      }
      register(backend, 'seats', viewers);
      const answers: Message[] = [];
      for (const uid of viewers) {
        const { client, answer } = await joined(backend, uid, 'seats');
        clients.push(client);
        answers.push(answer);
      }
      // Four viewers take the seats viewers may have; the fifth is kept.
      expect(answers.map((a) => a.t)).toEqual([...Array(4).fill('joined'), ...Array(4).fill('error')]);
      expect(answers[4]).toMatchObject({ name: RelayError.roomFull });
      const { client: host, answer } = await joined(backend, ADMIN, 'seats', true);
      clients.push(host);
      expect(answer).toMatchObject({ t: 'joined', self: { id: ADMIN, mode: 'SEND_AND_RECV' } });
    });
  }, 60_000);
});
