/**
 * The authentication port against the local backend, and against Firebase's emulators when
 * FIREBASE_AUTH_EMULATOR_HOST or FIRESTORE_EMULATOR_HOST is set. Cases that need the backend's
 * insides (its clock, outbox or account table) run on the local backend only.
 */
import type * as FirebaseContractModule from '../firebase/firebase_contract_clients';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalBackend, type LocalBackend } from 'local-backend';
import { AuthError, type AuthClient, type AuthCredential, type AuthUser } from '../auth_client';
import { LocalAuthClient } from '../local/local_auth_client';
import { MemoryKeyValueStorage } from '../local/auth/memory_key_value_storage';

/**
 * What the shared cases need of a backend. `local` is null on the emulators, so a case that reads
 * it must be declared with `itLocal`.
 */
interface AuthTarget {
  /** One app instance; a shared storage stands for a reload of the same page. */
  newAuth(storage?: MemoryKeyValueStorage): AuthClient;
  /** The local backend, for the cases that look inside it. */
  readonly local: { readonly backend: LocalBackend; readonly dataDir: string } | null;
  close(): Promise<void>;
}

/**
 * Port 0 lets the system pick a free port, and the new folder keeps accounts of earlier runs out.
 * Clients are remembered as they are made, so that close can shut them down.
 */
