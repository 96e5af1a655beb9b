/**
 * Every service that takes a bearer token over HTTP holds it to the member's standing: once a member is
 * signed out of every session, has deleted the account or has been disabled, their unexpired token is
 * refused by the account service, the service gateway and the file storage alike.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../server';
import { adminDocuments } from '../documents/admin_documents';
import { rawHttp, type RawAnswer } from '../testing/raw_http';
import { ACCOUNTS_FILE } from './auth_service';

const PASSWORD = 'standing-secret';

interface Member {
  readonly uid: string;
  readonly email: string;
  readonly idToken: string;
  readonly refreshToken: string;
}

let backend: LocalBackend;
let dataDir: string;
let count = 0;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'standing-bearer-'));
  backend = await startLocalBackend({ port: 0, dataDir, security: { authRequestsPerClient: 10_000 } });
});
afterAll(async () => {
  await backend?.close();
  rmSync(dataDir, { recursive: true, force: true });
});
afterEach(() => {
  vi.useRealTimers();
});

async function signUp(): Promise<Member> {
  const email = `standing-${++count}@example.test`;
  const answer = await rawHttp(backend, '/auth/signUp', { body: { email, password: PASSWORD } });
  expect(answer.status).toBe(200);
  const uid = (answer.json.user as { uid: string }).uid;
  adminDocuments(backend).set(`user/${uid}`, { uID: uid });
  return {
    uid,
    email,
    idToken: answer.json.idToken as string,
    refreshToken: answer.json.refreshToken as string,
  };
}

const withToken = (member: Member) => ({ authorization: `Bearer ${member.idToken}` });

/** Each way a bearer token is taken, as [name, call]; the deletion last, as it ends the account. */
const USES: [string, (member: Member) => Promise<RawAnswer>][] = [
  [
    'reauthenticate',
    (m) =>
      rawHttp(backend, '/auth/reauthenticate', {
        headers: withToken(m),
        body: { credential: { providerId: 'password', email: m.email, password: PASSWORD } },
      }),
  ],
  [
    'a gateway operation',
    (m) => rawHttp(backend, '/gateway/videoDetails', { headers: withToken(m), body: {} }),
  ],
  [
    'ending the sessions',
    (m) => rawHttp(backend, '/gateway/revokeSessions', { headers: withToken(m), body: {} }),
  ],
  [
    'a file',
    (m) => rawHttp(backend, `/files/o/${encodeURIComponent(`profiles/${m.uid}`)}`, { headers: withToken(m) }),
  ],
  ['deleteAccount', (m) => rawHttp(backend, '/auth/deleteAccount', { headers: withToken(m), body: {} })],
];

const answerOf = (answer: RawAnswer) => [answer.status, answer.json.error];

it('takes the token of a member in good standing everywhere', async () => {
  // A member of their own for each, as ending the sessions and the deletion end the standing.
  const answers = [];
  for (const [, use] of USES) answers.push(answerOf(await use(await signUp())));
  // The gateway operation gets as far as its missing video id, the file as far as its absence.
  expect(answers).toEqual([
    [200, undefined],
    [400, 'invalid-argument'],
    [200, undefined],
    [404, 'object-not-found'],
    [200, undefined],
  ]);
});

describe.each<[string, (member: Member) => Promise<void>, [number, string]]>([
  [
    'signed out of the last session',
    async (m) => {
      expect(
        (await rawHttp(backend, '/auth/signOut', { body: { refreshToken: m.refreshToken } })).status,
      ).toBe(200);
    },
    [401, 'user-token-expired'],
  ],
  [
    'whose sessions were all ended',
    async (m) => {
      const answer = await rawHttp(backend, '/gateway/revokeSessions', { headers: withToken(m), body: {} });
      expect(answer.status).toBe(200);
    },
    [401, 'user-token-expired'],
  ],
  [
    'who deleted the account',
    async (m) => {
      expect(
        (await rawHttp(backend, '/auth/deleteAccount', { headers: withToken(m), body: {} })).status,
      ).toBe(200);
    },
    [400, 'user-not-found'],
  ],
  [
    'disabled by the operator',
    async (m) => {
      const db = new Database(join(dataDir, ACCOUNTS_FILE));
      db.prepare('UPDATE accounts SET disabled = 1 WHERE uid = ?').run(m.uid);
      db.close();
      // Past the moment the backend trusts its last look at the account.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(Date.now() + 5000);
    },
    [403, 'user-disabled'],
  ],
])('a member %s', (_name, change, accountRefusal) => {
  it('has their unexpired token refused by every service', async () => {
    const member = await signUp();
    await change(member);
    const answers = [];
    for (const [name, use] of USES) answers.push([name, ...answerOf(await use(member))]);
    const refusal = (name: string) =>
      name === 'reauthenticate' || name === 'deleteAccount' ? accountRefusal : [401, 'unauthenticated'];
    expect(answers).toEqual(USES.map(([name]) => [name, ...refusal(name)]));
  });
});
