import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Logger, RegisterSuccess, right } from 'libmorvaneapps';
import { UnavailableAppleSignInClient } from '@morvane/platform/apple_sign_in';
import { Timestamp, type DocumentData } from '@morvane/platform/cloud';
import { UnavailableGoogleSignInClient, type GoogleSignInClient } from '@morvane/platform/google_sign_in';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import type { DataStream } from '../entities/data_stream';
import { TEST_PASSWORD, startRemoteTestEnv, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { AuthRepoImpl } from '@corvina/data/repositories/auth_repo_impl';
import {
  configureAuth,
  googleChooser,
  memoryLanguage,
  resetAuthConfig,
} from '@corvina/testing/auth_test_env';
import { AuthState } from '../entities/auth_state';
import { AuthProvider } from './auth_provider';
import { failure } from '@corvina/testing/either';

let env: RemoteTestEnv;
beforeAll(async () => {
  env = await startRemoteTestEnv();
});
afterAll(() => env.close());

const holders: AuthProvider[] = [];
afterEach(async () => {
  await whenAllTasksSettled();
  for (const holder of holders.splice(0)) if (holder.mounted) holder.dispose();
  vi.restoreAllMocks();
  resetAuthConfig();
});

/** Lets the events already on their way arrive (one turn of the event loop). */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

async function newHolder(google: GoogleSignInClient = new UnavailableGoogleSignInClient()) {
  configureAuth();
  const { handler, cloud } = await env.newHandler();
  const repo = new AuthRepoImpl(handler, memoryLanguage(), { getToken: async () => 'push-1' });
  const shell = {
    renewed: 0,
    restarted: [] as unknown[],
    renewNavigatorKey() {
      this.renewed++;
    },
    restartApp(element: unknown) {
      this.restarted.push(element);
    },
  };
  const holder = new AuthProvider(repo, google, new UnavailableAppleSignInClient(), shell);
  holders.push(holder);
  const states: AuthState[] = [];
  holder.addListener((s) => states.push(s));
  await whenAllTasksSettled();
  await turn();
  return { holder, repo, handler, cloud, shell, states };
}

/** Counts the listeners attached to a repository stream and not yet detached. */
function liveListeners<K extends keyof AuthRepoImpl>(repo: AuthRepoImpl, method: K): { count: number } {
  const live = { count: 0 };
  const original = (repo[method] as () => DataStream<unknown>).bind(repo);
  vi.spyOn(repo, method as 'streamUser').mockImplementation(() => {
    const stream = original() as DataStream<never>;
    return {
      listen(onData, onError) {
        live.count++;
        const stop = stream.listen(onData, onError);
        let stopped = false;
        return () => {
          if (!stopped) live.count--;
          stopped = true;
          stop();
        };
      },
    };
  });
  return live;
}

const completion = (iso: string, name: string): DocumentData => ({
  DateCompleted: Timestamp.fromDate(new Date(iso)),
  timeZoneOffset: 0,
  NameCompleted: name,
  mediaId: `m-${name}`,
});

describe('AuthProvider: the published state', () => {
  it('with nobody signed in publishes the cleared state once', async () => {
    const { holder, states } = await newHolder();
    expect(states).toEqual([AuthState.cleared]);
    expect(states[0]).toBe(AuthState.cleared);
    expect([holder.state.isLoading, holder.getUser]).toEqual([false, null]);
  });

  it('publishes the member at sign-up, then the history, achievements and habit days as they arrive', async () => {
    const { holder, cloud, states } = await newHolder();
    const email = env.newEmail();
    const logs: string[] = [];
    const stopLog = Logger.root.onRecord((r) => logs.push(`${r.message} ${String(r.error ?? '')}`));
    const result = await holder.emailSignUpAuth(email, 'Kim Park', TEST_PASSWORD);
    stopLog();
    expect(result.getRight()).toBe(RegisterSuccess.tabBar);
    const uid = cloud.auth.currentUser!.uid;
    // The member was read before the flow returned.
    expect(holder.getUser?.uID).toBe(uid);
    expect(holder.getUser?.firstName).toBe('Kim');
    expect(logs.some((l) => l.includes(email))).toBe(false);
    expect(logs).toContain(`{AUTH_PROVIDER} USER SET: ${uid} `);

    env.admin.setAll([
      [`user/${uid}/History/h1`, completion('2025-03-01T10:00:00Z', 'older')],
      [`user/${uid}/History/h2`, completion('2025-03-02T10:00:00Z', 'newer')],
      [`user/${uid}/achievement/a1`, { id: 'streak-3', achieved_date: Timestamp.fromDate(new Date()) }],
      [`user/${uid}/habit_tracker/2025-03-02`, { completed_habits: ['water'], habit_tracker_id: 'h' }],
    ]);
    await vi.waitFor(() => {
      expect(holder.getUserHistory?.map((h) => h.nameCompleted)).toEqual(['newer', 'older']);
      expect(holder.getUserAchievement?.map((a) => a.id)).toEqual(['streak-3']);
      expect(holder.getUserHabitTracker?.map((d) => d.completedHabits)).toEqual([['water']]);
    });
    const firstMember = states.findIndex((s) => s.user !== null);
    expect(states.slice(0, firstMember + 1).every((s) => s.history === null)).toBe(true);
    expect(states.every((s) => !s.isLoading)).toBe(true);

    // An emptied history keeps the last list shown; the next member event proves the empty one was seen.
    env.admin.delete(`user/${uid}/History/h1`);
    await vi.waitFor(() => expect(holder.getUserHistory).toHaveLength(1));
    env.admin.delete(`user/${uid}/History/h2`);
    env.admin.set(`user/${uid}`, { ...env.admin.get(`user/${uid}`), Streak: 5 });
    await vi.waitFor(() => expect(holder.getUser?.streak).toBe(5));
    await turn();
    expect(holder.getUserHistory?.map((h) => h.nameCompleted)).toEqual(['newer']);
  });

  it('keeps the state when the member document can no longer be read, and reports it', async () => {
    const { holder, cloud } = await newHolder();
    await holder.emailSignUpAuth(env.newEmail(), 'Kim', TEST_PASSWORD);
    const before = holder.state;
    const severe: string[] = [];
    const stopLog = Logger.root.onRecord((r) => r.level.name === 'SEVERE' && severe.push(r.message));
    env.admin.delete(`user/${cloud.auth.currentUser!.uid}`);
    await vi.waitFor(() => expect(severe).toContain('{AUTH_PROVIDER} The member stream failed'));
    stopLog();
    expect(holder.state).toBe(before);
  });
});

describe('AuthProvider: subscriptions', () => {
  it('a second sign-in in one run delivers each event once', async () => {
    const { holder, repo, cloud } = await newHolder();
    const live = {
      user: liveListeners(repo, 'streamUser'),
      history: liveListeners(repo, 'streamUserHistory'),
      achievement: liveListeners(repo, 'streamUserAchievement'),
      habits: liveListeners(repo, 'streamAppUserHabitTracker'),
    };
    const email = env.newEmail();
    await holder.emailSignUpAuth(email, 'Kim', TEST_PASSWORD);
    const uid = cloud.auth.currentUser!.uid;
    env.admin.set(`user/${uid}/History/h1`, completion('2025-03-01T10:00:00Z', 'one'));
    await vi.waitFor(() => expect(holder.getUserHistory).toHaveLength(1));

    expect((await holder.emailSignInAuth(email, TEST_PASSWORD)).getRight()).toBe(RegisterSuccess.tabBar);
    const setUser = vi.spyOn(holder, 'setUser');
    const document = env.admin.get(`user/${uid}`)!;
    env.admin.set(`user/${uid}`, { ...document, Streak: 42 });
    await vi.waitFor(() => expect(holder.getUser?.streak).toBe(42));
    // Events on one connection arrive in order: any second delivery of 42 comes before 43.
    env.admin.set(`user/${uid}`, { ...document, Streak: 43 });
    await vi.waitFor(() => expect(holder.getUser?.streak).toBe(43));
    expect(setUser.mock.calls.map(([u]) => u?.streak)).toEqual([42, 43]);
    expect([live.user.count, live.history.count, live.achievement.count, live.habits.count]).toEqual([
      1, 1, 1, 1,
    ]);
  });

  it('two overlapping starts leave one member subscription', async () => {
    const { holder, repo } = await newHolder();
    await holder.emailSignUpAuth(env.newEmail(), 'Kim', TEST_PASSWORD);
    const live = liveListeners(repo, 'streamUser');
    await Promise.all([holder.startStreamingUserData(), holder.startStreamingUserData()]);
    expect(live.count).toBe(1);
    holder.dispose();
    expect(live.count).toBe(0);
  });
});

describe('AuthProvider: account flows', () => {
  it('refuses a wrong password and publishes no member', async () => {
    const email = env.newEmail();
    await env.newHandler(email);
    const { holder, states } = await newHolder();
    expect(failure(await holder.emailSignInAuth(email, 'not-it'))).toEqual([
      'Sign In Failed',
      'The email or password is incorrect.',
    ]);
    expect(holder.getUser).toBeNull();
    expect(states).toHaveLength(1);
  });

  it('signs out: answers emptied, state cleared, a new navigator and a restart', async () => {
    const { holder, cloud, shell } = await newHolder();
    holder.pendingOnboardingAnswers.set('goal', 'calm');
    await holder.emailSignUpAuth(env.newEmail(), 'Kim', TEST_PASSWORD);
    const answers = holder.pendingOnboardingAnswers;
    await holder.signOut('the element');
    expect(holder.pendingOnboardingAnswers).not.toBe(answers);
    expect(holder.pendingOnboardingAnswers.size).toBe(0);
    expect(holder.state).toBe(AuthState.cleared);
    expect([shell.renewed, shell.restarted]).toEqual([1, ['the element']]);
    expect(cloud.auth.currentUser).toBeNull();
  });

  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('re-checks the block: "isBlocked" %s calls back %i times', async (blocked, calls) => {
    const { holder, cloud } = await newHolder();
    await holder.emailSignUpAuth(env.newEmail(), 'Kim', TEST_PASSWORD);
    const uid = cloud.auth.currentUser!.uid;
    const document = { ...env.admin.get(`user/${uid}`) };
    delete document.isBlocked;
    env.admin.set(`user/${uid}`, blocked === undefined ? document : { ...document, isBlocked: blocked });
    const onBlocked = vi.fn();
    await holder.reCheckUserBlockStatus(onBlocked);
    expect(onBlocked).toHaveBeenCalledTimes(calls);
    expect(holder.getUser?.isBlocked).toBe(blocked ?? false);
  });

  it('a failed re-check changes nothing', async () => {
    const { holder } = await newHolder();
    const before = holder.state;
    const onBlocked = vi.fn();
    await holder.reCheckUserBlockStatus(onBlocked);
    expect(onBlocked).not.toHaveBeenCalled();
    expect(holder.state).toBe(before);
  });

  it.each<[string, GoogleSignInClient, [string, string]]>([
    ['a closed chooser', googleChooser(null), ['No Google SignInAccount found', '']],
    [
      'no Google sign-in here',
      new UnavailableGoogleSignInClient(),
      ['SignIn With Google Failed', 'Google sign-in is not available with the local backend.'],
    ],
  ])('Google sign-in with %s fails and changes nothing', async (_name, google, expected) => {
    const { holder } = await newHolder(google);
    const before = holder.state;
    expect(failure(await holder.googleAuth())).toEqual(expected);
    expect(holder.state).toBe(before);
  });

  it('shows a member found blocked after a Google sign-up the dialog, then signs them out', async () => {
    const email = env.newEmail();
    const { uid } = await env.newHandler(email);
    env.admin.set(`user/${uid}`, { 'first-name': 'Kim', isBlocked: true });
    const { holder, handler, cloud, repo } = await newHolder(
      googleChooser({ accessToken: 'a', idToken: 'i' }),
    );
    // Google's identity service cannot run here: the credential signs in the prepared account instead.
    vi.spyOn(handler, 'socialAuth').mockImplementation(async () =>
      right(await cloud.auth.signInWithEmailAndPassword(email, TEST_PASSWORD)),
    );
    const signedInAtDialog: (string | null)[] = [];
    const onBlocked = vi.fn(() => {
      signedInAtDialog.push(cloud.auth.currentUser?.uid ?? null);
    });
    const watched = liveListeners(repo, 'streamUser');
    expect((await holder.googleAuth({ onBlocked })).getRight()).toBe(RegisterSuccess.blockedUser);
    expect(signedInAtDialog).toEqual([uid]);
    expect(cloud.auth.currentUser).toBeNull();
    // Signed out as after a sign-in: nobody published, nothing watched, a later write of the document ignored.
    expect([holder.getUser, watched.count]).toEqual([null, 0]);
    env.admin.set(`user/${uid}`, { 'first-name': 'Kim', isBlocked: true, Streak: 3 });
    await turn();
    expect(holder.getUser).toBeNull();
  });

  it('re-authenticates, says why Apple is unavailable, and deletes the account', async () => {
    const { holder, cloud } = await newHolder();
    await holder.emailSignUpAuth(env.newEmail(), 'Kim', TEST_PASSWORD);
    expect((await holder.emailReAuth(TEST_PASSWORD)).getRight()).toBe(true);
    expect(failure(await holder.emailReAuth('not-it'))[0]).toContain('invalid-credential');
    expect(failure(await holder.appleReAuth())).toEqual([
      'Apple Sigin Interrupted',
      'Sign in with Apple is not available with the local backend.',
    ]);
    expect((await holder.deleteFirebaseUser()).getRight()).toBe(true);
    expect(cloud.auth.currentUser).toBeNull();
  });

  it('sends Apple the SHA-256 digest of a fresh nonce, and the account service the nonce itself', async () => {
    const { holder, repo, cloud } = await newHolder();
    const requested: string[] = [];
    const apple = new AuthProvider(
      repo,
      new UnavailableGoogleSignInClient(),
      {
        getAppleIdCredential: async ({ nonce }) => {
          requested.push(nonce);
          return { identityToken: 'apple-identity-token', authorizationCode: 'code' };
        },
      },
      { renewNavigatorKey() {}, restartApp() {} },
    );
    holders.push(apple);
    await holder.emailSignUpAuth(env.newEmail(), 'Kim', TEST_PASSWORD);
    const sent = vi.spyOn(cloud.auth, 'reauthenticateWithCredential');
    await apple.appleReAuth();
    await apple.appleReAuth();
    const nonces = sent.mock.calls.map(([credential]) => (credential as { rawNonce: string }).rawNonce);
    expect(sent.mock.calls.map(([credential]) => credential.providerId)).toEqual(['apple.com', 'apple.com']);
    expect(requested).toEqual(nonces.map((n) => createHash('sha256').update(n, 'utf8').digest('hex')));
    expect(new Set(nonces).size).toBe(2);
  });
});
