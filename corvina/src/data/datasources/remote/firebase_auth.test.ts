/*
 * Checks sign-in, sign-up, password reset, re-authentication, sign-out and account deletion
 * through handlers of one shared test environment. Refusals come from the backend where it can
 * give them, and from mocked methods, a replaced gateway or a closed connection elsewhere. The
 * deletion tests follow a fixed order of steps: marker, check of the sign-in's age, erasure of the
 * member's data, deletion of the account. After each outcome they read the documents through
 * env.admin to see how far the deletion went and whether the marker was taken back.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Logger } from 'libmorvaneapps';
import { TEST_PASSWORD, startRemoteTestEnv, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { failure } from '@corvina/testing/either';
import { PNG } from '@corvina/testing/test_image_server';
import type { ServiceGateway } from '@morvane/platform/cloud';
import { FirebaseHandler } from './firebase_handler';

let env: RemoteTestEnv;
beforeAll(async () => {
  env = await startRemoteTestEnv();
});
afterAll(async () => {
  await env.close();
});
// Runs after failed tests as well, so a moved clock or a mocked method does not carry over into
// the tests that follow in the same environment.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('FirebaseHandler: sign-in and sign-up', () => {
  it('signs in, and maps a refused sign-in through the error texts', async () => {
    const email = env.newEmail();
    // Called only to have an account under this address; the sign-ins below are made from a second
    // client with nobody signed in.
    await env.newHandler(email);
    const { handler, cloud } = await env.newHandler();
    const lines: string[] = [];
    // Listens on the root logger, so the listener has to be stopped in the finally block or it
    // would go on collecting during later tests.
    const stop = Logger.root.onRecord((r) => lines.push(r.message));
    try {
      // Wrong password and unknown address answer alike; that code has no text of its own.
      for (const [address, password] of [
        [email, 'not-it'],
        [env.newEmail(), TEST_PASSWORD],
      ]) {
        expect(failure(await handler.signInWithEmailAndPassword(address, password))).toEqual([
          'Sign In Failed',
          'The email or password is incorrect.',
        ]);
      }
      expect(lines.some((l) => l.includes(email))).toBe(false);
      // One warning for each of the two refused sign-ins: the handler logs the exception's text,
      // which carries the code, while the caller gets only the mapped wording.
      expect(lines.filter((l) => l.includes('invalid-credential'))).toHaveLength(2);
    } finally {
      stop();
    }
    const signedIn = (await handler.signInWithEmailAndPassword(email, TEST_PASSWORD)).getRight();
    expect(signedIn?.user.uid).toBe(cloud.auth.currentUser?.uid);
  });

  it('creates an account, and names an address in use', async () => {
    const { handler, cloud } = await env.newHandler();
    const email = env.newEmail();
    const created = (await handler.createAccountWithEmailAndPassword(email, TEST_PASSWORD)).getRight();
    expect(created?.user.uid).toBe(cloud.auth.currentUser?.uid);
    // The second attempt uses the same address, so the refusal is an AuthError whose code
    // handleError turns into this text.
    expect(failure(await handler.createAccountWithEmailAndPassword(email, TEST_PASSWORD))).toEqual([
      'Sign Up Failed',
      'This email is already in use by another account. Please use a different email.',
    ]);
    expect(failure(await handler.createAccountWithEmailAndPassword('not-an-address', TEST_PASSWORD))).toEqual(
      ['Sign Up Failed', 'Invalid email format.'],
    );
  });

  it('gives the text of an error that is not the account service own', async () => {
    const { handler, cloud } = await env.newHandler();
    // A TypeError is not an AuthError, so failureMessage skips the code mapping and passes on the
    // error's own text. The title stays that of the operation.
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
    // socialAuth has no fixed title: the error's text becomes the title and the message stays
    // empty. The pattern accepts whichever code the service gives, as long as it stands in
    // brackets before the text.
    expect(title).toMatch(/^\[firebase_auth\/.+\] /);
    expect(message).toBe('');
  });
});

describe('FirebaseHandler: password reset, re-authentication and sign-out', () => {
  it('sends the reset mail, and titles a refusal with the mapped text', async () => {
    const email = env.newEmail();
    const { handler } = await env.newHandler(email);
    expect((await handler.resetPassword(email)).getRight()).toBe(true);
    // The mapped text is the title here, with an empty message. resetPassword throws errors that
    // are not AuthErrors again, so one of those would reject instead of giving a failure.
    expect(failure(await handler.resetPassword(''))).toEqual(['Please enter your email.', '']);
    expect(failure(await handler.resetPassword('not-an-address'))).toEqual(['Invalid email format.', '']);
  });

  it('re-authenticates the signed-in member, and fails with the error text otherwise', async () => {
    const email = env.newEmail();
    const { handler } = await env.newHandler(email);
    expect(
      (await handler.reAuth({ providerId: 'password', email, password: TEST_PASSWORD })).getRight(),
    ).toBe(true);
    const [wrong, wrongMessage] = failure(
      await handler.reAuth({ providerId: 'password', email, password: 'x' }),
    );
    expect([wrong.includes('invalid-credential'), wrongMessage]).toEqual([true, '']);

    // The password is right, but reAuth checks for a signed-in user before it calls the service.
    // Its own AuthError is caught in the same function and comes back as a failure.
    const { handler: visitor } = await env.newHandler();
    const [title, message] = failure(
      await visitor.reAuth({ providerId: 'password', email, password: TEST_PASSWORD }),
    );
    expect([title !== '', message]).toEqual([true, '']);
  });

  it('signs out', async () => {
    const { handler, cloud } = await env.newHandler(env.newEmail());
    await handler.logout();
    expect(cloud.auth.currentUser).toBeNull();
    // With nobody signed in, logout skips revoking the sessions, and a second call must still
    // resolve.
    await handler.logout();
  });

  // Talks to the backend's auth endpoints without the client, which lets a test hold a refresh
  // token of another session. A refused request does not throw: fetch resolves for a 400 too, so
  // the status can be compared.
  const post = async (path: string, body: object) => {
    const res = await fetch(`${env.backend.url}/auth/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as { error?: string; refreshToken?: string } };
  };

  it("ends the member's sessions on every device at sign-out, so no earlier refresh token refreshes", async () => {
    const email = env.newEmail();
    const { handler } = await env.newHandler(email);
    const other = (await post('signIn', { email, password: TEST_PASSWORD })).body.refreshToken;
    // Shows that the token works before the sign-out; otherwise the later 400 could come from a
    // token that was never good.
    expect((await post('token', { refreshToken: other })).status).toBe(200);

    await handler.logout();
    expect(await post('token', { refreshToken: other })).toEqual({
      status: 400,
      body: expect.objectContaining({ error: 'user-token-expired' }),
    });
    // Only sessions from before the sign-out are ended: a new sign-in gets a refresh token that
    // works.
    const again = (await post('signIn', { email, password: TEST_PASSWORD })).body.refreshToken;
    expect((await post('token', { refreshToken: again })).status).toBe(200);
  });

  it('signs the client out when the sessions cannot be ended, and says so in the log', async () => {
    const email = env.newEmail();
    const { cloud } = await env.newHandler(email);
    // The member's gateway but for its one failing call.
    const failing: ServiceGateway = Object.create(cloud.gateway, {
      revokeSessions: { value: () => Promise.reject(new Error('gateway down')) },
    });
    // A handler of its own is needed to receive the failing gateway. It shares the auth object
    // with cloud, so the sign-out can be checked there.
    const handler = new FirebaseHandler({ ...cloud, gateway: failing });
    const lines: string[] = [];
    // The error is joined to the message because logout passes the two to the logger separately,
    // and the check below needs both in one line.
    const stop = Logger.root.onRecord((r) => lines.push(`${r.message} ${String(r.error ?? '')}`));
    try {
      await handler.logout();
    } finally {
      stop();
    }
    expect(cloud.auth.currentUser).toBeNull();
    expect(lines.some((l) => l.includes('revoking') && l.includes('gateway down'))).toBe(true);
  });
});

describe('FirebaseHandler: deleting the account', () => {
  it('answers a failure with nobody signed in', async () => {
    const { handler } = await env.newHandler();
    // The empty text means that signing in again would not help; with no member id the function
    // returns before it touches any marker.
    expect((await handler.deleteFirebaseUser()).getLeft()).toBe('');
  });

  /** What a member owns across the collections, and the same kinds of items of another member. */
  function seedOwned(uid: string, other: string, extra: Record<string, unknown> = {}): string[] {
    env.setMember(uid, { 'first-name': 'Kim', email: 'kim@example.test', Streak: 3, ...extra });
    env.setMember(other, { 'first-name': 'Ann' });
    // The owner's id is part of each path, so the two members' documents cannot overwrite each
    // other.
    const paths = (id: string) => [
      `user/${id}/History/h1`,
      `user/${id}/achievement/a1`,
      `user/${id}/shopping_list/s1`,
      `playlist/pl-${id}`,
      `media/course-${id}`,
      `meal-plans/plan-${id}`,
      `personal-notification/pn-${id}`,
      `community-post/post-${id}`,
      `community-comments/comment-${id}`,
    ];
    // Every document gets the owner under all these field names, so one fixture serves collections
    // that name their owner differently.
    const owner = (id: string) => ({
      createdBy: id,
      created_by: id,
      receiverUserId: id,
      userId: id,
      userID: id,
    });
    for (const id of [uid, other]) for (const path of paths(id)) env.admin.set(path, owner(id));
    return paths(uid);
  }

  it('writes the marker, erases what the member owns, then deletes the account', async () => {
    const email = env.newEmail();
    const { handler, cloud, uid } = await env.newHandler(email);
    const { uid: other } = await env.newMember();
    const owned = seedOwned(uid!, other);
    const photo = await cloud.storage.uploadBytes(`profiles/${uid}`, PNG, { contentType: 'image/png' });
    const photoUrl = await cloud.storage.getDownloadURL(photo.path);
    expect((await handler.deleteFirebaseUser()).getRight()).toBe(true);
    expect(env.admin.get(`deleted-users/${uid}`)).toEqual({ isDeleted: true });
    // The photo is in storage and not among the documents, so its removal is checked by fetching
    // the download address obtained before the deletion.
    expect((await fetch(photoUrl)).status).toBe(404);
    // Collects the paths that still exist, so a failure names what was left behind instead of only
    // reporting that something was.
    const left = [`user/${uid}`, `user-public/${uid}`, ...owned].filter(
      (p) => env.admin.get(p) !== undefined,
    );
    expect(left).toEqual([]);
    // Another member's items are untouched.
    for (const path of [`user/${other}`, `user-public/${other}`, `community-post/post-${other}`])
      expect(env.admin.get(path)).toBeDefined();
    expect(cloud.auth.currentUser).toBeNull();
    const { handler: again } = await env.newHandler();
    expect(failure(await again.signInWithEmailAndPassword(email, TEST_PASSWORD))[1]).toBe(
      'The email or password is incorrect.',
    );
  });

  // The block is seeded in the member document in both rows, and in "blocked-users" as well in the
  // second; the outcome has to be the same.
  it.each([
    ['in the member document', false],
    ['in the block record too', true],
  ])(
    'keeps what a blocked member (blocked %s) published and the block, and erases the rest',
    async (_case, withRecord) => {
      const { handler, uid } = await env.newHandler(env.newEmail());
      const { uid: other } = await env.newMember();
      seedOwned(uid!, other, { isBlocked: true });
      if (withRecord) env.admin.set(`blocked-users/${uid}`, { isBlocked: true });
      expect((await handler.deleteFirebaseUser()).getRight()).toBe(true);
      // Both member documents shrink to the block flag alone, so name and email are gone. The
      // playlist and the history entry are erased, while the course, post and comment stay with
      // their owner's id.
      expect([
        env.admin.get(`user/${uid}`),
        env.admin.get(`user-public/${uid}`),
        env.admin.get(`playlist/pl-${uid}`),
        env.admin.get(`user/${uid}/History/h1`),
        env.admin.get(`media/course-${uid}`)?.created_by,
        env.admin.get(`community-post/post-${uid}`)?.userId,
        env.admin.get(`community-comments/comment-${uid}`)?.userID,
      ]).toEqual([{ isBlocked: true }, { isBlocked: true }, undefined, undefined, uid, uid, uid]);
    },
  );

  it('merges the marker into a marker document that already holds other fields', async () => {
    const { handler, cloud, uid } = await env.newHandler(env.newEmail());
    env.admin.set(`deleted-users/${uid}`, { note: 'set by an administrator' });
    expect((await handler.deleteFirebaseUser()).getRight()).toBe(true);
    expect(env.admin.get(`deleted-users/${uid}`)).toEqual({
      note: 'set by an administrator',
      isDeleted: true,
    });
    expect(cloud.auth.currentUser).toBeNull();
  });

  it('a refused deletion takes back only its marker field, keeping what the document held', async () => {
    // Only Date is faked. Real timers keep running, so requests and waits that depend on them do
    // not hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now());
    const { handler, uid } = await env.newHandler(env.newEmail());
    env.admin.set(`deleted-users/${uid}`, { note: 'set by an administrator' });
    // Six minutes are 360,000 ms, over the 240,000 of RECENT_SIGN_IN_MS, so the handler answers
    // with the provider to sign in with again before it erases anything.
    vi.setSystemTime(Date.now() + 6 * 60 * 1000);
    expect((await handler.deleteFirebaseUser()).getLeft()).toBe('password');
    // The earlier document had no isDeleted field, so only that field is removed; deleting the
    // whole document would lose the note.
    expect(env.admin.get(`deleted-users/${uid}`)).toEqual({ note: 'set by an administrator' });
  });

  it('keeps the account and the data when its marker cannot be written', async () => {
    const { handler, cloud, uid } = await env.newHandler(env.newEmail());
    const { uid: other } = await env.newMember();
    const owned = seedOwned(uid!, other);
    // The document connection is gone, so the marker write fails before anything is touched.
    await cloud.db.close();
    // The marker is read and written outside any try block, so the error rejects the call instead
    // of becoming a failure value, and the erasure is never reached.
    await expect(handler.deleteFirebaseUser()).rejects.toThrow('closed');
    expect(owned.filter((p) => env.admin.get(p) === undefined)).toEqual([]);
    expect(cloud.auth.currentUser?.uid).toBe(uid);
    // Asks for a forced refresh, so that a token still held by the client is not enough to pass.
    expect(await cloud.auth.getIdToken(true)).not.toBeNull();
  });

  it('asks for a recent sign-in with the account provider, and leaves no marker', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now());
    const email = env.newEmail();
    const { handler, cloud, uid } = await env.newHandler(email);
    const { uid: other } = await env.newMember();
    const owned = seedOwned(uid!, other);
    vi.setSystemTime(Date.now() + 6 * 60 * 1000);

    expect((await handler.deleteFirebaseUser()).getLeft()).toBe('password');
    // No marker document existed before this attempt, so taking the marker back deletes the
    // document and does not leave an empty one.
    expect(env.admin.get(`deleted-users/${uid}`)).toBeUndefined();
    expect(cloud.auth.currentUser?.uid).toBe(uid);
    // Nothing was erased before the account service would have refused.
    expect(owned.filter((p) => env.admin.get(p) === undefined)).toEqual([]);

    // Re-authenticating renews the sign-in time under the moved clock, so the age check passes and
    // the same call now runs to its end.
    await handler.reAuth({ providerId: 'password', email, password: TEST_PASSWORD });
    expect((await handler.deleteFirebaseUser()).getRight()).toBe(true);
    expect(env.admin.get(`deleted-users/${uid}`)).toEqual({ isDeleted: true });
  });
});
