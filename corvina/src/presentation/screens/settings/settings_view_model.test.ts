import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppDataModel, ConfigService, DesignModel } from 'libmorvaneapps';
import { UnavailableAppleSignInClient } from '@morvane/platform/apple_sign_in';
import type { ConnectivityResult } from '@morvane/platform/connectivity';
import { UnavailableGoogleSignInClient } from '@morvane/platform/google_sign_in';
import { AuthRepoImpl } from '@corvina/data/repositories/auth_repo_impl';
import { AuthProvider } from '@corvina/domain/providers/auth_provider';
import { memoryLanguage } from '@corvina/testing/auth_test_env';
import { Routes } from '@corvina/core/router/routes';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { TEST_PASSWORD, startRemoteTestEnv, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { until } from '@corvina/testing/watched_member';
import { STORE_BASE_URL } from '@corvina/core/utils/app_settings';
import { setMemberToastSink } from '@corvina/core/utils/member_toast';
import {
  REVIEW_UNAVAILABLE,
  SettingsViewModel,
  openStoreListing,
  packageInfoOf,
  type SettingsDeps,
  type SettingsView,
} from './settings_view_model';

let env: RemoteTestEnv;
beforeAll(async () => {
  env = await startRemoteTestEnv();
});
afterAll(() => env.close());
afterEach(async () => {
  await whenAllTasksSettled();
  vi.useRealTimers();
  ConfigService.resetForTesting();
  I18nProvider.resetForTesting();
});

function configure({ i18n = false, onboarding = false, healthSync = false } = {}): void {
  const config = new ConfigService();
  config.setAppDataModel(AppDataModel.fromJson({ i18n: { enabled: i18n } }));
  config.setDesignModel(
    DesignModel.fromJson({
      user_onboarding: onboarding ? [{ key: 'goal', title: 'Goal?', options: [] }] : [],
      health_sync: { enabled: healthSync },
    }),
  );
}

/** A view that records what it was asked, in order. */
function recordingView(log: string[]): SettingsView {
  const say =
    (name: string) =>
    (...args: unknown[]) =>
      void log.push(
        args.length === 0
          ? name
          : `${name} ${args.map((a) => (typeof a === 'object' ? (a as { name: string }).name : a)).join(' ')}`,
      );
  return {
    navigateTo: say('navigateTo'),
    updatePref: say('updatePref'),
    share: say('share'),
    launchUrl: say('launchUrl'),
    logOut: say('logOut'),
    openDeleteDialog: say('openDeleteDialog'),
    showLoader: say('showLoader'),
    hideLoader: say('hideLoader'),
    openReAuthDialog: say('openReAuthDialog'),
    showDeletedAccountPopup: say('showDeletedAccountPopup'),
    showDeletionFailed: say('showDeletionFailed'),
  };
}

async function settings({
  connection = ['wifi'] as ConnectivityResult[],
  quotes = ['Breathe'] as readonly string[],
  member = { 'first-name': 'Kim' } as Record<string, unknown>,
} = {}) {
  const email = env.newEmail();
  const { handler, uid } = await env.newHandler(email);
  env.setMember(uid!, { email, ...member });
  const auth = new AuthProvider(
    new AuthRepoImpl(handler, memoryLanguage(), { getToken: async () => null }),
    new UnavailableGoogleSignInClient(),
    new UnavailableAppleSignInClient(),
    { renewNavigatorKey: () => undefined, restartApp: () => undefined },
  );
  await until(() => auth.getUser !== null);
  const log: string[] = [];
  const deps: SettingsDeps = {
    auth,
    events: {
      registerEvent: async (name) => {
        log.push(`event ${name}`);
      },
    },
    network: { connectionStatus: connection },
    media: { removeUserMedia: () => void log.push('removeUserMedia') },
    quotes: () => quotes,
    openStoreListing: () => void log.push('openStoreListing'),
    packageInfo: async () => ({ version: '2.1.0', buildNumber: '14' }),
  };
  const viewModel = new SettingsViewModel(deps);
  viewModel.view = recordingView(log);
  return { viewModel, log, auth, handler, uid: uid!, email };
}

const titles = (viewModel: SettingsViewModel) =>
  viewModel.settingsSections.map((s) => [s.title, s.options.map((o) => o.title)]);

describe('SettingsViewModel: the sections', () => {
  it.each<[string, Parameters<typeof settings>[0], Parameters<typeof configure>[0], string[][]]>([
    [
      'online, everything configured',
      {},
      { i18n: true, healthSync: true },
      [
        ['Theme', 'Features', 'Notifications', 'Reminders'],
        ['Share', 'Leave a Review'],
        ['Update Preferences', 'Health Sync', 'Downloads', 'Delete My Account', 'Logout'],
        ['Get Support', 'Terms and Conditions', 'Privacy Policy'],
      ],
    ],
    [
      'online, onboarding questions only, no quotes',
      { quotes: [] },
      { onboarding: true },
      [
        ['Theme', 'Features', 'Reminders'],
        ['Share', 'Leave a Review'],
        ['Update Preferences', 'Downloads', 'Delete My Account', 'Logout'],
        ['Get Support', 'Terms and Conditions', 'Privacy Policy'],
      ],
    ],
    [
      'offline: no sharing, no account rows (so no deletion and no sign-out)',
      { connection: ['none'] },
      { i18n: true },
      [
        ['Theme', 'Features', 'Notifications', 'Reminders'],
        ['Get Support', 'Terms and Conditions', 'Privacy Policy'],
      ],
    ],
  ])('%s', async (_name, options, config, rows) => {
    configure(config);
    const { viewModel } = await settings(options);
    await viewModel.initAfterLoad();
    expect(titles(viewModel).map(([, options]) => options)).toEqual(rows);
  });

  it('opens screens without an event, records the event before an action, and marks only action rows plain', async () => {
    configure();
    const { viewModel, log } = await settings();
    await viewModel.initAfterLoad();
    const rows = new Map(viewModel.settingsSections.flatMap((s) => s.options.map((o) => [o.title, o])));
    expect([...rows.values()].filter((o) => o.icon === null).map((o) => o.title)).toEqual([
      'Delete My Account',
      'Logout',
    ]);
    for (const title of ['Theme', 'Reminders', 'Delete My Account', 'Privacy Policy', 'Leave a Review']) {
      rows.get(title)!.onTap();
      await whenAllTasksSettled();
    }
    expect(log).toEqual([
      `navigateTo ${Routes.themeSettings.name}`,
      `navigateTo ${Routes.reminderSettings.name}`,
      'event Delete Account Clicked',
      'openDeleteDialog',
      'event Privacy Policy Clicked',
      `navigateTo ${Routes.privacyPolicy.name}`,
      'event Leave a Review',
      'openStoreListing',
    ]);
  });

  it('fills the footer from the member and the version once it has come', async () => {
    configure();
    const { viewModel, email } = await settings({ member: {} });
    expect(viewModel.versionLine).toBe('Version  Build: ');
    await viewModel.initAfterLoad();
    await new Promise((r) => setTimeout(r, 0));
    expect([viewModel.firstName, viewModel.email, viewModel.versionLine]).toEqual([
      '',
      email,
      'Version 2.1.0 Build: 14',
    ]);
    expect([packageInfoOf('1.4.0+27'), packageInfoOf('1.4.0')]).toEqual([
      { version: '1.4.0', buildNumber: '27' },
      { version: '1.4.0', buildNumber: '' },
    ]);
    // A version without a build number leaves no bare "Build:" behind.
    Object.assign(viewModel, { versionName: '1.4.0', buildNumber: '' });
    expect(viewModel.versionLine).toBe('Version 1.4.0');
  });

  it('signs out after removing the member’s own courses', async () => {
    configure();
    const { viewModel, log, auth } = await settings();
    await viewModel.signOut();
    expect(log).toEqual(['removeUserMedia']);
    expect(auth.getUser).toBeNull();
  });
});

describe('SettingsViewModel: deleting the account', () => {
  it('deletes under the loader, records it, erases the member and shows the popup', async () => {
    configure();
    const { viewModel, log, uid } = await settings();
    await viewModel.deleteAccount();
    expect(log).toEqual([
      'showLoader',
      'removeUserMedia',
      'event Delete Account',
      'hideLoader',
      'showDeletedAccountPopup',
    ]);
    expect(env.admin.get(`user/${uid}`)).toBeUndefined();
  });

  it('asks a member signed in long ago to re-authenticate, then deletes without asking again', async () => {
    configure();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now());
    const { viewModel, log, uid } = await settings();
    vi.setSystemTime(Date.now() + 6 * 60 * 1000);
    await viewModel.deleteAccount();
    expect(log.splice(0)).toEqual(['showLoader', 'hideLoader', 'openReAuthDialog password']);
    expect(env.admin.get(`user/${uid}`)).toBeDefined();

    await viewModel.emailReAuth('not-the-password');
    expect(log.splice(0)).toEqual(['showDeletionFailed']);
    expect(env.admin.get(`user/${uid}`)).toBeDefined();

    await viewModel.emailReAuth(TEST_PASSWORD);
    expect(log).toEqual([
      'showLoader',
      'removeUserMedia',
      'event Delete Account',
      'hideLoader',
      'showDeletedAccountPopup',
    ]);
    expect(env.admin.get(`user/${uid}`)).toBeUndefined();
  });

  it('takes the loader down and says so when the deletion breaks, and the member stays signed in', async () => {
    configure();
    const { viewModel, log, handler, auth, uid } = await settings();
    vi.spyOn(handler, 'deleteFirebaseUser').mockRejectedValueOnce(new Error('connection closed'));
    await viewModel.deleteAccount();
    expect(log).toEqual(['showLoader', 'hideLoader', 'showDeletionFailed']);
    expect(auth.getUser?.uID).toBe(uid);
  });

  it('tells a re-authentication that failed (here: no Google sign-in), and deletes nothing', async () => {
    configure();
    const { viewModel, log, uid } = await settings();
    await viewModel.googleReAuth();
    expect(log).toEqual(['showDeletionFailed']);
    expect(env.admin.get(`user/${uid}`)).toBeDefined();
  });
});

describe('Leave a Review', () => {
  it.each<[string, string, string[], string[]]>([
    [
      'opens the store page of the app',
      'com.example.app',
      [`${STORE_BASE_URL}/store/apps/details?id=com.example.app`],
      [],
    ],
    ['says so when the build has no store page', '', [], [REVIEW_UNAVAILABLE]],
  ])('%s', (_name, packageName, opened, told) => {
    const toasts: string[] = [];
    setMemberToastSink((message) => toasts.push(message));
    const links: string[] = [];
    try {
      openStoreListing(packageName, (link) => void links.push(link));
    } finally {
      setMemberToastSink(null);
    }
    expect([links, toasts]).toEqual([opened, told]);
  });
});
