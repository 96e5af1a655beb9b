import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalBackend, type LocalBackend } from '../server';
import { MIN_PASSWORD_LENGTH } from './auth_service';

/** Posts a JSON body to an account operation of `backend`, with a bearer token when given. */
async function postTo(backend: LocalBackend, operation: string, body: object, token?: string) {
  const res = await fetch(`${backend.url}/auth/${operation}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, string> };
}

describe('account service over HTTP', () => {
  let backend: LocalBackend;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'auth-service-'));
    backend = await startLocalBackend({ port: 0, dataDir });
  });
  afterAll(async () => {
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  let messagesToken = '';
  const bearer = (token: string): RequestInit => ({
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
  });

  async function call(
    path: string,
    body: string | object,
    init: RequestInit = {},
  ): Promise<{ status: number; json: Record<string, unknown>; text: string }> {
    const res = await fetch(backend.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
      ...init,
    });
    const text = await res.text();
    let json: Record<string, unknown> = {};
    try {
      json = JSON.parse(text);
    } catch {
      // Not every answer is JSON (the reset page).
    }
    return { status: res.status, json, text };
  }

  it.each<[string, string, string | object, number, string, RequestInit?]>([
    ['malformed JSON', '/auth/signIn', '{"email":', 400, 'invalid-json'],
    ['a JSON array', '/auth/signIn', '[]', 400, 'invalid-argument'],
    ['a number as the address', '/auth/signIn', { email: 1, password: 'secret-1' }, 400, 'invalid-argument'],
    ['a missing password', '/auth/signUp', { email: 'a@b.test' }, 400, 'invalid-argument'],
    [
      'a credential that is no object',
      '/auth/signInWithCredential',
      { credential: 'x' },
      400,
      'invalid-argument',
    ],
    ['a null refresh token', '/auth/token', { refreshToken: null }, 400, 'invalid-argument'],
    ['an unknown refresh token', '/auth/token', { refreshToken: 'nope' }, 400, 'user-token-expired'],
    [
      'a body over the limit',
      '/auth/signIn',
      { email: 'a@b.test', password: 'x'.repeat(17_000) },
      413,
      'payload-too-large',
    ],
    ['deletion without a token', '/auth/deleteAccount', {}, 401, 'invalid-user-token'],
    [
      'a forged token',
      '/auth/deleteAccount',
      {},
      401,
      'invalid-user-token',
      { headers: { authorization: 'Bearer a.b' } },
    ],
    ['an unknown operation', '/auth/whoami', {}, 404, 'not-found'],
    ['the wrong method', '/auth/signIn', '', 405, 'method-not-allowed', { method: 'PUT' }],
  ])('answers %s with a clear error and keeps serving', async (_case, path, body, status, code, init) => {
    const answer = await call(path, body, init);
    expect([answer.status, answer.json.error]).toEqual([status, code]);
    expect(answer.json.message).toEqual(expect.any(String));
    expect((await fetch(backend.url + '/healthz')).status).toBe(200);
  });

  it('answers a new account and a sign-in with the account as clients read it', async () => {
    const made = await call('/auth/signUp', { email: 'Shape@Example.test', password: 'secret-1' });
    const again = await call('/auth/signIn', { email: 'shape@example.test', password: 'secret-1' });
    const user = {
      uid: (made.json.user as { uid: string }).uid,
      email: 'Shape@Example.test',
      displayName: null,
      photoURL: null,
      providerData: [{ providerId: 'password', uid: 'Shape@Example.test', email: 'Shape@Example.test' }],
    };
    expect([made.json.user, made.json.isNewUser, made.json.expiresIn]).toEqual([user, true, 3600]);
    expect([again.json.user, again.json.isNewUser]).toEqual([user, false]);
    const credential = await call('/auth/signInWithCredential', {
      credential: { providerId: 'password', email: 'shape@example.test', password: 'secret-1' },
    });
    expect([credential.status, credential.json.isNewUser]).toEqual([200, false]);
    const reauthenticated = await call(
      '/auth/reauthenticate',
      { credential: { providerId: 'password', email: 'shape@example.test', password: 'secret-1' } },
      {
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${made.json.idToken as string}`,
        },
      },
    );
    expect([reauthenticated.status, reauthenticated.json.isNewUser]).toEqual([200, false]);
    const refreshed = await call('/auth/token', { refreshToken: made.json.refreshToken });
    expect([refreshed.json.user, refreshed.json.refreshToken, refreshed.json.expiresIn]).toEqual([
      user,
      made.json.refreshToken,
      3600,
    ]);
  });

  it.each<[string, (t: { token: string }) => [string, object, RequestInit?], number, string, string]>([
    [
      'an address that is none',
      () => ['signUp', { email: 'x', password: 'secret-1' }],
      400,
      'invalid-email',
      'The e-mail address is not valid',
    ],
    [
      'a short password',
      () => ['signUp', { email: 'short@example.test', password: 'abc' }],
      400,
      'weak-password',
      `The password must be at least ${MIN_PASSWORD_LENGTH} characters long`,
    ],
    [
      'an address taken',
      () => ['signUp', { email: 'messages@example.test', password: 'secret-1' }],
      400,
      'email-already-in-use',
      'The e-mail address is already in use by another account',
    ],
    [
      'an empty password',
      () => ['signIn', { email: 'messages@example.test', password: '' }],
      400,
      'missing-password',
      'A password is required',
    ],
    [
      'a wrong password',
      () => ['signIn', { email: 'messages@example.test', password: 'wrong-1' }],
      400,
      'invalid-credential',
      'The e-mail address or the password is wrong',
    ],
    [
      'a Google credential',
      () => ['signInWithCredential', { credential: { providerId: 'google.com' } }],
      400,
      'operation-not-allowed',
      'Google sign-in is not available on the local backend',
    ],
    [
      'an Apple credential',
      () => ['signInWithCredential', { credential: { providerId: 'apple.com' } }],
      400,
      'operation-not-allowed',
      'Apple sign-in is not available on the local backend',
    ],
    [
      'a credential of another provider',
      () => ['signInWithCredential', { credential: { providerId: 'toString' } }],
      400,
      'operation-not-allowed',
      'This provider’s sign-in is not available on the local backend',
    ],
    [
      're-authenticating with Google',
      ({ token }) => ['reauthenticate', { credential: { providerId: 'google.com' } }, bearer(token)],
      400,
      'operation-not-allowed',
      'Google re-authentication is not available on the local backend',
    ],
    [
      'an ended session',
      () => ['token', { refreshToken: 'ended' }],
      400,
      'user-token-expired',
      'The session has ended; sign in again',
    ],
    ['no token', () => ['deleteAccount', {}], 401, 'invalid-user-token', 'Sign in again to continue'],
    [
      'the token of an account that is gone',
      () => ['deleteAccount', {}, bearer(backend.context.tokens.sign('gone', Math.floor(Date.now() / 1000)))],
      400,
      'user-not-found',
      'The account no longer exists',
    ],
    [
      'a reset without an address',
      () => ['sendPasswordReset', { email: '' }],
      400,
      'missing-email',
      'An e-mail address is required',
    ],
    [
      'a reset code that is none',
      () => ['resetPassword', { oobCode: 'none', newPassword: 'secret-2' }],
      400,
      'invalid-action-code',
      'The reset link is not valid or was used',
    ],
    ['an unknown operation', () => ['whoami', {}], 404, 'not-found', 'No such account operation'],
    [
      'the wrong method',
      () => ['signIn', {}, { method: 'GET', body: undefined }],
      405,
      'method-not-allowed',
      'Use POST',
    ],
  ])('tells %s by its code and message', async (_case, make, status, code, message) => {
    const made = await call('/auth/signUp', { email: 'messages@example.test', password: 'secret-1' });
    const token = (made.json.idToken as string | undefined) ?? messagesToken;
    messagesToken = token;
    const [operation, body, init] = make({ token });
    const answer = await call(`/auth/${operation}`, body, init);
    expect([answer.status, answer.json.error, answer.json.message]).toEqual([status, code, message]);
  });

  it('keeps passwords and refresh tokens only as salted or plain hashes, and never answers them', async () => {
    const password = 'the-same-password';
    const answers = [
      await call('/auth/signUp', { email: 'one@example.test', password }),
      await call('/auth/signUp', { email: 'two@example.test', password }),
    ];
    for (const answer of answers) {
      expect(answer.status).toBe(200);
      expect(answer.text).not.toMatch(/salt|hash|the-same-password/i);
    }
    const db = new Database(join(dataDir, 'accounts.sqlite'), { readonly: true });
    const rows = db.prepare('SELECT password_salt, password_hash FROM accounts ORDER BY email').all() as {
      password_salt: Buffer;
      password_hash: Buffer;
    }[];
    const refreshHashes = db.prepare('SELECT token_hash FROM refresh_tokens').pluck().all();
    db.close();
    expect(rows[0].password_salt.equals(rows[1].password_salt)).toBe(false);
    expect(rows[0].password_hash.equals(rows[1].password_hash)).toBe(false);
    for (const answer of answers) {
      const token = answer.json.refreshToken as string;
      expect(refreshHashes).toContain(createHash('sha256').update(token).digest('hex'));
      expect(refreshHashes).not.toContain(token);
    }
    for (const file of readdirSync(dataDir).filter((name) => name.startsWith('accounts.sqlite'))) {
      expect(readFileSync(join(dataDir, file)).includes(password)).toBe(false);
    }
  });

  it('opens the reset link as a form whose post sets the new password', async () => {
    await call('/auth/signUp', { email: 'forgot@example.test', password: 'old-secret' });
    await call('/auth/sendPasswordReset', { email: 'forgot@example.test' });
    const lines = readFileSync(join(dataDir, 'mail-outbox.jsonl'), 'utf8').trim().split('\n');
    const link = JSON.parse(lines[lines.length - 1]).link as string;
    const code = new URL(link).searchParams.get('oobCode')!;

    const page = await fetch(link);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await page.text()).toContain(`name="oobCode" value="${code}"`);

    const done = await call(
      '/auth/action',
      new URLSearchParams({ oobCode: code, newPassword: 'new-secret' }).toString(),
      {
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      },
    );
    expect([done.status, done.text.includes('Password changed')]).toEqual([200, true]);
    const signIn = await call('/auth/signIn', { email: 'forgot@example.test', password: 'new-secret' });
    expect(signIn.status).toBe(200);
  });

  it('keeps the reset form for a password to try again, and ends on a page for a bad link', async () => {
    await call('/auth/signUp', { email: 'retry@example.test', password: 'old-secret' });
    await call('/auth/sendPasswordReset', { email: 'retry@example.test' });
    const lines = readFileSync(join(dataDir, 'mail-outbox.jsonl'), 'utf8').trim().split('\n');
    const code = new URL(JSON.parse(lines[lines.length - 1]).link as string).searchParams.get('oobCode')!;
    const post = (fields: Record<string, string>) =>
      call('/auth/action', new URLSearchParams(fields).toString(), {
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
    const form = `name="oobCode" value="${code}"`;
    const cases: [Record<string, string>, number, string, boolean][] = [
      [
        { oobCode: code, newPassword: 'new-secret', confirmPassword: 'new-secreT' },
        400,
        'The two passwords do not match.',
        true,
      ],
      [
        { oobCode: code, newPassword: 'short', confirmPassword: 'short' },
        400,
        `The password must be at least ${MIN_PASSWORD_LENGTH} characters long.`,
        true,
      ],
      [{ oobCode: code, newPassword: '' }, 400, 'A password is required.', true],
      // A form that lost its password field sets no password.
      [{ oobCode: code }, 400, 'A password is required.', true],
      [
        { oobCode: code, newPassword: '', confirmPassword: 'new-secret' },
        400,
        'A password is required.',
        true,
      ],
      [{ oobCode: 'not-a-code', newPassword: 'new-secret' }, 400, 'Password not changed', false],
    ];
    for (const [fields, status, says, formAgain] of cases) {
      const page = await post(fields);
      expect([page.status, page.text.includes(says), page.text.includes(form)]).toEqual([
        status,
        true,
        formAgain,
      ]);
    }
    // None of them used the link up or changed the password.
    expect((await call('/auth/signIn', { email: 'retry@example.test', password: 'old-secret' })).status).toBe(
      200,
    );
    const done = await post({ oobCode: code, newPassword: 'new-secret', confirmPassword: 'new-secret' });
    expect([done.status, done.text.includes('You can now sign in with the new password.')]).toEqual([
      200,
      true,
    ]);

    for (const query of ['mode=verifyEmail&oobCode=abc', 'mode=resetPassword', '']) {
      const res = await fetch(`${backend.url}/auth/action?${query}`);
      const text = await res.text();
      expect([
        res.status,
        text.includes('Invalid link'),
        text.includes('This link is not a password-reset link.'),
        text.includes('name="oobCode"'),
      ]).toEqual([400, true, true, false]);
    }
  });

  it('sends the reset page uncached, unframed and with no scripts', async () => {
    const res = await fetch(`${backend.url}/auth/action?mode=resetPassword&oobCode=abc`);
    const headers = Object.fromEntries(
      ['content-type', 'cache-control', 'content-security-policy', 'referrer-policy', 'x-frame-options'].map(
        (name) => [name, res.headers.get(name)],
      ),
    );
    const text = await res.text();
    const style = /<style>([\s\S]*)<\/style>/.exec(text)![1];
    const hash = createHash('sha256').update(style).digest('base64');
    expect(headers).toEqual({
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'content-security-policy': `default-src 'none'; style-src 'sha256-${hash}'; font-src 'self'; form-action 'self'; frame-ancestors 'none'`,
      'referrer-policy': 'same-origin',
      'x-frame-options': 'DENY',
    });
    expect(Number(res.headers.get('content-length'))).toBe(Buffer.byteLength(text));
  });

  it('escapes a forged code on the reset page', async () => {
    const res = await fetch(
      `${backend.url}/auth/action?mode=resetPassword&oobCode=${encodeURIComponent('"><script>x</script>')}`,
    );
    expect(await res.text()).not.toContain('<script>');
  });
});

