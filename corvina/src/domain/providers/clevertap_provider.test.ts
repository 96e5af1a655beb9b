import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDataModel, AppUser, ConfigService } from 'libmorvaneapps';
import { LogAnalyticsSink } from '@morvane/platform/analytics';
import { CleverTapProvider } from './clevertap_provider';
import { I18nProvider } from './i18n_provider';

function configure(enabled: boolean): void {
  new ConfigService().setAppDataModel(AppDataModel.fromJson({ app_info: { is_clevertap_enabled: enabled } }));
}

/** The profile calls the service receives. */
function recordingClient() {
  const calls: [string, unknown][] = [];
  const client = new LogAnalyticsSink('CleverTap', () => undefined);
  client.onUserLogin = async (profile) => void calls.push(['login', profile]);
  client.profileSet = async (properties) => void calls.push(['set', properties]);
  client.createNotificationChannel = async (channel) => void calls.push(['channel', channel.id]);
  return { client, calls };
}

const user = AppUser.fromJson({
  uID: 'm1',
  'first-name': 'Ada',
  'last-name': 'Lovelace',
  email: 'ada@example.com',
  Streak: 4,
  onboarding: { goal: 'calm', level: 'beginner' },
});

beforeEach(() => {
  I18nProvider.currentLanguage = 'fr-FR';
});
afterEach(() => {
  ConfigService.resetForTesting();
  I18nProvider.resetForTesting();
});

describe('CleverTapProvider', () => {
  it('signs the member in with one "Onboarding-" property per answer, then creates the channel', async () => {
    configure(true);
    const { client, calls } = recordingClient();
    const provider = new CleverTapProvider({ state: { user } }, client);
    let notified = 0;
    provider.addListener(() => notified++);
    await provider.initialize();
    await provider.updateName('Grace', 'Hopper');
    expect(calls).toEqual([
      [
        'login',
        {
          Name: 'Ada Lovelace',
          Identity: 'm1',
          Email: 'ada@example.com',
          'Email Address': 'ada@example.com',
          'First Name': 'Ada',
          'Last Name': 'Lovelace',
          Streak: 4,
          'Onboarding-goal': 'calm',
          'Onboarding-level': 'beginner',
          'Onboarding-language': 'fr-FR',
        },
      ],
      ['channel', 'morvaneapps'],
      ['set', { Name: 'Grace Hopper', 'First Name': 'Grace', 'Last Name': 'Hopper' }],
    ]);
    expect(notified).toBe(1);
  });

  it('switched off, sends nothing at all; without a member, the set-up only notifies', async () => {
    const { client, calls } = recordingClient();
    configure(false);
    const off = new CleverTapProvider({ state: { user } }, client);
    await off.setupCleverTapData();
    await off.updateStreak(5);
    await off.updateOnboardingQA();
    configure(true);
    const signedOut = new CleverTapProvider({ state: { user: null } }, client);
    let notified = 0;
    signedOut.addListener(() => notified++);
    await signedOut.setupCleverTapData();
    expect([calls, notified]).toEqual([[], 1]);
  });
});
