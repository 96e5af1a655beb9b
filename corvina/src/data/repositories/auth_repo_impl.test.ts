import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppError, RegisterSuccess, left } from 'libmorvaneapps';
import { UnavailableGoogleSignInClient } from '@morvane/platform/google_sign_in';
import { AuthState } from '@corvina/domain/entities/auth_state';
import { TEST_PASSWORD, startRemoteTestEnv, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { AuthRepoImpl, type PushTokenSource } from './auth_repo_impl';
import {
  configureAuth,
  googleChooser,
  memoryLanguage,
  resetAuthConfig,
} from '@corvina/testing/auth_test_env';
import { failure } from '@corvina/testing/either';

let env: RemoteTestEnv;
beforeAll(async () => {
  env = await startRemoteTestEnv();
});
afterAll(() => env.close());
afterEach(() => {
  vi.restoreAllMocks();
  resetAuthConfig();
});

const token: PushTokenSource = { getToken: async () => 'push-1' };

async function newRepo(push: PushTokenSource = token, language = memoryLanguage()) {
  const { handler, cloud } = await env.newHandler();
  return { repo: new AuthRepoImpl(handler, language, push), handler, cloud, language };
}

describe('AuthRepoImpl: the member document after sign-in', () => {
  it.each([
    ['Ada Lovelace', 'Ada', 'Lovelace'],
    ['Ada', 'Ada', ''],
    ['Ada King Lovelace', 'Ada', 'King'],
  ])('a first sign-up as "%s" writes the new member', async (name, first, last) => {
    configureAuth({ languageChoice: true });
    const { repo, cloud } = await newRepo();
    const email = env.newEmail();
    const answers = new Map<string, unknown>([['goal', 'calm']]);
    const before = Date.now();
    const result = await repo.firebaseManualRegister(email, name, answers, TEST_PASSWORD);
    // A choice of languages and none chosen yet: the questionnaire comes first.
    expect(result.getRight()).toBe(RegisterSuccess.onBoardEditFalse);
    const uid = cloud.auth.currentUser!.uid;
    const stored = env.admin.get(`user/${uid}`)!;
    expect(stored).toMatchObject({
      'first-name': first,
      'last-name': last,
      email,
      platform: 'android',
      onboarding: { goal: 'calm' },
      uID: uid,
      Streak: 0,
      Sessions: 0,
      TotalTime: 0,
      localization: '',
      completed_classes: [],
      course_progress: {},
      fcmToken: 'push-1',
      'profile-url': null,
      streak_enabled: null,
    });
    expect(stored.created_at).toBeGreaterThanOrEqual(before);
    // The administrator's flags are never written by a member.
    expect(Object.keys(stored)).not.toContain('isAdmin');
  });

  it('a first e-mail sign-in without a document writes one without a name, and a token failure only empties the token', async () => {
    configureAuth();
    const email = env.newEmail();
    await env.newHandler(email);
    const { repo, cloud } = await newRepo({ getToken: () => Promise.reject(new Error('no push service')) });
    const result = await repo.firebaseManualLogin(email, new Map(), TEST_PASSWORD);
    expect(result.getRight()).toBe(RegisterSuccess.tabBar);
    expect(env.admin.get(`user/${cloud.auth.currentUser!.uid}`)).toMatchObject({
      'first-name': null,
      'last-name': '',
      localization: 'en-US',
      fcmToken: '',
    });
  });

  it.each([
    ['fr-FR', 'fr-FR', ['fr-FR']],
    ['', 'de-DE', []],
  ])(
    'a returning member with language "%s" keeps every counter; only the token is written',
    async (language, current, saved) => {
      configureAuth({ languageChoice: true, video: { 'fr-FR': 'https://video.example/intro' } });
      const email = env.newEmail();
      const { uid } = await env.newHandler(email);
      const document = {
        Streak: 7,
        Sessions: 12,
        localization: language,
        fcmToken: 'old',
        'first-name': 'Kim',
      };
      env.admin.set(`user/${uid}`, document);
      const { repo, language: app } = await newRepo(token, memoryLanguage('de-DE'));
      const result = await repo.firebaseManualLogin(email, new Map([['goal', 'x']]), TEST_PASSWORD);
      expect(env.admin.get(`user/${uid}`)).toEqual({ ...document, fcmToken: 'push-1' });
      // A member from before the public record gets it at sign-in, with the public fields only.
      expect(env.admin.get(`user-public/${uid}`)).toEqual({ Streak: 7, Sessions: 12, 'first-name': 'Kim' });
      expect(app.current()).toBe(current);
      expect(app.saved).toEqual(saved);
      expect(result.getRight()).toBe(
        language === '' ? RegisterSuccess.onBoardEditFalse : RegisterSuccess.onBoardVideo,
      );
    },
  );

  it('passes on the account service refusals', async () => {
    configureAuth();
    const email = env.newEmail();
    await env.newHandler(email);
    const { repo } = await newRepo();
    expect(failure(await repo.firebaseManualLogin(email, new Map(), 'wrong-password'))).toEqual([
      'Sign In Failed',
      'The email or password is incorrect.',
    ]);
    expect(failure(await repo.firebaseManualRegister(email, 'Kim', new Map(), TEST_PASSWORD))).toEqual([
      'Sign Up Failed',
      'This email is already in use by another account. Please use a different email.',
    ]);
  });

  it('fails when the new member document cannot be created, rather than routing in', async () => {
    configureAuth();
    const { repo, handler, cloud } = await newRepo();
    vi.spyOn(handler, 'setUserData').mockResolvedValue(left(new AppError('Failed', '')));
    const [title, message] = failure(
      await repo.firebaseManualRegister(env.newEmail(), 'Kim', new Map(), TEST_PASSWORD),
    );
    expect([title, message]).toEqual(['Firebase Update User', 'The member document could not be created']);
    expect(env.admin.get(`user/${cloud.auth.currentUser!.uid}`)).toBeUndefined();
  });

  it('writes nothing when the member document cannot be read', async () => {
    configureAuth();
    const { repo, handler, cloud } = await newRepo();
    vi.spyOn(handler, 'getUserData').mockResolvedValue(left(new AppError('Failed', '')));
    const write = vi.spyOn(handler, 'setUserData');
    expect(
      failure(await repo.firebaseManualRegister(env.newEmail(), 'Kim', new Map(), TEST_PASSWORD))[0],
    ).toBe('Firebase Update User');
    expect(write).not.toHaveBeenCalled();
    expect(env.admin.get(`user/${cloud.auth.currentUser!.uid}`)).toBeUndefined();
  });

  it('turns a Google sign-in the service refuses into "SignIn With Google Failed"', async () => {
    configureAuth();
    const { repo } = await newRepo();
    const credential = { providerId: 'google.com', idToken: 'id', accessToken: 'access' } as const;
    expect(failure(await repo.firebaseGoogleRegister(credential, new Map()))).toEqual([
      'SignIn With Google Failed',
      '',
    ]);
  });
});

describe('AuthRepoImpl: re-authentication, reading and deletion', () => {
  it('re-authenticates by e-mail with the state member address, and fails without a member', async () => {
    configureAuth();
    const email = env.newEmail();
    const { repo } = await newRepo();
    await repo.firebaseManualRegister(email, 'Kim', new Map(), TEST_PASSWORD);
    const member = (await repo.getCurrentUser()).getRight()!;
    expect((await repo.emailReAuth(TEST_PASSWORD, new AuthState({ user: member }))).getRight()).toBe(true);
    expect((await repo.emailReAuth('wrong', new AuthState({ user: member }))).isLeft()).toBe(true);
    expect((await repo.emailReAuth(TEST_PASSWORD, AuthState.cleared)).isLeft()).toBe(true);
  });

  it('answers a closed Google chooser with an empty failure and an unavailable one with its reason', async () => {
    const { repo } = await newRepo();
    expect(failure(await repo.googleReAuth(googleChooser(null)))).toEqual(['', '']);
    expect(failure(await repo.googleReAuth(new UnavailableGoogleSignInClient()))).toEqual([
      '',
      'Google sign-in is not available with the local backend.',
    ]);
  });

  it('answers an Apple credential without an identity token as interrupted', async () => {
    const { repo } = await newRepo();
    const [title, message] = failure(
      await repo.appleReAuth({ identityToken: null, authorizationCode: 'code' }, 'nonce'),
    );
    expect([title, message]).toEqual(['Apple Sigin Interrupted', 'Error: Apple gave no identity token']);
  });

  it('reads a member document without adding its id, and deletes the account', async () => {
    configureAuth();
    const { repo, cloud } = await newRepo();
    await repo.firebaseManualRegister(env.newEmail(), 'Kim Park', new Map(), TEST_PASSWORD);
    const uid = cloud.auth.currentUser!.uid;
    // Sign-up writes the public record in the same batch as the new member document.
    const created = env.admin.get(`user/${uid}`)!;
    expect(env.admin.get(`user-public/${uid}`)).toEqual(
      Object.fromEntries(
        ['first-name', 'last-name', 'profile-url', 'Streak', 'Sessions', 'TotalTime']
          .filter((k) => k in created)
          .map((k) => [k, created[k]]),
      ),
    );
    expect(Object.keys(env.admin.get(`user-public/${uid}`)!)).toContain('first-name');
    env.admin.set(`user/${uid}`, { 'first-name': 'Kim', Streak: 4 });
    const read = (await repo.getUserData(uid)).getRight()!;
    expect([read.firstName, read.streak, read.uID]).toEqual(['Kim', 4, '']);
    expect(failure(await repo.getUserData('nobody'))).toEqual(['not found', '']);

    expect((await repo.deleteFirebaseUser()).getRight()).toBe(true);
    expect(cloud.auth.currentUser).toBeNull();
    await repo.logout();
  });
});
