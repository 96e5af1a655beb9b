/**
 * Attacks on the account service over real connections to a backend on 127.0.0.1. Each client address of a
 * test is a loopback address of its own (127.0.0.2, ...), so that the per-client limits see several clients.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ServerResponse } from 'node:http';
import { startLocalBackend, type LocalBackend } from '../server';
import type { SecuritySettings } from '../security_settings';
import { rawHttp, type RawAnswer } from '../testing/raw_http';
import { rawDocumentClient } from '../testing/raw_document_client';

/**
 * Backends the running test has opened, each with its data directory. backendWith adds to the list
 * and afterEach empties it, so a test never closes anything itself.
 */
const started: { backend: LocalBackend; dir: string }[] = [];

afterEach(async () => {
  // Undoes the faked Date of the disabled-account case, so that its shifted clock does not carry
  // over into the next test.
  vi.useRealTimers();
  // splice(0) empties the list while handing out its entries, so no backend is closed twice. Each
  // close is awaited before its directory is removed, as the backend keeps its database there.
  for (const { backend, dir } of started.splice(0)) {
    await backend.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

// Most tests look at one limit: the per-client budget is out of their way unless they set it.
async function backendWith(security: Partial<SecuritySettings> = {}): Promise<LocalBackend> {
  const dir = mkdtempSync(join(tmpdir(), 'auth-attacks-'));
  // Port 0 lets the system pick a free port. The caller's settings are spread last and so replace
  // these defaults; the 10 ms delay keeps tries at a locked address quick where a test does not
  // measure the wait.
  const backend = await startLocalBackend({
    port: 0,
    dataDir: dir,
    security: { authRequestsPerClient: 10_000, lockedSignInDelayMs: 10, ...security },
  });
  started.push({ backend, dir });
  return backend;
}

const dataDirOf = (backend: LocalBackend) => backend.context.data.dir;
const PASSWORD = 'right-password';

/**
 * `from` is the loopback address the request leaves from, and so the client that the backend's
 * limits count it against.
 */
function post(
  backend: LocalBackend,
  operation: string,
  body: unknown,
  from = '127.0.0.1',
): Promise<RawAnswer> {
  return rawHttp(backend, `/auth/${operation}`, { body, from });
}

async function signUp(backend: LocalBackend, email: string): Promise<{ uid: string; idToken: string }> {
  const answer = await post(backend, 'signUp', { email, password: PASSWORD }, '127.0.0.250');
  expect(answer.status).toBe(200);
  return { uid: (answer.json.user as { uid: string }).uid, idToken: answer.json.idToken as string };
}

/**
 * Reduces an answer to one comparable value: the error code if there is one, otherwise the status.
 * A successful sign-in therefore reads as the number 200.
 */
const signIn = (backend: LocalBackend, email: string, password: string, from: string) =>
  post(backend, 'signIn', { email, password }, from).then((a) => a.json.error ?? a.status);

/**
 * Counts equal results under their text form, since object keys are strings: two
 * 'invalid-credential' and one 200 give { 'invalid-credential': 2, '200': 1 }.
 */
function tally(results: unknown[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const result of results) counts[String(result)] = (counts[String(result)] ?? 0) + 1;
  return counts;
}

/**
 * Reads the mails sent so far, one JSON object a line. Before the first mail there is no file, and
 * the failed read counts as an empty outbox.
 */
function outbox(backend: LocalBackend): { to: string }[] {
  try {
    return readFileSync(join(dataDirOf(backend), 'mail-outbox.jsonl'), 'utf8')
      .trim()
      .split('\n')
      .filter((line) => line !== '')
      .map((line) => JSON.parse(line));
  } catch {
    return [];
  }
}

// A guess that reaches the password check derives a deliberately slow hash, some seventy here in one test,
// which on a busy machine takes longer than the default limit.
describe('password guessing', { timeout: 30_000 }, () => {
  it('counts 300 parallel guesses before any hash is checked: five are tried, and then the right one is refused', async () => {
    const backend = await backendWith();
    await signUp(backend, 'victim@example.test');
    // All 300 requests are started before any answer is awaited. If a failure were counted only
    // once its slow hash was done, many more than five guesses would slip past the limit in the
    // meantime.
    const guesses = Array.from({ length: 300 }, (_, i) =>
      signIn(backend, 'victim@example.test', `guess-${i}`, '127.0.0.2'),
    );
    expect(tally(await Promise.all(guesses))).toEqual({ 'invalid-credential': 5, 'too-many-requests': 295 });
    // The lock is decided before the password counts for anything, so guessing right after the
    // fifth failure gains nothing.
    expect(await signIn(backend, 'victim@example.test', PASSWORD, '127.0.0.2')).toBe('too-many-requests');
    // The same client still gets in at another address, so the lock belongs to the guessed address
    // and not to everything this client does.
    await signUp(backend, 'other@example.test');
    expect(await signIn(backend, 'other@example.test', PASSWORD, '127.0.0.2')).toBe(200);
  });

  it('lets a client address that did not fail sign in to a locked address, one try each', async () => {
    const backend = await backendWith();
    await signUp(backend, 'member@example.test');
    for (let i = 0; i < 5; i++) await signIn(backend, 'member@example.test', 'wrong', '127.0.0.2');
    expect(await signIn(backend, 'member@example.test', PASSWORD, '127.0.0.2')).toBe('too-many-requests');

    expect(await signIn(backend, 'member@example.test', PASSWORD, '127.0.0.3')).toBe(200);
    // The member's sign-in does not lift the lock for the client that failed.
    expect(await signIn(backend, 'member@example.test', PASSWORD, '127.0.0.2')).toBe('too-many-requests');
    // Each further guess needs a client address of its own.
    expect(await signIn(backend, 'member@example.test', 'wrong', '127.0.0.4')).toBe('invalid-credential');
    expect(await signIn(backend, 'member@example.test', PASSWORD, '127.0.0.4')).toBe('too-many-requests');
  });

  it('holds back the one attempt another client address may make at a locked address', async () => {
    // Long enough that a refusal, which checks no password, comes well within it on a busy machine.
    const delayMs = 2_000;
    const backend = await backendWith({ lockedSignInDelayMs: delayMs });
    await signUp(backend, 'member@example.test');
    for (let i = 0; i < 5; i++) await signIn(backend, 'member@example.test', 'wrong', '127.0.0.2');
    // Gives the answer and whether it took at least the delay. The local `started` is a point in
    // time and hides the list of backends of the same name.
    const timed = async (from: string) => {
      const started = performance.now();
      const answer = await signIn(backend, 'member@example.test', PASSWORD, from);
      return [answer, performance.now() - started >= delayMs];
    };
    // A client with no failure waits out the delay and then gets in. The client that caused the
    // lock is refused at once, since its attempt goes no further than the limiter.
    expect(await timed('127.0.0.3')).toEqual([200, true]);
    expect(await timed('127.0.0.2')).toEqual(['too-many-requests', false]);
  });

  it('holds back no sign-in at an address that is not locked, failed attempts below the lock included', async () => {
    // The wait belongs to a locked address alone: a member who mistyped once signs in at once.
    const delayMs = 3_000;
    const backend = await backendWith({ lockedSignInDelayMs: delayMs });
    await signUp(backend, 'member@example.test');
    // Races the sign-in against a timer as long as the delay, started just before the request
    // leaves. A sign-in that is held back loses the race and yields 'held back', which matches no
    // expected answer.
    const beforeTheDelay = async (password: string, from: string) => {
      const held = new Promise((resolve) => setTimeout(() => resolve('held back'), delayMs));
      return Promise.race([signIn(backend, 'member@example.test', password, from), held]);
    };
    expect(await beforeTheDelay(PASSWORD, '127.0.0.2')).toBe(200);
    // Four failures are one short of the lock at five, so neither they nor the right password that
    // follows may be delayed, even from the client that failed.
    for (let i = 0; i < 4; i++) {
      expect(await beforeTheDelay('wrong', '127.0.0.3')).toBe('invalid-credential');
    }
    expect(await beforeTheDelay(PASSWORD, '127.0.0.3')).toBe(200);
  });

  it('refuses every client once a locked address has been tried from as many addresses as it remembers', async () => {
    const backend = await backendWith({ signInClientsPerAddress: 7 });
    await signUp(backend, 'member@example.test');
    // Seven clients fail once each and fill the seven places set above. The eighth has never
    // failed, yet it is refused: with no place left to record its try, its guesses could not be
    // counted.
    for (let i = 0; i < 7; i++) await signIn(backend, 'member@example.test', 'wrong', `127.0.1.${i + 1}`);
    expect(await signIn(backend, 'member@example.test', PASSWORD, '127.0.1.100')).toBe('too-many-requests');
  });

  it('keeps a lock while failures on other addresses fill the limiter', async () => {
    const backend = await backendWith({ signInTrackedAddresses: 20 });
    await signUp(backend, 'victim@example.test');
    for (let i = 0; i < 5; i++) await signIn(backend, 'victim@example.test', 'wrong', '127.0.0.2');
    // Sixty addresses are three times the twenty the limiter tracks here. If it made room by
    // dropping the oldest entry, the victim's lock would be gone after this and guessing could
    // start again.
    const flood = Array.from({ length: 60 }, (_, i) =>
      signIn(backend, `nobody-${i}@example.test`, 'wrong', '127.0.0.2'),
    );
    // Every one of the sixty is answered as an ordinary wrong password, so a full limiter does not
    // turn away addresses it has no entry for.
    expect(new Set(await Promise.all(flood))).toEqual(new Set(['invalid-credential']));
    expect(await signIn(backend, 'victim@example.test', PASSWORD, '127.0.0.2')).toBe('too-many-requests');
  });
});

describe('per-client and per-address budgets', () => {
  // Each body uses a new e-mail address per request, so that no limit kept per e-mail address can
  // be the one that refuses.
  it.each<[string, string, (i: number) => unknown]>([
    ['sign-in', 'signIn', (i) => ({ email: `a${i}@example.test`, password: 'wrong' })],
    ['sign-up', 'signUp', (i) => ({ email: `new${i}@example.test`, password: PASSWORD })],
    ['password reset', 'sendPasswordReset', (i) => ({ email: `a${i}@example.test` })],
  ])('limits %s requests per client address, and serves other clients', async (_case, operation, body) => {
    const backend = await backendWith({ authRequestsPerClient: 3 });
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push(await post(backend, operation, body(i), '127.0.0.2'));
    // Only the refusal by the limit is compared, because the first three answers differ by
    // operation: a wrong sign-in fails anyway, while a sign-up succeeds. With a budget of 3 the
    // fourth request is the first refused.
    expect(answers.map((a) => a.json.error === 'too-many-requests')).toEqual([false, false, false, true]);
    expect((await post(backend, operation, body(9), '127.0.0.3')).json.error).not.toBe('too-many-requests');
  });

  it('limits the accounts one client address makes', async () => {
    const backend = await backendWith({ signUpsPerClientPerHour: 2 });
    const make = (i: number, from: string) =>
      post(backend, 'signUp', { email: `made${i}@example.test`, password: PASSWORD }, from).then(
        (a) => a.json.error ?? a.status,
      );
    // The array elements are awaited one after the other, so the third sign-up surely comes after
    // the two that used up the budget.
    expect([await make(1, '127.0.0.2'), await make(2, '127.0.0.2'), await make(3, '127.0.0.2')]).toEqual([
      200,
      200,
      'too-many-requests',
    ]);
    expect(await make(4, '127.0.0.3')).toBe(200);
  });

  it('sends an address only so many reset mails, answering every request alike', async () => {
    const backend = await backendWith({ resetMailsPerAddressPerHour: 2 });
    await signUp(backend, 'forgot@example.test');
    await signUp(backend, 'other@example.test');
    for (let i = 0; i < 6; i++) {
      const answer = await post(
        backend,
        'sendPasswordReset',
        { email: 'forgot@example.test' },
        `127.0.2.${i}`,
      );
      expect([answer.status, answer.json]).toEqual([200, {}]);
    }
    await post(backend, 'sendPasswordReset', { email: 'other@example.test' });
    // Six requests for the first address left two mails, and the second address still got its own,
    // so the budget is kept per address.
    expect(outbox(backend).map((mail) => mail.to)).toEqual([
      'forgot@example.test',
      'forgot@example.test',
      'other@example.test',
    ]);
  });
});

describe('password reset', () => {
  it('answers a known and an unknown address identically, and mails the known one only after answering', async () => {
    const backend = await backendWith();
    await signUp(backend, 'known@example.test');
    // What the outbox held at the moment each reset answer was handed to the network.
    const atAnswer: number[] = [];
    // Prepended so that it runs before the backend's own request handler and is in place before
    // that handler can finish the response.
    backend.server.prependListener('request', (req, res: ServerResponse) => {
      if (req.url === '/auth/sendPasswordReset') {
        res.prependListener('finish', () => atAnswer.push(outbox(backend).length));
      }
    });
    const ask = (email: string) => post(backend, 'sendPasswordReset', { email });
    const known = await ask('known@example.test');
    const unknown = await ask('unknown@example.test');
    // Drops the Date header, which may differ between two requests a moment apart. Everything else
    // must match, or the answer would tell whether an account exists.
    const shape = ({ status, headers, text }: RawAnswer) => {
      const { date: _date, ...rest } = headers;
      return { status, headers: rest, text };
    };
    expect(shape(known)).toEqual(shape(unknown));
    // 0 mails stood in the outbox when the known address was answered, so the mail came later. The
    // 1 at the second answer is that same mail, as the unknown address adds none.
    expect(atAnswer).toEqual([0, 1]);
    expect(outbox(backend).map((mail) => mail.to)).toEqual(['known@example.test']);
  });
});

describe('request bodies', () => {
  it.each([
    ['text/plain', 'text/plain;charset=UTF-8'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['no content type', null],
  ])('refuses a sign-up sent as %s and makes no account', async (_case, type) => {
    const backend = await backendWith();
    const body = JSON.stringify({ email: 'page@example.test', password: PASSWORD });
    // The body is valid JSON for a good sign-up, so the content type alone is the reason to
    // refuse. A web page can send these types to another origin without a CORS preflight, which
    // application/json would need.
    const answer = await rawHttp(backend, '/auth/signUp', {
      method: 'POST',
      body,
      headers: type === null ? {} : { 'content-type': type },
    });
    expect([answer.status, answer.json.error]).toEqual([415, 'unsupported-media-type']);
    expect(await signIn(backend, 'page@example.test', PASSWORD, '127.0.0.2')).toBe('invalid-credential');
  });
});

describe('a deleted or disabled account', () => {
  // Sets the flag through a second connection to the database file, so the running backend is not
  // told and has to find out by reading the account again.
  function disable(backend: LocalBackend, uid: string): void {
    const db = new Database(join(dataDirOf(backend), 'accounts.sqlite'));
    db.prepare('UPDATE accounts SET disabled = 1 WHERE uid = ?').run(uid);
    db.close();
  }

  it.each<[string, (backend: LocalBackend, member: { uid: string; idToken: string }) => Promise<void>]>([
    [
      'deleted',
      async (backend, { idToken }) => {
        const answer = await rawHttp(backend, '/auth/deleteAccount', {
          body: {},
          headers: { authorization: `Bearer ${idToken}` },
        });
        expect(answer.status).toBe(200);
      },
    ],
    [
      'disabled',
      async (backend, { uid }) => {
        disable(backend, uid);
        // Past the moment the backend trusts its last look at the account.
        vi.useFakeTimers({ toFake: ['Date'] });
        // Only Date is faked, so sockets and timers keep running in real time while the backend
        // sees a clock five seconds ahead.
        vi.setSystemTime(Date.now() + 5000);
      },
    ],
  ])('%s: its unexpired token writes no document and uploads no file', async (_case, end) => {
    const backend = await backendWith();
    const member = await signUp(backend, 'leaving@example.test');
    const socket = await rawDocumentClient(backend);
    // No reply to this message is awaited: the next one read must already be the answer to write
    // 1.
    socket.send({ t: 'auth', token: member.idToken });
    // The document lies under the member's own uid, and the id serves as both request number and
    // document name, so the two writes never touch the same document.
    const write = (id: number) => ({
      t: 'commit',
      id,
      writes: [{ op: 'set', path: `user/${member.uid}/History/h${id}`, data: { n: id }, merge: false }],
    });
    socket.send(write(1));
    expect(await socket.next()).toEqual({ t: 'ok', id: 1 });
    // The slash in the object name is percent-encoded, so the name stays a single path segment of
    // the URL.
    const upload = () =>
      rawHttp(backend, `/files/o/${encodeURIComponent(`profiles/${member.uid}`)}`, {
        method: 'PUT',
        body: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        headers: { authorization: `Bearer ${member.idToken}`, 'content-type': 'image/png' },
      });
    // Both the write and the upload work before the account ends, so the refusals below can only
    // come from its end.
    expect((await upload()).status).toBe(200);

    await end(backend, member);

    // The socket authenticated while the account was still good. A backend that checked the
    // account only at that moment would let this write through.
    socket.send(write(2));
    expect(await socket.next()).toMatchObject({ t: 'err', id: 2, code: 'permission-denied' });
    expect([(await upload()).status, (await upload()).json.error]).toEqual([401, 'unauthenticated']);
    // The socket is still served as nobody signed in.
    socket.send({ t: 'get', id: 3, path: 'configs/app_data' });
    expect(await socket.next()).toMatchObject({ t: 'ok', id: 3 });
    socket.socket.terminate();
  });
});