describe('account service when the mail outbox cannot be written', () => {
  it('still answers every address alike and keeps serving, logging only the kind of failure', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'auth-outbox-'));
    const backend = await startLocalBackend({ port: 0, dataDir });
    // A folder where the outbox file should be: every write of a mail fails.
    mkdirSync(join(dataDir, 'mail-outbox.jsonl'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const post = (path: string, body: object) =>
        fetch(backend.url + path, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
      await post('/auth/signUp', { email: 'lost@example.test', password: 'secret-1' });
      const answer = await post('/auth/sendPasswordReset', { email: 'lost@example.test' });
      expect([answer.status, await answer.json()]).toEqual([200, {}]);
      await vi.waitFor(() =>
        expect(logged).toHaveBeenCalledWith('auth: work after the answer failed: Error'),
      );
      expect(JSON.stringify(logged.mock.calls)).not.toContain('lost@example.test');
      const signIn = await post('/auth/signIn', { email: 'lost@example.test', password: 'secret-1' });
      expect(signIn.status).toBe(200);
    } finally {
      logged.mockRestore();
      await backend.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('account service at shutdown', () => {
  it('closes the account database, so its journal is folded in and nothing is left open', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'auth-shutdown-'));
    try {
      const backend = await startLocalBackend({ port: 0, dataDir });
      const up = await postTo(backend, 'signUp', { email: 'kept@example.test', password: 'secret-1' });
      expect(up.status).toBe(200);
      expect(existsSync(join(dataDir, 'accounts.sqlite-wal'))).toBe(true);
      await backend.close();
      expect(readdirSync(dataDir).filter((name) => name.startsWith('accounts.sqlite'))).toEqual([
        'accounts.sqlite',
      ]);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe("account service: a client's budget of account requests", () => {
  it('is not spent by refreshing, signing out or deleting, which a signed-in app does on its own', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'auth-budget-'));
    // The sign-up and the sign-in below are the two requests the budget allows.
    const backend = await startLocalBackend({ port: 0, dataDir, security: { authRequestsPerClient: 2 } });
    try {
      const post = (path: string, body: object, token?: string) => postTo(backend, path, body, token);
      const up = await post('signUp', { email: 'steady@example.test', password: 'secret-1' });
      for (let i = 0; i < 3; i++) {
        expect((await post('token', { refreshToken: up.json.refreshToken })).status).toBe(200);
        expect((await post('signOut', { refreshToken: 'no-such-token' })).status).toBe(200);
      }
      const signIn = await post('signIn', { email: 'steady@example.test', password: 'secret-1' });
      expect(signIn.status).toBe(200);
      expect((await post('deleteAccount', {}, signIn.json.idToken)).status).toBe(200);
      const refused = await post('signIn', { email: 'steady@example.test', password: 'secret-1' });
      expect([refused.status, refused.json.error, refused.json.message]).toEqual([
        429,
        'too-many-requests',
        'Too many account requests from this address; try again later',
      ]);
    } finally {
      await backend.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('account service on its own clock', () => {
  it('deletes up to five minutes after the sign-in, mails only to accounts, privately, and GETs spend no budget', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'auth-clock-'));
    let time = Date.UTC(2026, 0, 5, 9, 0, 0);
    const backend = await startLocalBackend({
      port: 0,
      dataDir,
      now: () => time,
      security: { authRequestsPerClient: 4 },
    });
    const logged = vi.spyOn(console, 'error');
    try {
      const post = (path: string, body: object, token?: string) => postTo(backend, path, body, token);
      // An address without an account: no mail, no failure after the answer.
      expect((await post('sendPasswordReset', { email: 'nobody@example.test' })).status).toBe(200);
      for (let i = 0; i < 5; i++) {
        expect((await fetch(`${backend.url}/auth/action?mode=resetPassword&oobCode=abc`)).status).toBe(200);
      }
      const up = await post('signUp', { email: 'edge@example.test', password: 'secret-1' });
      expect(existsSync(join(dataDir, 'mail-outbox.jsonl'))).toBe(false);
      expect(logged).not.toHaveBeenCalled();
      expect((await post('sendPasswordReset', { email: 'edge@example.test' })).status).toBe(200);
      await vi.waitFor(() => expect(existsSync(join(dataDir, 'mail-outbox.jsonl'))).toBe(true));
      expect(statSync(join(dataDir, 'mail-outbox.jsonl')).mode & 0o777).toBe(0o600);

      time += 5 * 60 * 1000;
      expect((await post('deleteAccount', {}, up.json.idToken)).status).toBe(200);
    } finally {
      logged.mockRestore();
      await backend.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('asks for a fresh sign-in a second past five minutes', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'auth-clock-'));
    let time = Date.UTC(2026, 0, 5, 9, 0, 0);
    const backend = await startLocalBackend({ port: 0, dataDir, now: () => time });
    try {
      const post = (path: string, body: object, token?: string) => postTo(backend, path, body, token);
      const up = await post('signUp', { email: 'late@example.test', password: 'secret-1' });
      time += (5 * 60 + 1) * 1000;
      const late = await post('deleteAccount', {}, up.json.idToken);
      expect([late.status, late.json.error]).toEqual([403, 'requires-recent-login']);
    } finally {
      await backend.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('account service for a partner', () => {
  it("draws the reset page in the partner's colours and font", async () => {
    const seedDir = mkdtempSync(join(tmpdir(), 'auth-partner-'));
    mkdirSync(join(seedDir, 'configs'));
    writeFileSync(
      join(seedDir, 'configs/design.json'),
      JSON.stringify({
        theme: { fontFamily: 'Quicksand', light: { primaryColor: '2F7D6D', backgroundColor: 'FDF6EC' } },
      }),
    );
    const dataDir = mkdtempSync(join(tmpdir(), 'auth-partner-data-'));
    const backend = await startLocalBackend({
      port: 0,
      dataDir,
      seedDir,
      demoMember: { email: 'member@example.test', password: 'a long test password' },
    });
    try {
      for (const query of ['mode=resetPassword&oobCode=abc', 'mode=verifyEmail']) {
        const page = (await (await fetch(`${backend.url}/auth/action?${query}`)).text()).toLowerCase();
        expect(['#2f7d6d', '#fdf6ec', 'quicksand'].map((part) => page.includes(part))).toEqual([
          true,
          true,
          true,
        ]);
      }
    } finally {
      await backend.close();
      rmSync(dataDir, { recursive: true, force: true });
      rmSync(seedDir, { recursive: true, force: true });
    }
  });
});
