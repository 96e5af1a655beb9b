import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { AppError, RegisterSuccess } from 'libmorvaneapps';
import type { AnalyticsParameters } from '@morvane/platform/analytics';
import { LogAnalyticsSink } from '@morvane/platform/analytics';
import { UnavailableAppleSignInClient } from '@morvane/platform/apple_sign_in';
import { UnavailableGoogleSignInClient } from '@morvane/platform/google_sign_in';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import { AuthRepoImpl } from '@corvina/data/repositories/auth_repo_impl';
import { FirebaseEventHelper } from '@corvina/data/services/firebase_event_helper';
import { AppsflyerProvider } from '@corvina/domain/providers/appsflyer_provider';
import { AuthProvider } from '@corvina/domain/providers/auth_provider';
import { CleverTapProvider } from '@corvina/domain/providers/clevertap_provider';
import { EventsProvider } from '@corvina/domain/providers/events_provider';
import { FacebookProvider } from '@corvina/domain/providers/facebook_provider';
import type { ThemeProvider } from '@corvina/domain/providers/theme_provider';
import { configureAuth, memoryLanguage, resetAuthConfig } from '@corvina/testing/auth_test_env';
import { TEST_PASSWORD, startRemoteTestEnv, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { ForgotPasswordViewModel } from './forgot_password/forgot_password_view_model';
import { LoginViewModel } from './login/login_view_model';
import { RegisterViewModel } from './register/register_view_model';

let env: RemoteTestEnv;
beforeAll(async () => {
  env = await startRemoteTestEnv();
});
afterAll(() => env.close());

const holders: AuthProvider[] = [];
afterEach(async () => {
  await whenAllTasksSettled();
  for (const holder of holders.splice(0)) if (holder.mounted) holder.dispose();
  resetAuthConfig();
});

/** A screen that records, in order, what its view model asked of it; its form passes unless told not to. */
function recordingView(valid = true) {
  const steps: string[] = [];
  return {
    steps,
    showLoader: () => void steps.push('loader on'),
    hideLoader: () => void steps.push('loader off'),
    validateFields: () => (steps.push('validate'), valid),
    navigateAuth: (outcome: RegisterSuccess) => void steps.push(`navigate ${outcome.name}`),
    errorDialog: (error: AppError) => void steps.push(`error ${error.message || error.title}`),
    successDialog: () => void steps.push('success'),
    blockedDialog: async () => void steps.push('blocked'),
  };
}

async function setUp() {
  configureAuth();
  const { handler } = await env.newHandler();
  const repo = new AuthRepoImpl(handler, memoryLanguage(), { getToken: async () => null });
  const shell = { renewNavigatorKey() {}, restartApp() {} };
  const auth = new AuthProvider(
    repo,
    new UnavailableGoogleSignInClient(),
    new UnavailableAppleSignInClient(),
    shell,
  );
  holders.push(auth);
  const events: [string, AnalyticsParameters | undefined][] = [];
  const member = { state: { user: null } };
  const off = new LogAnalyticsSink('off', () => undefined);
  const eventsProvider = new EventsProvider(
    new CleverTapProvider(member, off),
    new FirebaseEventHelper(() => ({
      logEvent: async (name: string, parameters?: AnalyticsParameters) => {
        const { 'User Id': _id, ...rest } = parameters ?? {};
        events.push([name, rest]);
      },
    })),
    member,
    new FacebookProvider(member, off),
    new AppsflyerProvider(() => off),
  );
  const theme = {} as ThemeProvider;
  return { auth, repo, events, eventsProvider, theme };
}

describe('the entry screens’ flows', () => {
  it('send nothing while the form fails its checks', async () => {
    const { auth, eventsProvider, theme, events } = await setUp();
    const login = new LoginViewModel(theme, auth, eventsProvider);
    const register = new RegisterViewModel(theme, auth, eventsProvider);
    for (const model of [login, register]) {
      const view = recordingView(false);
      model.view = view;
      await (model === login ? login.loginWithEmailPassword() : register.signUpWithEmail());
      expect(view.steps).toEqual(['validate']);
    }
    expect(events).toEqual([]);
  });

  it('signs up, then signs in, recording each outcome before acting on it', async () => {
    const { auth, eventsProvider, theme, events } = await setUp();
    const email = env.newEmail();
    const register = new RegisterViewModel(theme, auth, eventsProvider);
    const signUp = recordingView();
    register.view = signUp;
    register.emailController.text = email;
    register.nameController.text = 'Kim Park';
    register.passwordController.text = TEST_PASSWORD;
    await register.signUpWithEmail();
    expect(signUp.steps).toEqual(['validate', 'loader on', 'loader off', 'navigate tabBar']);
    expect(auth.getUser?.firstName).toBe('Kim');
    await auth.logout();

    const login = new LoginViewModel(theme, auth, eventsProvider);
    const signIn = recordingView();
    login.view = signIn;
    login.emailController.text = email;
    login.passwordController.text = 'not-the-password';
    await login.loginWithEmailPassword();
    login.passwordController.text = TEST_PASSWORD;
    await login.loginWithEmailPassword();
    expect(signIn.steps).toEqual([
      ...['validate', 'loader on', 'loader off', 'error The email or password is incorrect.'],
      ...['validate', 'loader on', 'loader off', 'navigate tabBar'],
    ]);
    expect(events).toEqual([
      // Product analytics writes blanks in event names as "_".
      ['Sign_Up', { Method: 'Sign-up-With-Email', Status: 'Success' }],
      ['Login', { Method: 'Sign-in-With-Email', Status: 'Failure' }],
      ['Login', { Method: 'Sign-in-With-Email', Status: 'Success' }],
    ]);
  });

  it('says why Google sign-in is unavailable instead of failing silently', async () => {
    const { auth, eventsProvider, theme, events } = await setUp();
    const login = new LoginViewModel(theme, auth, eventsProvider);
    const view = recordingView();
    login.view = view;
    await login.googleLogin();
    expect(view.steps).toEqual([
      'loader on',
      'loader off',
      'error Google sign-in is not available with the local backend.',
    ]);
    expect(events).toEqual([['Login', { Method: 'Sign-in-With-Google', Status: 'Failure' }]]);
  });

  it.each<[string, boolean]>([
    ['granted', true],
    ['default', false],
    ['denied', false],
  ])('counts the notification permission %s as granted: %s', async (status, granted) => {
    const { auth, eventsProvider, theme } = await setUp();
    const login = new LoginViewModel(theme, auth, eventsProvider, () => status);
    expect(await login.checkNotificationPermission()).toBe(granted);
    expect(login.isNotificationGranted).toBe(granted);
  });

  it('asks for the reset mail, showing the notice or the refusal with the loader down', async () => {
    const { repo, eventsProvider } = await setUp();
    const reset = new ForgotPasswordViewModel(repo, eventsProvider);
    const view = recordingView();
    reset.view = view;
    reset.emailController.text = env.newEmail();
    await reset.resetPassword();
    reset.emailController.text = 'not an address';
    await reset.resetPassword();
    expect(view.steps).toEqual([
      ...['validate', 'loader on', 'loader off', 'success'],
      ...['validate', 'loader on', 'loader off', 'error Invalid email format.'],
    ]);
  });
});
