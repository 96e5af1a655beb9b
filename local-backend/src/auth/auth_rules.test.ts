/**
 * What the account service refuses, over HTTP against a running local backend: guessing passwords,
 * disabled accounts, weak passwords, deleting an account without a recent sign-in, and re-authenticating
 * as someone else. Each test gets a backend of its own, so no limit carries over from another test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalBackend, type LocalBackend } from '../server';
import { ACCOUNTS_FILE, MAIL_OUTBOX_FILE, MIN_PASSWORD_LENGTH, RECENT_LOGIN_SECONDS } from './auth_service';

/**
 * One answer of the service. `error` is json.error taken out for short comparisons, and is
 * undefined when the request succeeded.
 */
interface Answer {
  status: number;
  error: unknown;
  json: Record<string, unknown>;
}

const PASSWORD = 'right-secret';

describe('account service rules', () => {
  let dataDir: string;
  let backend: LocalBackend;
  /** The account service's clock, in milliseconds; it stands still unless a test moves it. */
  let clock: number;
  beforeEach(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'auth-rules-'));
    clock = Date.now();
    // The backend gets a function that reads the variable at each call, so a test moves the
    // service's time just by assigning `clock`, with no waiting.
    backend = await startLocalBackend({ port: 0, dataDir, now: () => clock });
  });
  afterEach(async () => {
    // The close is awaited before the directory goes, as the backend keeps its database in it.
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Posts JSON and returns the answer whatever its status, so that refusals can be compared like
  // successes. Without a token no authorization header is sent at all.
  async function call(path: string, body: object, token?: string): Promise<Answer> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    const res = await fetch(`${backend.url}/auth/${path}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    const json = (await res.json()) as Record<string, unknown>;
    return { status: res.status, error: json.error, json };
  }

  // Creates the account a test starts from and insists on success, so that a broken setup fails
  // here. The id token and refresh token returned belong to the session the sign-up opened.
  async function signUp(email: string, password = PASSWORD) {
    const answer = await call('signUp', { email, password });
    expect(answer.status).toBe(200);
    return {
      uid: (answer.json.user as { uid: string }).uid,
      idToken: answer.json.idToken as string,
      refreshToken: answer.json.refreshToken as string,
    };
  }

  const signIn = (email: string, password: string) => call('signIn', { email, password });

  /** Asks for a reset mail and reads the code from the newest mail of the outbox. */
  async function resetCode(email: string): Promise<string> {
    await call('sendPasswordReset', { email });
    // The outbox holds one JSON mail a line with the newest last. If no mail was ever sent there
    // is no file, and this read throws.
    const line = readFileSync(join(dataDir, MAIL_OUTBOX_FILE), 'utf8').trim().split('\n').pop()!;
    return new URL(JSON.parse(line).link).searchParams.get('oobCode')!;
  }

  // The body that signInWithCredential and reauthenticate both take. Tests spread it together with
  // a refresh token when a session is to be replaced.
  const passwordCredential = (email: string, password: string) => ({
    credential: { providerId: 'password', email, password },
  });

  // Every sign-in here derives a deliberately slow password hash, up to twenty in a row, which on a busy machine
  // takes longer than the default limit.
  describe('failed sign-ins', { timeout: 30_000 }, () => {
    it.each<[string, boolean]>([
      ['a known address', true],
      ['an unknown address', false],
    ])('locks %s after five wrong passwords, even for the right one', async (_name, known) => {
      const email = 'victim@example.test';
      // Without the sign-up the address has no account, yet it must lock in the same way.
      // Otherwise five wrong guesses would show whether an account exists.
      if (known) await signUp(email);
      // All five failures are still answered as a wrong password; only the sixth attempt meets the
      // lock.
      for (let i = 0; i < 5; i++)
        expect((await signIn(email, `wrong-${i}`)).error).toBe('invalid-credential');
      const locked = await signIn(email, PASSWORD);
      expect([locked.status, locked.error, locked.json.message]).toEqual([
        429,
        'too-many-requests',
        'Too many failed sign-in attempts; try again later',
      ]);
      // Another way in with the same address is locked as well.
      expect((await call('signInWithCredential', passwordCredential(email, PASSWORD))).error).toBe(
        'too-many-requests',
      );
    });

    it('locks only the address that was guessed at, and forgets failures after a sign-in', async () => {
      await signUp('victim@example.test');
      await signUp('bystander@example.test');
      // Four failures are one below the lock. Each success sets the count back to zero: 4,
      // success, 4, success, and then 5 lock. If failures added up across sign-ins, the first
      // wrong password of the second round would already lock.
      for (let i = 0; i < 4; i++) await signIn('victim@example.test', `wrong-${i}`);
      expect((await signIn('victim@example.test', PASSWORD)).status).toBe(200);
      for (let i = 0; i < 4; i++) await signIn('victim@example.test', `wrong-${i}`);
      expect((await signIn('victim@example.test', PASSWORD)).status).toBe(200);
      for (let i = 0; i < 5; i++) await signIn('victim@example.test', `wrong-${i}`);
      expect((await signIn('victim@example.test', PASSWORD)).error).toBe('too-many-requests');
      // The bystander signs in from the same client that just locked the victim, so the lock
      // follows the guessed address.
      expect((await signIn('bystander@example.test', PASSWORD)).status).toBe(200);
    });

    it('keeps the lock for fifteen minutes after the first failure, and not a second longer', async () => {
      await signUp('victim@example.test');
      for (let i = 0; i < 5; i++) await signIn('victim@example.test', `wrong-${i}`);
      const lockMs = 15 * 60 * 1000;
      // The clock stood still during the guesses, so the lock starts at exactly this time. It
      // holds at 899,000 ms and is gone at 900,000 ms, and the refused attempt in between does not
      // prolong it.
      clock += lockMs - 1000;
      expect((await signIn('victim@example.test', PASSWORD)).error).toBe('too-many-requests');
      clock += 1000;
      expect((await signIn('victim@example.test', PASSWORD)).status).toBe(200);
    });

    it('counts failed re-authentications towards the lock', async () => {
      const member = await signUp('member@example.test');
      // Re-authentication checks a password too, so a stolen id token would allow unlimited
      // guesses if its failures were not counted with those of sign-in. Five here lock the
      // ordinary sign-in.
      for (let i = 0; i < 5; i++) {
        const wrong = await call(
          'reauthenticate',
          passwordCredential('member@example.test', 'wrong'),
          member.idToken,
        );
        expect(wrong.error).toBe('invalid-credential');
      }
      expect((await signIn('member@example.test', PASSWORD)).error).toBe('too-many-requests');
    });
  });

  describe('disabled accounts', () => {
    it('refuses a sign-in, a credential and a token refresh, and answers a wrong password as for anyone', async () => {
      const member = await signUp('disabled@example.test');
      // The flag is set straight in the database file through a second connection, while the
      // backend is running.
      const db = new Database(join(dataDir, ACCOUNTS_FILE));
      db.prepare('UPDATE accounts SET disabled = 1 WHERE uid = ?').run(member.uid);
      db.close();
      // Three ways to obtain an id token: the password, the same password as a credential, and a
      // refresh token issued before the account was disabled. All must give the same refusal.
      const answers = [
        await signIn('disabled@example.test', PASSWORD),
        await call('signInWithCredential', passwordCredential('disabled@example.test', PASSWORD)),
        await call('token', { refreshToken: member.refreshToken }),
      ];
      expect(answers.map((a) => [a.status, a.error, a.json.message])).toEqual(
        Array(3).fill([403, 'user-disabled', 'The account has been disabled']),
      );
      expect(answers.some((a) => 'idToken' in a.json)).toBe(false);
      // Only someone who knows the password learns that the account is disabled; a wrong guess
      // gets the usual answer.
      expect((await signIn('disabled@example.test', 'wrong-one')).error).toBe('invalid-credential');
    });

    it('ends a session whose account an operator removed by hand', async () => {
      const member = await signUp('removed@example.test');
      // A plain SQLite shell does not enforce foreign keys, so the account's sessions stay behind.
      const db = new Database(join(dataDir, ACCOUNTS_FILE));
      // better-sqlite3 enforces foreign keys by default, so it has to be turned off for this
      // connection to behave like the plain shell.
      db.pragma('foreign_keys = OFF');
      db.prepare('DELETE FROM accounts WHERE uid = ?').run(member.uid);
      db.close();
      // The refresh token still has its session row but no account behind it. The service must
      // answer that as an ended session rather than fail on the missing account.
      const answer = await call('token', { refreshToken: member.refreshToken });
      expect([answer.status, answer.error]).toEqual([400, 'user-token-expired']);
    });
  });

  describe('new passwords', () => {
    // One character under the minimum, the longest password that must still be refused.
    const short = 'x'.repeat(MIN_PASSWORD_LENGTH - 1);
    it.each<[string, string, number, string | undefined]>([
      ['an empty password', '', 400, 'missing-password'],
      ['a password one character short', short, 400, 'weak-password'],
      // Counted in characters: five emoji are ten UTF-16 units.
      ['a password of five emoji', '🌟'.repeat(MIN_PASSWORD_LENGTH - 1), 400, 'weak-password'],
      ['a password of the least length', 'x'.repeat(MIN_PASSWORD_LENGTH), 200, undefined],
    ])('answers a sign-up with %s', async (_name, password, status, error) => {
      const answer = await call('signUp', { email: 'new@example.test', password });
      expect([answer.status, answer.error]).toEqual([status, error]);
      // A refused sign-up must leave no account behind. For the empty password 'x' is tried
      // instead, because an empty one would be answered with 'missing-password' and prove nothing
      // about the account.
      if (status !== 200)
        expect((await signIn('new@example.test', password || 'x')).error).toBe('invalid-credential');
    });

    it('refuses a short password on reset and keeps the old one and the code', async () => {
      await signUp('forgot@example.test');
      const code = await resetCode('forgot@example.test');
      // The length has to be checked before the code is used up. Otherwise a member who picked too
      // short a password would need a new mail.
      expect((await call('resetPassword', { oobCode: code, newPassword: short })).error).toBe(
        'weak-password',
      );
      expect((await signIn('forgot@example.test', PASSWORD)).status).toBe(200);
      // The same code still works after the refusal, and this success spends it: the next reset
      // with it finds no valid code.
      expect((await call('resetPassword', { oobCode: code, newPassword: 'new-secret' })).status).toBe(200);
      expect((await call('resetPassword', { oobCode: code, newPassword: 'other-secret' })).error).toBe(
        'invalid-action-code',
      );
    });
  });

  describe('reset codes', () => {
    // The clock stands still between the mail and the jump, so the limit is tested exactly: a code
    // is good at 3,599,000 ms and expired at 3,600,000 ms.
    const hourMs = 60 * 60 * 1000;
    it.each<[string, number, number, string | undefined, string | undefined]>([
      ['a second before the hour is up', hourMs - 1000, 200, undefined, undefined],
      ['when the hour is up', hourMs, 400, 'expired-action-code', 'The reset link has expired'],
    ])('answers a code used %s', async (_name, laterMs, status, error, message) => {
      await signUp('forgot@example.test');
      const code = await resetCode('forgot@example.test');
      clock += laterMs;
      const answer = await call('resetPassword', { oobCode: code, newPassword: 'new-secret' });
      expect([answer.status, answer.error, answer.json.message]).toEqual([status, error, message]);
      // Whichever password should hold now is tried: the old one after a refusal, the new one
      // after a reset. A refused code must not have changed the password.
      expect((await signIn('forgot@example.test', error ? PASSWORD : 'new-secret')).status).toBe(200);
    });

    it('lets only one of two resets racing with the same code through', async () => {
      await signUp('forgot@example.test');
      const code = await resetCode('forgot@example.test');
      // Both requests are under way together, so both can find the code valid before either has
      // hashed its password. Only a second decision at the moment of storing can keep the later
      // one out.
      const answers = await Promise.all(
        ['first-secret', 'second-secret'].map((newPassword) =>
          call('resetPassword', { oobCode: code, newPassword }),
        ),
      );
      // sort() compares as text, and '200' comes before 'invalid-action-code', so the expected
      // order holds whichever request wins.
      expect(answers.map((a) => a.error ?? a.status).sort()).toEqual([200, 'invalid-action-code']);
      const winner = answers[0].status === 200 ? 'first-secret' : 'second-secret';
      const loser = winner === 'first-secret' ? 'second-secret' : 'first-secret';
      // The refused reset must not have stored its password either, neither before the winner's
      // nor over it.
      expect((await signIn('forgot@example.test', loser)).error).toBe('invalid-credential');
      expect((await signIn('forgot@example.test', winner)).status).toBe(200);
    });
  });

  describe('requests that prove nothing', () => {
    it('answers each with its error and creates or sends nothing', async () => {
      await signUp('taken@example.test');
      // The array elements are awaited in order, so their answers line up with the errors below.
      // The last, a reset for an unknown address, has no error: it is answered like a real one.
      const answers = [
        await call('signUp', { email: 'not-an-address', password: PASSWORD }),
        await call('signUp', { email: 'taken@example.test', password: 'other-secret' }),
        await signIn('taken@example.test', ''),
        await call('resetPassword', { oobCode: 'made-up', newPassword: 'new-secret' }),
        await call('sendPasswordReset', { email: 'nobody@example.test' }),
      ];
      expect(answers.map((a) => a.error)).toEqual([
        'invalid-email',
        'email-already-in-use',
        'missing-password',
        'invalid-action-code',
        undefined,
      ]);
      // The second sign-up with a taken address must not have replaced the password of the
      // existing account.
      expect((await signIn('taken@example.test', 'other-secret')).error).toBe('invalid-credential');
      // The outbox file is first made when a mail is written, so a failing read proves that
      // nothing was sent, by the sign-up included.
      expect(() => readFileSync(join(dataDir, MAIL_OUTBOX_FILE))).toThrow();
    });
  });

  describe('deleting the account', () => {
    it('takes a sign-in of a minute ago as recent', async () => {
      const member = await signUp('leaving@example.test');
      // The backend's own signer makes the token, so it is valid in every other respect and only
      // the sign-in time, in seconds, is chosen: one minute ago.
      const token = backend.context.tokens.sign(member.uid, Math.floor(Date.now() / 1000) - 60);
      expect((await call('deleteAccount', {}, token)).status).toBe(200);
    });

    it('needs a recent sign-in, and re-authentication gives one', async () => {
      const member = await signUp('leaving@example.test');
      const now = Math.floor(Date.now() / 1000);
      // Sixty seconds beyond the limit, so the time the test itself takes cannot tip the result.
      const stale = backend.context.tokens.sign(member.uid, now - RECENT_LOGIN_SECONDS - 60);
      const refused = await call('deleteAccount', {}, stale);
      expect([refused.status, refused.error, refused.json.message]).toEqual([
        403,
        'requires-recent-login',
        'This operation needs a recent sign-in; re-authenticate and try again',
      ]);
      // The refusal must have deleted nothing, so the account still accepts its password.
      expect((await signIn('leaving@example.test', PASSWORD)).status).toBe(200);

      // The stale token is still good enough to say who is asking; the password in the credential
      // then gives a token with a new sign-in time, which the deletion accepts.
      const again = await call('reauthenticate', passwordCredential('leaving@example.test', PASSWORD), stale);
      expect(again.status).toBe(200);
      expect((await call('deleteAccount', {}, again.json.idToken as string)).status).toBe(200);
      // After the deletion the address answers like one that never had an account, and the session
      // from the sign-up is ended too. The id token itself has not expired, so repeating the
      // deletion gets as far as looking for the account and fails there.
      expect((await signIn('leaving@example.test', PASSWORD)).error).toBe('invalid-credential');
      expect((await call('token', { refreshToken: member.refreshToken })).error).toBe('user-token-expired');
      expect((await call('deleteAccount', {}, again.json.idToken as string)).error).toBe('user-not-found');
    });
  });

  describe('re-authentication', () => {
    it('refuses the credential of another account and keeps the session', async () => {
      const alice = await signUp('alice@example.test');
      await signUp('bob@example.test');
      // Bob's credential is correct and Alice's token is valid; only the two do not belong
      // together. Without this check, knowing one account's password would refresh the sign-in of
      // another.
      const mismatch = await call(
        'reauthenticate',
        { ...passwordCredential('bob@example.test', PASSWORD), refreshToken: alice.refreshToken },
        alice.idToken,
      );
      expect([mismatch.status, mismatch.error, mismatch.json.message]).toEqual([
        400,
        'user-mismatch',
        'The credential belongs to another account',
      ]);
      expect('idToken' in mismatch.json).toBe(false);
      // Alice's refresh token was part of the refused request. It must still work, so the old
      // session may be ended only after the credential has been accepted.
      expect((await call('token', { refreshToken: alice.refreshToken })).status).toBe(200);
    });

    // Each case derives its token from the account just made. The forged one keeps the real token
    // except for its last two characters, so its signature no longer fits.
    it.each<[string, (t: { idToken: string }) => string | undefined, string]>([
      ['no token', () => undefined, 'invalid-user-token'],
      ['a forged token', (t) => t.idToken.slice(0, -2) + 'xx', 'invalid-user-token'],
    ])('refuses a re-authentication with %s', async (_name, token, error) => {
      const alice = await signUp('alice@example.test');
      // The credential is right in both cases, which leaves the token as the only reason to
      // refuse.
      const answer = await call(
        'reauthenticate',
        passwordCredential('alice@example.test', PASSWORD),
        token(alice),
      );
      expect(answer.error).toBe(error);
    });

    it('replaces the previous session with a new one', async () => {
      const alice = await signUp('alice@example.test');
      // The refresh token in the body names the session to replace. Afterwards it no longer works
      // and the one in the answer does, so re-authenticating does not pile up sessions.
      const answer = await call(
        'reauthenticate',
        { ...passwordCredential('alice@example.test', PASSWORD), refreshToken: alice.refreshToken },
        alice.idToken,
      );
      expect(answer.status).toBe(200);
      expect((await call('token', { refreshToken: alice.refreshToken })).error).toBe('user-token-expired');
      expect((await call('token', { refreshToken: answer.json.refreshToken as string })).status).toBe(200);
    });
  });
});

describe('account service windows and sessions, on its own clock', () => {
  let dataDir: string;
  let backend: LocalBackend;
  let clock: number;
  /** Calls of the clock still answered before it jumps by `jump` ms (none armed: it stands still). */
  let armed: { calls: number; jump: number } | null;
  // The test on `calls` comes before the decrement. With calls 2 the first call sees 2 and the
  // second sees 1, both answered with the old time; the third sees 0, moves the clock by the jump
  // and disarms. From then on time stands still again.
  const now = () => {
    if (armed !== null && armed.calls-- <= 0) {
      clock += armed.jump;
      armed = null;
    }
    return clock;
  };
  beforeEach(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'auth-windows-'));
    clock = Date.now();
    armed = null;
    // Budgets of one make the second request of a kind show whether the window is still running.
    backend = await startLocalBackend({
      port: 0,
      dataDir,
      now,
      security: { signUpsPerClientPerHour: 1, resetMailsPerAddressPerHour: 1 },
    });
  });
  afterEach(async () => {
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  async function call(path: string, body: object): Promise<Answer> {
    const res = await fetch(`${backend.url}/auth/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const json = (await res.json()) as Record<string, unknown>;
    return { status: res.status, error: json.error, json };
  }
  // Moves the service's clock ahead at once; no real time passes.
  const minutes = (n: number) => {
    clock += n * 60_000;
  };
  // Counts the mails sent so far. No file yet means none, so the failed read gives 0.
  const mails = () => {
    try {
      return readFileSync(join(dataDir, MAIL_OUTBOX_FILE), 'utf8').trim().split('\n').length;
    } catch {
      return 0;
    }
  };

  it('keeps the sign-up budget of a client address for an hour', async () => {
    const signUp = (n: number) =>
      call('signUp', { email: `made${n}@example.test`, password: PASSWORD }).then((a) => a.error ?? a.status);
    // The budget is spent at minute 0. Attempts at minutes 1 and 59 are refused and the one at
    // minute 61 succeeds, so the hour runs from the first sign-up and refused attempts do not
    // extend it.
    expect(await signUp(1)).toBe(200);
    minutes(1);
    const refused = await call('signUp', { email: 'made2@example.test', password: PASSWORD });
    expect([refused.status, refused.error, refused.json.message]).toEqual([
      429,
      'too-many-requests',
      'Too many accounts were made from this address; try again later',
    ]);
    minutes(58);
    expect(await signUp(3)).toBe('too-many-requests');
    minutes(2);
    expect(await signUp(4)).toBe(200);
  });

  it('keeps the reset-mail budget of an address for an hour', async () => {
    await call('signUp', { email: 'forgot@example.test', password: PASSWORD });
    // A request over the budget is answered like any other, so the test counts mails rather than
    // looking at answers. Requests at minutes 0, 1 and 59 leave one mail, and the one at minute 61
    // brings the second.
    const ask = () => call('sendPasswordReset', { email: 'forgot@example.test' });
    await ask();
    minutes(1);
    await ask();
    minutes(58);
    await ask();
    expect(mails()).toBe(1);
    minutes(2);
    await ask();
    expect(mails()).toBe(2);
  });

  it('ends the session on sign-out: its refresh token no longer gives tokens, another session’s does', async () => {
    const first = await call('signUp', { email: 'leaving@example.test', password: PASSWORD });
    const second = await call('signIn', { email: 'leaving@example.test', password: PASSWORD });
    // Exchanges the refresh token of the given session. The sign-up and the sign-in each opened
    // one, so the account has two sessions side by side.
    const refresh = (answer: Answer) => call('token', { refreshToken: answer.json.refreshToken });
    // Shows that the token works before the sign-out, so the refusal after it is the sign-out's
    // doing.
    expect((await refresh(first)).status).toBe(200);
    expect((await call('signOut', { refreshToken: first.json.refreshToken })).status).toBe(200);
    expect((await refresh(first)).error).toBe('user-token-expired');
    expect((await refresh(second)).status).toBe(200);
  });

  it('refuses a reset code that expires while the new password is hashed', async () => {
    await call('signUp', { email: 'slow@example.test', password: PASSWORD });
    await call('sendPasswordReset', { email: 'slow@example.test' });
    const line = readFileSync(join(dataDir, MAIL_OUTBOX_FILE), 'utf8').trim().split('\n').pop()!;
    // The code is fetched before the clock is armed, so the setup's own requests do not use up the
    // counted calls.
    const oobCode = new URL(JSON.parse(line).link).searchParams.get('oobCode')!;
    // The request's budget and the first look at the code see a valid code; the look after the hash, a
    // clock past its hour.
    armed = { calls: 2, jump: 61 * 60_000 };
    const answer = await call('resetPassword', { oobCode, newPassword: 'brand-new-secret' });
    // The look after the hash reports the code as not valid, the same answer as for a used one,
    // and not as expired. 'expired-action-code' comes from the first look, which this request had
    // already passed.
    expect([answer.error, answer.json.message]).toEqual([
      'invalid-action-code',
      'The reset link is not valid or was used',
    ]);
    // The old password still works, so the hash made in the meantime was not stored.
    expect((await call('signIn', { email: 'slow@example.test', password: PASSWORD })).status).toBe(200);
  });
});
