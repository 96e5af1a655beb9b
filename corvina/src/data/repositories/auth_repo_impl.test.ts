import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppError, RegisterSuccess, left, type Either } from 'libmorvaneapps';
import { UnavailableGoogleSignInClient } from 'platform/google_sign_in';
import { AuthState } from '../../domain/entities/auth_state';
import { I18nProvider } from '../../domain/providers/i18n_provider';
import { startRemoteTestEnv, type RemoteTestEnv } from '../datasources/remote/remote_test_env';
import { AuthRepoImpl, type PushTokenSource } from './auth_repo_impl';
import { configureAuth, googleChooser, memoryPreferences, resetAuthConfig } from './auth_test_env';

let env: RemoteTestEnv;
beforeAll(async () => {
  env = await startRemoteTestEnv();
});
afterAll(() => env.close());
afterEach(() => {
  vi.restoreAllMocks();
  resetAuthConfig();
});

const PASSWORD = 'secret-pass-1';
let members = 0;
const newEmail = () => `repo${++members}@example.test`;
const token: PushTokenSource = { getToken: async () => 'push-1' };

async function newRepo(push: PushTokenSource = token) {
  const { handler, cloud } = await env.newHandler();
  const preferences = memoryPreferences();
  return { repo: new AuthRepoImpl(handler, preferences, push), handler, cloud, preferences };
}

function failure(result: Either<AppError, unknown>): [string, string] {
  return result.fold(
    (e) => [e.title, e.message],
    (v) => {
      throw new Error(`expected a failure, got ${String(v)}`);
    },
  );
}

describe('AuthRepoImpl: the member document after sign-in', () => {
  it.each([
    ['Ada Lovelace', 'Ada', 'Lovelace'],
    ['Ada', 'Ada', ''],
    ['Ada King Lovelace', 'Ada', 'King'],
  ])('a first sign-up as "%s" writes the new member', async (name, first, last) => {
    configureAuth({ languageChoice: true });
    const { repo, cloud } = await newRepo();
    const email = newEmail();
    const answers = new Map<string, unknown>([['goal', 'calm']]);
    const before = Date.now();
    const result = await repo.firebaseManualRegister(email, name, answers, PASSWORD);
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
    const email = newEmail();
    await env.newHandler(email);
    const { repo, cloud } = await newRepo({ getToken: () => Promise.reject(new Error('no push service')) });
    const result = await repo.firebaseManualLogin(email, new Map(), PASSWORD);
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
      I18nProvider.currentLanguage = 'de-DE';
      const email = newEmail();
      const { uid } = await env.newHandler(email);
      const document = {
        Streak: 7,
        Sessions: 12,
        localization: language,
        fcmToken: 'old',
        'first-name': 'Kim',
      };
      env.admin.set(`user/${uid}`, document);
      const { repo, preferences } = await newRepo();
      const result = await repo.firebaseManualLogin(email, new Map([['goal', 'x']]), PASSWORD);
      expect(env.admin.get(`user/${uid}`)).toEqual({ ...document, fcmToken: 'push-1' });
      expect(I18nProvider.currentLanguage).toBe(current);
      expect(preferences.saved).toEqual(saved);
      expect(result.getRight()).toBe(
        language === '' ? RegisterSuccess.onBoardEditFalse : RegisterSuccess.onBoardVideo,
      );
    },
  );

  it('passes on the account service refusals', async () => {
    configureAuth();
    const email = newEmail();
    await env.newHandler(email);
    const { repo } = await newRepo();
    expect(failure(await repo.firebaseManualLogin(email, new Map(), 'wrong-password'))).toEqual([
      'Sign In Failed',
      'An error occurred: invalid-credential',
    ]);
    expect(failure(await repo.firebaseManualRegister(email, 'Kim', new Map(), PASSWORD))).toEqual([
      'Sign Up Failed',
      'This email is already in use by another account. Please use a different email.',
    ]);
  });

  it('fails when the new member document cannot be created, rather than routing in', async () => {
    configureAuth();
    const { repo, handler, cloud } = await newRepo();
    vi.spyOn(handler, 'setUserData').mockResolvedValue(left(new AppError('Failed', '')));
    const [title, message] = failure(
      await repo.firebaseManualRegister(newEmail(), 'Kim', new Map(), PASSWORD),
    );
    expect([title, message]).toEqual(['Firebase Update User', 'The member document could not be created']);
    expect(env.admin.get(`user/${cloud.auth.currentUser!.uid}`)).toBeUndefined();
  });

  it('writes nothing when the member document cannot be read', async () => {
    configureAuth();
    const { repo, handler, cloud } = await newRepo();
    vi.spyOn(handler, 'getUserData').mockResolvedValue(left(new AppError('Failed', '')));
    const write = vi.spyOn(handler, 'setUserData');
    expect(failure(await repo.firebaseManualRegister(newEmail(), 'Kim', new Map(), PASSWORD))[0]).toBe(
      'Firebase Update User',
    );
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
    const email = newEmail();
    const { repo } = await newRepo();
    await repo.firebaseManualRegister(email, 'Kim', new Map(), PASSWORD);
    const member = (await repo.getCurrentUser()).getRight()!;
    expect((await repo.emailReAuth(PASSWORD, new AuthState({ user: member }))).getRight()).toBe(true);
    expect((await repo.emailReAuth('wrong', new AuthState({ user: member }))).isLeft()).toBe(true);
    expect((await repo.emailReAuth(PASSWORD, AuthState.cleared)).isLeft()).toBe(true);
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
      await repo.appleReAuth({ identityToken: null, authorizationCode: 'code', rawNonce: 'nonce' }),
    );
    expect([title, message]).toEqual(['Apple Sigin Interrupted', 'Error: Apple gave no identity token']);
  });

  it('reads a member document without adding its id, and deletes the account', async () => {
    configureAuth();
    const { repo, cloud } = await newRepo();
    await repo.firebaseManualRegister(newEmail(), 'Kim Park', new Map(), PASSWORD);
    const uid = cloud.auth.currentUser!.uid;
    env.admin.set(`user/${uid}`, { 'first-name': 'Kim', Streak: 4 });
    const read = (await repo.getUserData(uid)).getRight()!;
    expect([read.firstName, read.streak, read.uID]).toEqual(['Kim', 4, '']);
    expect(failure(await repo.getUserData('nobody'))).toEqual(['not found', '']);

    expect((await repo.deleteFirebaseUser()).getRight()).toBe(true);
    expect(cloud.auth.currentUser).toBeNull();
    await repo.logout();
  });
});
