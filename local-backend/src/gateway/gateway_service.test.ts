import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../server';
import { adminDocuments } from '../documents';
import { rawHttp } from '../testing/raw_http';
import { SERVICE_SETTINGS_FILE } from './service_settings';

const SPEECH_KEY = 'speech-key-90ab';
const LIVE_SECRET = 'live-secret-77cd';
const AUDIO = Buffer.from('ID3 spoken bytes');

interface Seen {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

/** A speech service on 127.0.0.1 that answers every narration with the same bytes. */
async function startSpeechPeer(): Promise<{ server: Server; url: string; seen: Seen[] }> {
  const seen: Seen[] = [];
  const server = createServer((req, res) => {
    const parts: Buffer[] = [];
    req.on('data', (part: Buffer) => parts.push(part));
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(parts).toString(),
      });
      if (req.headers['xi-api-key'] !== SPEECH_KEY) return void res.writeHead(401).end();
      res.writeHead(200, { 'content-type': 'audio/mpeg' }).end(AUDIO);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, seen };
}

const MEMBER = 'GatewayMember000000000000001';
const BLOCKED = 'GatewayBlocked00000000000001';
const ADMIN = 'GatewayAdmin0000000000000001';
const NO_DOC = 'GatewayNoDocument00000000001';

describe('the service gateway over HTTP', () => {
  let backend: LocalBackend;
  let dataDir: string;
  let speech: Awaited<ReturnType<typeof startSpeechPeer>>;
  const bearer = (uid: string) => ({
    authorization: `Bearer ${backend.context.tokens.sign(uid, Math.floor(Date.now() / 1000))}`,
  });
  const call = (op: string, uid: string | null, body: unknown) =>
    rawHttp(backend, `/gateway/${op}`, { method: 'POST', headers: uid === null ? {} : bearer(uid), body });

  beforeAll(async () => {
    speech = await startSpeechPeer();
    dataDir = mkdtempSync(join(tmpdir(), 'gateway-'));
    // The keys come from the data folder's settings file, as an operator would write them.
    writeFileSync(
      join(dataDir, SERVICE_SETTINGS_FILE),
      JSON.stringify({
        speechUrl: speech.url,
        speechKey: SPEECH_KEY,
        liveVideoApiKey: 'live-key',
        liveVideoSecret: LIVE_SECRET,
      }),
    );
    backend = await startLocalBackend({ port: 0, dataDir, gatewayBudgets: { narrate: 3 } });
    const nothing = { salt: Buffer.alloc(16), hash: Buffer.alloc(64) };
    for (const uid of [MEMBER, BLOCKED, ADMIN, NO_DOC]) {
      backend.context.accounts.create(`${uid}@example.test`, `${uid}@example.test`, nothing, Date.now(), uid);
    }
    const docs = adminDocuments(backend);
    docs.set(`user/${MEMBER}`, { uID: MEMBER, 'first-name': 'Mia' });
    docs.set(`user/${BLOCKED}`, { uID: BLOCKED, isBlocked: true });
    docs.set(`user/${ADMIN}`, { uID: ADMIN, isAdmin: true });
    docs.set('live-sessions/s1', { link: 'room-1', attendees: [MEMBER] });
    docs.set('live-sessions/s2', { link: 'room-2', attendees: [ADMIN] });
  });
  afterAll(async () => {
    await backend?.close();
    await new Promise<void>((resolve) => speech.server.close(() => resolve()));
    rmSync(dataDir, { recursive: true, force: true });
  });
  beforeEach(() => {
    speech.seen.length = 0;
  });

  it('narrates for a member, the key going only to the speech service', async () => {
    const answer = await call('narrate', MEMBER, { text: 'Breathe in.', voiceId: 'voice-7' });
    expect(answer.status).toBe(200);
    expect(Buffer.from(answer.json.audio as string, 'base64').equals(AUDIO)).toBe(true);
    expect(answer.text).not.toContain(SPEECH_KEY);
    expect(speech.seen.map((s) => [s.url, s.headers['xi-api-key'], s.body])).toEqual([
      [
        '/v1/text-to-speech/voice-7?output_format=mp3_44100_128',
        SPEECH_KEY,
        '{"text":"Breathe in.","model_id":"eleven_turbo_v2_5"}',
      ],
    ]);
  });

  it.each([
    ['no token', null, 401, 'unauthenticated'],
    ['a forged token', 'forged', 401, 'unauthenticated'],
    ['a blocked member', BLOCKED, 403, 'permission-denied'],
    ['an account without a member document', NO_DOC, 403, 'permission-denied'],
  ])('refuses %s before calling out, with an AppError-shaped answer', async (_name, who, status, code) => {
    const headers =
      who === 'forged'
        ? { authorization: 'Bearer eyJhbGciOiJIUzI1NiJ9.e30.c2lnbmF0dXJl' }
        : who === null
          ? {}
          : bearer(who);
    const answer = await rawHttp(backend, '/gateway/narrate', {
      method: 'POST',
      headers,
      body: { text: 'x', voiceId: 'v' },
    });
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ error: code, title: expect.any(String), message: expect.any(String) });
    expect(speech.seen).toEqual([]);
  });

  it('refuses a large body of a caller without a valid token before parsing it, and reads it for a valid token', async () => {
    const text = ''.padEnd(40 * 1024, 'a');
    const unsigned = await call('narrate', null, { text, voiceId: 'v' });
    expect([unsigned.status, unsigned.json.error]).toEqual([413, 'payload-too-large']);
    // With a valid token a body of that size is read and parsed as ever (here: then refused for its account).
    expect((await call('narrate', NO_DOC, { text, voiceId: 'v' })).json.error).toBe('permission-denied');
  });

  it("ends only the caller's sessions, a blocked member's too, and refuses an unsigned call", async () => {
    const { accounts } = backend.context;
    const [blocked, member] = [BLOCKED, MEMBER].map((uid) => accounts.createSession(uid, 1, 1));
    expect(await call('revokeSessions', null, {})).toMatchObject({
      status: 401,
      json: { error: 'unauthenticated' },
    });
    expect(await call('revokeSessions', BLOCKED, { uid: MEMBER })).toMatchObject({ status: 200, json: {} });
    expect([accounts.findSession(blocked), accounts.findSession(member)]).toEqual([
      null,
      { uid: MEMBER, authTime: 1 },
    ]);
    const get = await rawHttp(backend, '/gateway/revokeSessions', { method: 'GET', headers: bearer(MEMBER) });
    expect([get.status, accounts.findSession(member)]).toEqual([405, { uid: MEMBER, authTime: 1 }]);
  });

  it('refuses a member past the hourly budget, and the budget is the member’s own', async () => {
    const spender = 'GatewaySpender00000000000001';
    backend.context.accounts.create(
      'spender@example.test',
      'spender@example.test',
      { salt: Buffer.alloc(16), hash: Buffer.alloc(64) },
      Date.now(),
      spender,
    );
    adminDocuments(backend).set(`user/${spender}`, { uID: spender });
    const statuses = [];
    for (let i = 0; i < 4; i++)
      statuses.push((await call('narrate', spender, { text: 'x', voiceId: 'v' })).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    const refused = await call('narrate', spender, { text: 'x', voiceId: 'v' });
    expect(refused.json).toMatchObject({ error: 'resource-exhausted', title: 'Too many requests' });
    expect(speech.seen).toHaveLength(3);
    expect((await call('narrate', ADMIN, { text: 'x', voiceId: 'v' })).status).toBe(200);
  });

  it('signs a room token: registered members and administrators join, only an administrator hosts', async () => {
    const refused = await call('roomToken', MEMBER, { roomId: 'room-1', asHost: true });
    expect([refused.status, refused.json.error]).toEqual([403, 'permission-denied']);
    for (const roomId of ['room-2', 'room-none', '']) {
      const unregistered = await call('roomToken', MEMBER, { roomId, asHost: false });
      expect([unregistered.status, unregistered.json.error]).toEqual([403, 'permission-denied']);
    }
    expect((await call('roomToken', ADMIN, { roomId: 'room-none', asHost: false })).status).toBe(200);
    const viewer = await call('roomToken', MEMBER, { roomId: 'room-1', asHost: false });
    const host = await call('roomToken', ADMIN, { roomId: 'room-1', asHost: true });
    const claims = (token: unknown) => {
      const [head, body, signature] = String(token).split('.');
      expect(createHmac('sha256', LIVE_SECRET).update(`${head}.${body}`).digest('base64url')).toBe(signature);
      return JSON.parse(Buffer.from(body, 'base64url').toString()) as Record<string, unknown>;
    };
    expect(claims(viewer.json.token)).toMatchObject({
      apikey: 'live-key',
      roomId: 'room-1',
      participantId: MEMBER,
      permissions: ['allow_join'],
    });
    expect(claims(host.json.token)).toMatchObject({
      participantId: ADMIN,
      permissions: ['allow_join', 'allow_mod'],
    });
    expect(JSON.stringify([viewer.json, host.json])).not.toContain(LIVE_SECRET);
  });

  it.each([
    ['a service without a key', 'videoUploadTicket', { size: 10 }, 412, 'failed-precondition'],
    ['a text past the bound', 'narrate', { text: 'x'.repeat(5_001), voiceId: 'v' }, 400, 'invalid-argument'],
    ['a video id that is no path segment', 'videoDetails', { videoId: '../me' }, 400, 'invalid-argument'],
    ['a voice id one level up', 'narrate', { text: 'x', voiceId: '..' }, 400, 'invalid-argument'],
    ['an unknown operation', 'exportKeys', {}, 404, 'not-found'],
  ])('answers %s with its code', async (_name, op, body, status, code) => {
    const answer = await call(op, MEMBER, body);
    expect([answer.status, answer.json.error]).toEqual([status, code]);
  });

  it('answers the AI guide as not configured when no model is named', async () => {
    const answer = await call('generate', MEMBER, { systemInstruction: 'Be kind.', prompt: 'I feel tense' });
    expect([answer.status, answer.json.error]).toEqual([412, 'failed-precondition']);
  });

  it('never prints a key', async () => {
    const printed = (['log', 'info', 'warn', 'error'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => undefined),
    );
    try {
      await call('narrate', MEMBER, { text: 'x', voiceId: 'v' });
      await call('roomToken', ADMIN, { roomId: 'r', asHost: true });
      const lines = printed.flatMap((spy) => spy.mock.calls.map((c) => c.map(String).join(' ')));
      expect(lines.filter((line) => line.includes(SPEECH_KEY) || line.includes(LIVE_SECRET))).toEqual([]);
    } finally {
      printed.forEach((spy) => spy.mockRestore());
    }
  });
});