async function startLocalTarget(): Promise<AuthTarget> {
  const dataDir = mkdtempSync(join(tmpdir(), 'auth-contract-'));
  const backend = await startLocalBackend({ port: 0, dataDir });
  const clients: LocalAuthClient[] = [];
  return {
    local: { backend, dataDir },
    // Without an argument the client gets an empty storage of its own and starts signed out, like
    // a separate device.
    newAuth(storage = new MemoryKeyValueStorage()) {
      const client = new LocalAuthClient({ baseUrl: backend.url, storage });
      clients.push(client);
      return client;
    },
    async close() {
      // The order matters: clients close while the backend they talk to still runs, and the folder
      // is removed last because the backend keeps its files in it.
      for (const client of clients) await client.close();
      await backend.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// Loaded only when the emulators are asked for, so the Firebase SDK stays out of the local run.
const firebaseFactory = import.meta.glob<typeof FirebaseContractModule>(
  '../firebase/firebase_contract_clients.ts',
);
/**
 * A variable set to an empty string counts as not set.
 */
const emulatorRequested = Boolean(
  process.env.FIREBASE_AUTH_EMULATOR_HOST || process.env.FIRESTORE_EMULATOR_HOST,
);

/**
 * The glob pattern has no wildcard and so matches one module; its entry is a function, and calling
 * it is what imports that module.
 */
async function startFirebaseTarget(): Promise<AuthTarget> {
  const load = Object.values(firebaseFactory)[0];
  const clients = await (await load()).startFirebaseContractClients();
  return { local: null, newAuth: () => clients.newAuth(), close: () => clients.close() };
}

let counter = 0;
function newEmail(): string {
  counter += 1;
  return `member${counter}.${Math.random().toString(36).slice(2, 8)}@example.test`;
}

/**
 * Turns an expected rejection into its code. The type is checked before the code is read, so an
 * unrelated failure such as a TypeError shows up as itself and not as a wrong code. The last throw
 * stands outside the try block, so a call that succeeds by mistake is not caught here and taken
 * for a rejection.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(AuthError);
    return (error as AuthError).code;
  }
  throw new Error('expected the call to fail');
}

/** Records what a listener hears, as member ids. */
function record(auth: AuthClient): { heard: (string | null)[]; stop: () => void } {
  // The same array is returned and then grows as the listener is called, so a case can look at it
  // again after each step. Null stands for nobody signed in.
  const heard: (string | null)[] = [];
  const stop = auth.onAuthStateChanged((user: AuthUser | null) => heard.push(user?.uid ?? null));
  return { heard, stop };
}

/**
 * A short real wait that lets pending listener calls arrive. It also works after freezeClock,
 * which leaves setTimeout alone.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
const MINUTE = 60 * 1000;

/**
 * Registers the same suite for one backend, so that both are held to one contract. The target is
 * started once per suite and shared by its cases, which keep apart by using new addresses and not
 * by starting from an empty account table.
 */
function defineAuthContract(
  name: string,
  kind: 'local' | 'firebase',
  start: () => Promise<AuthTarget>,
): void {
  // Skipped cases still appear in the emulator report, which shows what was not checked there.
  const itLocal = kind === 'local' ? it : it.skip;

  describe(name, () => {
    let target: AuthTarget;
    beforeAll(async () => {
      target = await start();
    });
    afterAll(async () => {
      await target.close();
    });
    // Runs after a failed case too; otherwise a frozen date would leak into the cases that follow.
    afterEach(() => {
      vi.useRealTimers();
    });

    /** Moves the clock of this process (and so of the in-process backend) forward. */
    function freezeClock(): (ms: number) => void {
      // Only Date is replaced. Timers and network calls go on as usual, so requests to the backend
      // still finish while the clock stands still.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(Date.now());
      // Date.now() is the frozen clock here, so steps add up: 6 minutes and then 60 leave it 66
      // minutes after the start.
      return (ms) => vi.setSystemTime(Date.now() + ms);
    }

    // Signs up a new account and leaves `auth` signed in to it. A case passes its own client when
    // it needs to control the storage or already has a listener attached.
    async function member(auth = target.newAuth(), password = 'secret-1') {
      const email = newEmail();
      const credential = await auth.createUserWithEmailAndPassword(email, password);
      return { auth, email, password, uid: credential.user.uid };
    }

    describe('sign-up and sign-in', () => {
      it('creates a signed-in account and signs in again by the address in any case', async () => {
        const auth = target.newAuth();
        const email = `Mixed.Case.${Math.random().toString(36).slice(2, 8)}@Example.test`;
        const created = await auth.createUserWithEmailAndPassword(email, 'secret-1');
        expect(created).toMatchObject({ isNewUser: true, providerId: 'password', user: { email } });
        expect(created.user.providerData[0]?.providerId).toBe('password');
        expect(auth.currentUser?.uid).toBe(created.user.uid);
        expect(await auth.getIdToken()).toEqual(expect.any(String));

        await auth.signOut();
        expect(auth.currentUser).toBeNull();
        expect(await auth.getIdToken()).toBeNull();

        // The new client has no session, so this rests on the address and password alone. The
        // address comes back in the mixed case used at sign-up, not in the capitals given here.
        const again = await target.newAuth().signInWithEmailAndPassword(email.toUpperCase(), 'secret-1');
        expect(again).toMatchObject({ isNewUser: false, user: { uid: created.user.uid, email } });
      });

      // Each row acts on a signed-out client. `taken` is the address of an existing account whose
      // password is "secret-1", for the rows that need a known address.
      it.each<[string, (auth: AuthClient, taken: string) => Promise<unknown>, string]>([
        [
          'sign-up with a blank before the address',
          (a) => a.createUserWithEmailAndPassword(' a@b.test', 'secret-1'),
          'invalid-email',
        ],
        [
          'sign-up without an "@"',
          (a) => a.createUserWithEmailAndPassword('nobody.test', 'secret-1'),
          'invalid-email',
        ],
        [
          'sign-up with an empty address',
          (a) => a.createUserWithEmailAndPassword('', 'secret-1'),
          'invalid-email',
        ],
        [
          'sign-up with an empty password',
          (a) => a.createUserWithEmailAndPassword(newEmail(), ''),
          'missing-password',
        ],
        [
          'sign-up with 5 characters',
          (a) => a.createUserWithEmailAndPassword(newEmail(), '12345'),
          'weak-password',
        ],
        [
          'sign-up with a taken address in other case',
          (a, taken) => a.createUserWithEmailAndPassword(taken.toUpperCase(), 'other-pw'),
          'email-already-in-use',
        ],
        [
          'sign-in with a malformed address',
          (a) => a.signInWithEmailAndPassword('a@b', 'secret-1'),
          'invalid-email',
        ],
        [
          'sign-in with an empty password',
          (a, taken) => a.signInWithEmailAndPassword(taken, ''),
          'missing-password',
        ],
        [
          'sign-in with an unknown address',
          (a) => a.signInWithEmailAndPassword(newEmail(), 'secret-1'),
          'invalid-credential',
        ],
        [
          'sign-in with a wrong password',
          (a, taken) => a.signInWithEmailAndPassword(taken, 'secret-2'),
          'invalid-credential',
        ],
        ['a reset mail to an empty address', (a) => a.sendPasswordResetEmail(''), 'missing-email'],
        [
          'a reset mail to a malformed address',
          (a) => a.sendPasswordResetEmail('a b@c.test'),
          'invalid-email',
        ],
        [
          're-authentication with nobody signed in',
          (a, taken) =>
            a.reauthenticateWithCredential({ providerId: 'password', email: taken, password: 'secret-1' }),
          'no-current-user',
        ],
        ['deletion with nobody signed in', (a) => a.deleteCurrentUser(), 'no-current-user'],
      ])('%s fails with the code', async (_case, act, code) => {
        const { email } = await member();
        // The member's own client stays signed in, so the call runs on a second one; its user must
        // still be null afterwards, because a failed call signs nobody in.
        const auth = target.newAuth();
        expect(await codeOf(act(auth, email))).toBe(code);
        expect(auth.currentUser).toBeNull();
      });

      it('answers an unknown address exactly as a wrong password', async () => {
        const { email } = await member();
        const auth = target.newAuth();
        // Keeps the message as well as the code, since a difference in either would tell a caller
        // whether an address has an account.
        const failure = async (p: Promise<unknown>) =>
          p.then(
            () => null,
            (e: AuthError) => [e.code, e.message],
          );
        const wrongPassword = await failure(auth.signInWithEmailAndPassword(email, 'not-it'));
        const unknownAddress = await failure(auth.signInWithEmailAndPassword(newEmail(), 'not-it'));
        expect(wrongPassword).toEqual(unknownAddress);
        // Two calls that both succeeded would give null twice and compare as equal, so this line
        // also proves that they failed.
        expect(wrongPassword?.[0]).toBe('invalid-credential');
      });

      itLocal('refuses a disabled account at sign-in and ends its sessions', async () => {
        const { auth, email, password, uid } = await member();
        // The port has no call that disables an account, so the flag is written straight into the
        // backend's database. The connection is closed before the next request reaches the
        // backend.
        const db = new Database(join(target.local!.dataDir, 'accounts.sqlite'));
        db.prepare('UPDATE accounts SET disabled = 1 WHERE uid = ?').run(uid);
        db.close();
        expect(await codeOf(target.newAuth().signInWithEmailAndPassword(email, password))).toBe(
          'user-disabled',
        );
        // The forced refresh is how this client learns that its session has ended, so currentUser
        // is read only after it.
        expect(await auth.getIdToken(true)).toBeNull();
        expect(auth.currentUser).toBeNull();
      });

      // Each sign-in here derives a deliberately slow password hash, some fifteen in a row, which on a busy
      // machine takes longer than the default limit.
      itLocal(
        'locks an address after five failed sign-ins, known or not, for a while',
        { timeout: 30_000 },
        async () => {
          // Frozen before the first attempt, so the time spent on slow hashes does not count
          // towards the lock.
          const advance = freezeClock();
          const { email, password } = await member();
          const unknown = newEmail();
          const auth = target.newAuth();
          // All five failures of each address still get the ordinary code; the sixth attempt is
          // the first to meet the lock.
          for (let i = 0; i < 5; i++) {
            expect(await codeOf(auth.signInWithEmailAndPassword(email, 'not-it'))).toBe('invalid-credential');
            expect(await codeOf(auth.signInWithEmailAndPassword(unknown, 'not-it'))).toBe(
              'invalid-credential',
            );
          }
          // Even the right password is refused now, and writing the address in capitals does not
          // get round the count.
          expect(await codeOf(auth.signInWithEmailAndPassword(email.toUpperCase(), password))).toBe(
            'too-many-requests',
          );
          expect(await codeOf(auth.signInWithEmailAndPassword(unknown, 'not-it'))).toBe('too-many-requests');
          // Other addresses are not affected.
          const other = await member();
          await target.newAuth().signInWithEmailAndPassword(other.email, other.password);
          // The clock has stood still since the failures, so this step is exactly the time that
          // has passed: 15 minutes are enough to end the lock.
          advance(15 * MINUTE);
          expect((await auth.signInWithEmailAndPassword(email, password)).user.email).toBe(email);
        },
      );
    });

    describe('auth state', () => {
      it('tells each listener soon after it attaches, then on each change', async () => {
        const auth = target.newAuth();
        const first = record(auth);
        // The first call must not happen inside onAuthStateChanged itself; a listener hears
        // nothing until the caller has gone on.
        expect(first.heard).toEqual([]);
        await settle();
        expect(first.heard).toEqual([null]);

        const { uid } = await member(auth);
        const late = record(auth);
        await settle();
        // A listener attached after the sign-up hears the current member only, not the signed-out
        // state before it.
        expect(late.heard).toEqual([uid]);

        await auth.signOut();
        // There is no wait before this stop, so the case also requires that listeners have heard
        // of the sign-out by the time signOut resolves. `first` then misses the second sign-up,
        // which `late` still hears.
        first.stop();
        const { uid: second } = await member(auth);
        expect(first.heard).toEqual([null, uid, null]);
        expect(late.heard).toEqual([uid, null, second]);
        late.stop();
      });

      itLocal('keeps the member signed in across a reload of the page', async () => {
        const storage = new MemoryKeyValueStorage();
        const { uid } = await member(target.newAuth(storage));
        const reloaded = target.newAuth(storage);
        // Read without awaiting anything: the reloaded client must know its member from storage as
        // soon as it is made.
        expect(reloaded.currentUser?.uid).toBe(uid);
        const { heard } = record(reloaded);
        await settle();
        expect(heard).toEqual([uid]);
        const token = await reloaded.getIdToken();
        // The backend's own check shows that the token is accepted there and names this member,
        // not merely that some text came back.
        expect(target.local!.backend.context.tokens.verify(token)?.uid).toBe(uid);
      });

      itLocal('renews the token across its expiry, also after a reload', async () => {
        const advance = freezeClock();
        const storage = new MemoryKeyValueStorage();
        const { auth, uid } = await member(target.newAuth(storage));
        const tokens = target.local!.backend.context.tokens;
        const before = await auth.getIdToken();
        expect(tokens.verify(before)?.uid).toBe(uid);

        // An hour and a minute is past the token's life: the backend now refuses the old one,
        // while the client gets a new one without a new sign-in.
        advance(61 * MINUTE);
        expect(tokens.verify(before)).toBeNull();
        const renewed = await auth.getIdToken();
        expect(renewed).not.toBe(before);
        expect(tokens.verify(renewed)?.uid).toBe(uid);

        // By now the renewed token has run out as well, so the reloaded client finds a session in
        // storage but no usable token, and has to renew before it can answer.
        advance(61 * MINUTE);
        const reloaded = target.newAuth(storage);
        expect(tokens.verify(await reloaded.getIdToken())?.uid).toBe(uid);
        expect(reloaded.currentUser?.uid).toBe(uid);
      });

      itLocal('ends the session on the backend at sign-out, so a stored copy cannot be renewed', async () => {
        const storage = new MemoryKeyValueStorage();
        const { auth } = await member(target.newAuth(storage));
        // The entry under which the local client keeps its session, tied to the backend's address.
        // It has to change together with the client's own key.
        const key = `local-auth:${target.local!.backend.url}`;
        const copy = new MemoryKeyValueStorage();
        // Copied before signOut, which removes the original entry.
        copy.setItem(key, storage.getItem(key)!);
        await auth.signOut();
        expect(storage.getItem(key)).toBeNull();

        const stale = target.newAuth(copy);
        const { heard } = record(stale);
        expect(await stale.getIdToken(true)).toBeNull();
        await settle();
        expect(stale.currentUser).toBeNull();
        // Only the last entry counts, because the listener may first hear the member from the
        // copied session before the refresh fails.
        expect(heard.at(-1)).toBeNull();
      });
    });

    describe('re-authentication and deletion', () => {
      // The credential is built by a function because the addresses exist only once the case has
      // signed up its two accounts.
      it.each<
        [
          string,
          (
            own: { email: string; password: string },
            other: { email: string; password: string },
          ) => AuthCredential,
          string,
        ]
      >([
        [
          'another account’s credential',
          (_own, other) => ({ providerId: 'password', email: other.email, password: other.password }),
          'user-mismatch',
        ],
        [
          'a wrong password',
          (own) => ({ providerId: 'password', email: own.email, password: 'not-it' }),
          'invalid-credential',
        ],
      ])('refuses %s', async (_case, credential, code) => {
        const own = await member();
        const other = await member();
        expect(await codeOf(own.auth.reauthenticateWithCredential(credential(own, other)))).toBe(code);
        // A refused re-authentication leaves the member signed in to their own account and does
        // not switch to the other one.
        expect(own.auth.currentUser?.uid).toBe(own.uid);
      });

      it('deletes the account: signed out, its address free, its password gone', async () => {
        const { auth, email, password } = await member();
        const { heard } = record(auth);
        // Lets the first call, which carries the member, arrive before the deletion, so that a
        // null at the end can only come from the deletion.
        await settle();
        await auth.deleteCurrentUser();
        expect(auth.currentUser).toBeNull();
        await settle();
        expect(heard.at(-1)).toBeNull();
        // A deleted account answers like an address that never had one.
        expect(await codeOf(target.newAuth().signInWithEmailAndPassword(email, password))).toBe(
          'invalid-credential',
        );
        const recreated = await target.newAuth().createUserWithEmailAndPassword(email, password);
        expect(recreated.isNewUser).toBe(true);
      });

      itLocal('asks for a recent sign-in before deletion, and re-authentication gives one', async () => {
        const advance = freezeClock();
        const storage = new MemoryKeyValueStorage();
        const { auth, email, password, uid } = await member(target.newAuth(storage));
        // A second session of the same account, kept to the end to show that deletion reaches it
        // too.
        const other = target.newAuth();
        await other.signInWithEmailAndPassword(email, password);
        const signedInAt = (await auth.lastSignInTime())!;
        // The time comes from the token and need not match this clock to the millisecond, so two
        // seconds of difference are allowed.
        expect(Math.abs(signedInAt - Date.now())).toBeLessThan(2000);

        // Six minutes after the sign-in is already too late for deletion, although the session
        // itself goes on.
        advance(6 * MINUTE);
        expect(await codeOf(auth.deleteCurrentUser())).toBe('requires-recent-login');
        // A renewed token keeps the time of the sign-in it comes from.
        advance(60 * MINUTE);
        expect(await codeOf(auth.deleteCurrentUser())).toBe('requires-recent-login');
        expect(auth.currentUser?.uid).toBe(uid);
        expect(await auth.lastSignInTime()).toBe(signedInAt);

        const again = await auth.reauthenticateWithCredential({ providerId: 'password', email, password });
        expect(again).toMatchObject({ isNewUser: false, providerId: 'password', user: { uid } });
        // The clock stands 6 + 60 = 66 minutes after the sign-in, and re-authentication must move
        // the time up to there; 1000 ms are left for rounding.
        expect(await auth.lastSignInTime()).toBeGreaterThanOrEqual(signedInAt + 66 * MINUTE - 1000);
        await auth.deleteCurrentUser();
        expect(auth.currentUser).toBeNull();
        expect(await auth.lastSignInTime()).toBeNull();
        // Every session of the account ends with it.
        expect(await other.getIdToken(true)).toBeNull();
      });
    });

    // Re-authentication is tried on a signed-in member, so that a missing user cannot be the
    // reason for the refusal.
    itLocal('offers no Google or Apple sign-in locally', async () => {
      const { auth } = await member();
      const google: AuthCredential = { providerId: 'google.com', idToken: 'id', accessToken: 'access' };
      const apple: AuthCredential = { providerId: 'apple.com', idToken: 'id', rawNonce: 'nonce' };
      // Each rejection is turned into a value, because Promise.all would otherwise stop at the
      // first one. The results keep the order of the calls, which the expected list relies on.
      const failures = await Promise.all(
        [
          target.newAuth().signInWithCredential(google),
          target.newAuth().signInWithCredential(apple),
          auth.reauthenticateWithCredential(google),
          auth.reauthenticateWithCredential(apple),
        ].map((p) =>
          p.then(
            () => null,
            (e: AuthError) => [e.code, e.message],
          ),
        ),
      );
      expect(failures).toEqual([
        ['operation-not-allowed', 'Google sign-in is not available on the local backend'],
        ['operation-not-allowed', 'Apple sign-in is not available on the local backend'],
        ['operation-not-allowed', 'Google re-authentication is not available on the local backend'],
        ['operation-not-allowed', 'Apple re-authentication is not available on the local backend'],
      ]);
      expect(auth.currentUser).not.toBeNull();
    });

    describe('password reset', () => {
      // Reads the file afresh on each call. It holds one JSON object per line, and the empty piece
      // after the last line break is dropped because JSON.parse would throw on it.
      function outbox(): { to: string; link: string; time: string }[] {
        let text = '';
        try {
          text = readFileSync(join(target.local!.dataDir, 'mail-outbox.jsonl'), 'utf8');
        } catch {
          // No mail yet.
        }
        return text
          .split('\n')
          .filter((line) => line !== '')
          .map((line) => JSON.parse(line));
      }

      // AuthClient can ask for the mail but has no call that redeems its code, so this posts to
      // the backend directly. fetch resolves for a 400 as well, which lets the case read the
      // status and the error.
      async function confirmReset(oobCode: string, newPassword: string): Promise<Response> {
        return fetch(`${target.local!.backend.url}/auth/resetPassword`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ oobCode, newPassword }),
        });
      }

      itLocal('writes a one-time link to the outbox and the code sets a new password', async () => {
        const { auth, email, password } = await member();
        // Other cases may have written mails to the same file, so the case compares counts and
        // does not expect an empty outbox.
        const before = outbox().length;
        // An address without an account gets no error and no mail, so the caller cannot tell the
        // difference.
        await target.newAuth().sendPasswordResetEmail(newEmail());
        expect(outbox()).toHaveLength(before);

        await target.newAuth().sendPasswordResetEmail(email.toUpperCase());
        const mails = outbox();
        expect(mails).toHaveLength(before + 1);
        const mail = mails[mails.length - 1];
        // The mail goes to the address as it was signed up, although the request gave it in
        // capitals.
        expect(mail.to).toBe(email);
        expect(Number.isNaN(Date.parse(mail.time))).toBe(false);
        const link = new URL(mail.link);
        expect(link.origin).toBe(target.local!.backend.url);
        const code = link.searchParams.get('oobCode')!;
        expect(JSON.stringify(mail)).not.toContain(password);

        // One code goes through three attempts: a weak password is refused without using the code
        // up, a good one succeeds, and a further one fails because the success consumed it.
        const weak = await confirmReset(code, '123');
        expect([weak.status, (await weak.json()).error]).toEqual([400, 'weak-password']);
        expect((await confirmReset(code, 'new-secret')).status).toBe(200);
        const reused = await confirmReset(code, 'newer-secret');
        expect((await reused.json()).error).toBe('invalid-action-code');

        expect(await codeOf(target.newAuth().signInWithEmailAndPassword(email, password))).toBe(
          'invalid-credential',
        );
        await target.newAuth().signInWithEmailAndPassword(email, 'new-secret');
        // Sessions from before the reset end with the old password.
        expect(await auth.getIdToken(true)).toBeNull();
      });
    });
  });
}

defineAuthContract('AuthClient on the local backend', 'local', startLocalTarget);

// Without an emulator variable the Firebase suite is not registered at all, so its cases do not
// even appear as skipped.
if (emulatorRequested) {
  defineAuthContract('AuthClient on the Firebase emulators', 'firebase', startFirebaseTarget);
}
