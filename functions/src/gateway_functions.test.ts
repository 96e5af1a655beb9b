import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import functionsTest from 'firebase-functions-test';
import { makeGatewayFunctions, type GatewayOperation, type MemberFlags } from './gateway_functions.js';

const SPEECH_KEY = 'fn-speech-key-3e1f';
const AUDIO = Buffer.from('ID3 from the functions');

const kit = functionsTest();

describe('the gateway as callable functions, offline', () => {
  let speech: Server;
  const seen: { url: string; headers: IncomingHttpHeaders }[] = [];
  const members = new Map<string, MemberFlags>([
    ['member', { isAdmin: false, isBlocked: false }],
    ['viewer', { isAdmin: false, isBlocked: false }],
    ['admin', { isAdmin: true, isBlocked: false }],
    ['blocked', { isAdmin: false, isBlocked: true }],
    ['ended', { isAdmin: false, isBlocked: false }],
    ['gone', { isAdmin: false, isBlocked: false }],
  ]);
  let used: Map<string, number>;
  const revoked: string[] = [];
  const fns = makeGatewayFunctions({
    // "ended" signed out everywhere after signing in at 1,000; "gone" deleted the account.
    inGoodStanding: async (uid, authTime) => uid !== 'gone' && (uid !== 'ended' || authTime > 1_000),
    member: async (uid) => members.get(uid) ?? null,
    async takeBudget(uid: string, operation: GatewayOperation, limit: number) {
      const key = `${uid}/${operation}`;
      const count = used.get(key) ?? 0;
      if (count >= Math.min(limit, 2)) return false;
      used.set(key, count + 1);
      return true;
    },
    async revokeRefreshTokens(uid: string) {
      revoked.push(uid);
    },
    registeredFor: async (uid, roomId) => uid === 'member' && roomId.endsWith('registered-room'),
    sessionEnded: async (roomId) => roomId === 'ended-registered-room',
    now: () => 1_700_000_000_000,
  });
  const narrate = kit.wrap(fns.narrate);
  const roomToken = kit.wrap(fns.roomToken);
  const as = (uid: string | null, data: unknown, authTime = 1_000) =>
    ({
      data,
      auth: uid === null ? undefined : { uid, token: { auth_time: authTime } },
      rawRequest: {},
    }) as never;

  beforeAll(async () => {
    speech = createServer((req, res) => {
      seen.push({ url: req.url ?? '', headers: req.headers });
      req.resume().on('end', () => {
        if (req.headers['xi-api-key'] !== SPEECH_KEY) return void res.writeHead(401).end();
        res.writeHead(200, { 'content-type': 'audio/mpeg' }).end(AUDIO);
      });
    });
    await new Promise<void>((resolve) => speech.listen(0, '127.0.0.1', resolve));
    // The secret and the address as the functions' parameters read them.
    process.env.SPEECH_KEY = SPEECH_KEY;
    process.env.SPEECH_URL = `http://127.0.0.1:${(speech.address() as AddressInfo).port}`;
    process.env.LIVE_VIDEO_API_KEY = 'fn-live-key';
    process.env.LIVE_VIDEO_SECRET = 'fn-live-secret';
  });
  afterAll(async () => {
    kit.cleanup();
    await new Promise<void>((resolve) => speech.close(() => resolve()));
    for (const name of ['SPEECH_KEY', 'SPEECH_URL', 'LIVE_VIDEO_API_KEY', 'LIVE_VIDEO_SECRET'])
      delete process.env[name];
  });
  beforeEach(() => {
    used = new Map();
    seen.length = 0;
    revoked.length = 0;
  });

  it('narrates for a member with the secret, which stays out of the answer', async () => {
    const answer = (await narrate(as('member', { text: 'Breathe out.', voiceId: 'v1' }))) as {
      audio: string;
    };
    expect(Buffer.from(answer.audio, 'base64').equals(AUDIO)).toBe(true);
    expect(seen.map((s) => [s.url, s.headers['xi-api-key']])).toEqual([
      ['/v1/text-to-speech/v1?output_format=mp3_44100_128', SPEECH_KEY],
    ]);
    expect(JSON.stringify(answer)).not.toContain(SPEECH_KEY);
  });

  it.each([
    ['an unsigned caller', null, 'unauthenticated'],
    ['a blocked member', 'blocked', 'permission-denied'],
    ['an account without a member document', 'stranger', 'permission-denied'],
  ])('refuses %s before calling out', async (_name, uid, code) => {
    await expect(narrate(as(uid, { text: 'x', voiceId: 'v' }))).rejects.toMatchObject({ code });
    expect(seen).toEqual([]);
  });

  it('refuses a member whose budget is spent', async () => {
    await narrate(as('member', { text: 'x', voiceId: 'v' }));
    await narrate(as('member', { text: 'x', voiceId: 'v' }));
    await expect(narrate(as('member', { text: 'x', voiceId: 'v' }))).rejects.toMatchObject({
      code: 'resource-exhausted',
    });
    expect(seen).toHaveLength(2);
  });

  it('lets only an administrator host a live room, and only registered members join one', async () => {
    await expect(roomToken(as('member', { roomId: 'r', asHost: true }))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(roomToken(as('viewer', { roomId: 'r', asHost: false }))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(await roomToken(as('member', { roomId: 'registered-room', asHost: false }))).toHaveProperty(
      'token',
    );
    const { token } = (await roomToken(as('admin', { roomId: 'r', asHost: true }))) as { token: string };
    const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as Record<
      string,
      unknown
    >;
    expect(claims).toMatchObject({
      apikey: 'fn-live-key',
      participantId: 'admin',
      permissions: ['allow_join', 'allow_mod'],
    });
  });

  it.each(['member', 'admin'])("gives %s no token for an ended session's room", async (uid) => {
    await expect(
      roomToken(as(uid, { roomId: 'ended-registered-room', asHost: false })),
    ).rejects.toMatchObject({
      code: 'permission-denied',
      message: 'The live session has ended',
    });
  });

  it('answers a bad request and an unconfigured service with their codes', async () => {
    await expect(narrate(as('member', { text: '', voiceId: 'v' }))).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    await expect(kit.wrap(fns.videoUploadTicket)(as('member', { size: 10 }))).rejects.toMatchObject({
      code: 'failed-precondition',
    });
  });

  it.each(['ended', 'gone'])(
    'refuses the still unexpired token of a member %s, and takes a sign-in after the end',
    async (uid) => {
      const revokeSessions = kit.wrap(fns.revokeSessions);
      for (const call of [
        () => narrate(as(uid, { text: 'Breathe out.', voiceId: 'v1' })),
        () => revokeSessions(as(uid, {})),
      ]) {
        await expect(call()).rejects.toMatchObject({ code: 'unauthenticated' });
      }
      expect([seen, revoked]).toEqual([[], []]);
      if (uid === 'ended') expect(await revokeSessions(as(uid, {}, 1_001))).toEqual({});
    },
  );

  it("ends the caller's own sessions only, a blocked member's too, and refuses an unsigned caller", async () => {
    const revokeSessions = kit.wrap(fns.revokeSessions);
    // A uid in the data is not who the call is made for.
    expect(await revokeSessions(as('blocked', { uid: 'member' }))).toEqual({});
    expect(await revokeSessions(as('stranger', {}))).toEqual({});
    await expect(revokeSessions(as(null, {}))).rejects.toMatchObject({ code: 'unauthenticated' });
    expect(revoked).toEqual(['blocked', 'stranger']);
  });
});

describe('App Check on the callables', () => {
  const deps = {
    member: async () => ({ isAdmin: false, isBlocked: false }),
    takeBudget: async () => true,
    revokeRefreshTokens: async () => undefined,
    registeredFor: async () => false,
    sessionEnded: async () => false,
    inGoodStanding: async () => true,
  };

  /**
   * The callable served over HTTP on 127.0.0.1 with the little the platform's request and answer add (the
   * body read as JSON, `header`, `status` and `send`).
   */
  async function call(fn: (req: never, res: never) => unknown, headers: Record<string, string> = {}) {
    const server = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString()));
      req.on('end', () => {
        Object.assign(req, {
          body: JSON.parse(body),
          rawBody: Buffer.from(body),
          header: (name: string) => req.headers[name.toLowerCase()],
        });
        Object.assign(res, {
          status: (code: number) => Object.assign(res, { statusCode: code }),
          send: (answer: unknown) => {
            res.setHeader('content-type', 'application/json');
            res.end(JSON.stringify(answer));
          },
        });
        void fn(req as never, res as never);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const answer = await fetch(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify({ data: { text: 'x' } }),
      });
      return { status: answer.status, body: (await answer.json()) as { error?: { message?: string } } };
    } finally {
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  }

  afterAll(() => {
    delete process.env.ENFORCE_APP_CHECK;
  });

  it.each([
    ['required', 'true', 'Unauthenticated'],
    ['not required', 'false', 'Sign in to end your sessions'],
  ])('is %s as the one setting says, for every callable', async (_name, setting, revokeMessage) => {
    process.env.ENFORCE_APP_CHECK = setting;
    const fns = makeGatewayFunctions(deps);
    // Without an App Check token a required check refuses before the callable runs.
    const revoke = await call(fns.revokeSessions as never);
    expect([revoke.status, revoke.body.error?.message]).toEqual([401, revokeMessage]);
    const narrate = await call(fns.narrate as never);
    expect(narrate.status).toBe(401);
    expect(narrate.body.error?.message === 'Unauthenticated').toBe(setting === 'true');
  });
});
