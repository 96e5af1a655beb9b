import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Logger, type AppError, type Either } from 'libmorvaneapps';
import { startRemoteTestEnv, type RemoteTestEnv } from './remote_test_env';

let env: RemoteTestEnv;
beforeAll(async () => {
  env = await startRemoteTestEnv();
});
afterAll(async () => {
  await env.close();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const PASSWORD = 'secret-pass-1';
let members = 0;
const newEmail = () => `account${++members}@example.test`;

function failure(result: Either<AppError, unknown>): [string, string] {
  return result.fold(
    (e) => [e.title, e.message],
    (v) => {
      throw new Error(`expected a failure, got ${String(v)}`);
    },
  );
}

describe('FirebaseHandler: sign-in and sign-up', () => {
  it('signs in, and maps a refused sign-in through the error texts', async () => {
    const email = newEmail();
    await env.newHandler(email);
    const { handler, cloud } = await env.newHandler();
    const lines: string[] = [];
    const stop = Logger.root.onRecord((r) => lines.push(r.message));
    try {
      // Wrong password and unknown address answer alike; that code has no text of its own.
      for (const [address, password] of [
        [email, 'not-it'],
        [newEmail(), PASSWORD],
      ]) {
        expect(failure(await handler.signInWithEmailAndPassword(address, password))).toEqual([
          'Sign In Failed',
          'An error occurred: invalid-credential',
        ]);
      }
      expect(lines.some((l) => l.includes(email))).toBe(false);
      expect(lines.filter((l) => l.includes('invalid-credential'))).toHaveLength(2);
    } finally {
      stop();
    }
    const signedIn = (await handler.signInWithEmailAndPassword(email, PASSWORD)).getRight();
    expect(signedIn?.user.uid).toBe(cloud.auth.currentUser?.uid);
  });

  it('creates an account, and names an address in use', async () => {
    const { handler, cloud } = await env.newHandler();
    const email = newEmail();
    const created = (await handler.createAccountWithEmailAndPassword(email, PASSWORD)).getRight();
    expect(created?.user.uid).toBe(cloud.auth.currentUser?.uid);
    expect(failure(await handler.createAccountWithEmailAndPassword(email, PASSWORD))).toEqual([
      'Sign Up Failed',
      'This email is already in use by another account. Please use a different email.',
    ]);
    expect(failure(await handler.createAccountWithEmailAndPassword('not-an-address', PASSWORD))).toEqual([
      'Sign Up Failed',
      'Invalid email format.',
    ]);
  });

  it('gives the text of an error that is not the account service own', async () => {
    const { handler, cloud } = await env.newHandler();
    vi.spyOn(cloud.auth, 'signInWithEmailAndPassword').mockRejectedValue(new TypeError('socket closed'));
    vi.spyOn(cloud.auth, 'createUserWithEmailAndPassword').mockRejectedValue(new TypeError('socket closed'));
    expect(failure(await handler.signInWithEmailAndPassword('a@example.test', 'x'))).toEqual([
      'Sign In Failed',
      'TypeError: socket closed',
    ]);
    expect(failure(await handler.createAccountWithEmailAndPassword('a@example.test', 'x'))).toEqual([
      'Sign Up Failed',
      'TypeError: socket closed',
    ]);
  });

  it('answers a refused provider sign-in with the exception text as its title', async () => {
    const { handler } = await env.newHandler();
    const [title, message] = failure(
      await handler.socialAuth({ providerId: 'google.com', idToken: 'id', accessToken: 'access' }),
    );
    expect(title).toMatch(/^\[firebase_auth\/.+\] /);
    expect(message).toBe('');
  });
});

describe('FirebaseHandler: password reset, re-authentication and sign-out', () => {
  it('sends the reset mail, and titles a refusal with the mapped text', async () => {
    const email = newEmail();
    const { handler } = await env.newHandler(email);
    expect((await handler.resetPassword(email)).getRight()).toBe(true);
    expect(failure(await handler.resetPassword(''))).toEqual(['Please enter your email.', '']);
    expect(failure(await handler.resetPassword('not-an-address'))).toEqual(['Invalid email format.', '']);
  });

  it('re-authenticates the signed-in member, and fails with the error text otherwise', async () => {
    const email = newEmail();
    const { handler } = await env.newHandler(email);
    expect((await handler.reAuth({ providerId: 'password', email, password: PASSWORD })).getRight()).toBe(
      true,
    );
    const [wrong, wrongMessage] = failure(
      await handler.reAuth({ providerId: 'password', email, password: 'x' }),
    );
    expect([wrong.includes('invalid-credential'), wrongMessage]).toEqual([true, '']);

    const { handler: visitor } = await env.newHandler();
    const [title, message] = failure(
      await visitor.reAuth({ providerId: 'password', email, password: PASSWORD }),
    );
    expect([title !== '', message]).toEqual([true, '']);
  });

  it('signs out', async () => {
    const { handler, cloud } = await env.newHandler(newEmail());
    await handler.logout();
    expect(cloud.auth.currentUser).toBeNull();
    await handler.logout();
  });
});

describe('FirebaseHandler: deleting the account', () => {
  it('answers a failure with nobody signed in', async () => {
    const { handler } = await env.newHandler();
    expect((await handler.deleteFirebaseUser()).getLeft()).toBe('');
  });

  it('writes the marker, then deletes the account; the member document stays', async () => {
    const email = newEmail();
    const { handler, cloud, uid } = await env.newHandler(email);
    env.admin.set(`user/${uid}`, { Streak: 3 });
    expect((await handler.deleteFirebaseUser()).getRight()).toBe(true);
    expect(env.admin.get(`deleted-users/${uid}`)).toEqual({ isDeleted: true });
    expect(env.admin.get(`user/${uid}`)).toEqual({ Streak: 3 });
    expect(cloud.auth.currentUser).toBeNull();
    const { handler: again } = await env.newHandler();
    expect(failure(await again.signInWithEmailAndPassword(email, PASSWORD))[1]).toBe(
      'An error occurred: invalid-credential',
    );
  });

  it('keeps the account when its marker cannot be written', async () => {
    const { handler, cloud, uid } = await env.newHandler(newEmail());
    // A marker the member may not extend: the backend refuses the write.
    env.admin.set(`deleted-users/${uid}`, { note: 'set by an administrator' });
    await expect(handler.deleteFirebaseUser()).rejects.toThrow('permission');
    expect(cloud.auth.currentUser?.uid).toBe(uid);
    expect(await cloud.auth.getIdToken(true)).not.toBeNull();
  });

  it('asks for a recent sign-in with the account provider, and leaves no marker', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now());
    const email = newEmail();
    const { handler, cloud, uid } = await env.newHandler(email);
    vi.setSystemTime(Date.now() + 6 * 60 * 1000);

    expect((await handler.deleteFirebaseUser()).getLeft()).toBe('password');
    expect(env.admin.get(`deleted-users/${uid}`)).toBeUndefined();
    expect(cloud.auth.currentUser?.uid).toBe(uid);

    await handler.reAuth({ providerId: 'password', email, password: PASSWORD });
    expect((await handler.deleteFirebaseUser()).getRight()).toBe(true);
    expect(env.admin.get(`deleted-users/${uid}`)).toEqual({ isDeleted: true });
  });
});
