import { afterEach, describe, expect, it, vi } from 'vitest';
import { i18nTexts } from '@corvina/domain/providers/i18n_provider';
import { MemoryPreferences } from '@morvane/platform/preferences';
import { Preferences } from '@corvina/core/utils/preferences';
import { WebLocalNotifications } from '@morvane/platform/notifications';
import { LocalNotificationService } from '@corvina/data/services/local_notification_service';
import {
  NOTIFICATIONS_BLOCKED,
  NotificationSettingViewModel,
  SETTING_NOT_SAVED,
} from './notification_setting_view_model';

class RefusingPreferences extends MemoryPreferences {
  refuse = false;
  override set(key: string, value: string): Promise<void> {
    return this.refuse ? Promise.reject(new Error('disk full')) : super.set(key, value);
  }
}

afterEach(() => Preferences.resetForTesting());

describe('NotificationSettingViewModel', () => {
  it('reschedules on each stored change, from the stored flag; a refused one is said and changes nothing', async () => {
    const store = new RefusingPreferences();
    await Preferences.init(store);
    const preferences = new Preferences();
    const flagsWhenScheduled: boolean[] = [];
    const schedule = vi.fn(async (_memberId: string) => {
      flagsWhenScheduled.push(preferences.dailyQuotesEnabled);
    });
    const toasts: string[] = [];
    const viewModel = new NotificationSettingViewModel({
      auth: { getUser: null },
      events: { registerEvent: async () => undefined },
      preferences,
      notifications: { scheduleDailyQuotesNotifications: schedule },
      toast: (message) => toasts.push(message),
    });
    viewModel.initialize();
    expect(viewModel.isNotificationEnabled).toBe(true);

    await viewModel.setNotificationStatus(false);
    await viewModel.setNotificationStatus(true);
    // The same value again: stored, nothing to reschedule.
    await viewModel.setNotificationStatus(true);
    expect(flagsWhenScheduled).toEqual([false, true]);
    expect(schedule.mock.calls.map(([id]) => id)).toEqual(['', '']);

    store.refuse = true;
    await viewModel.setNotificationStatus(false);
    expect([viewModel.isNotificationEnabled, preferences.dailyQuotesEnabled]).toEqual([true, true]);
    expect(schedule).toHaveBeenCalledTimes(2);
    expect(toasts).toEqual([SETTING_NOT_SAVED]);
    expect(viewModel.isLoading).toBe(false);
  });
});

describe('the notification switches and the permission', () => {
  /** The browser's notification permission as a page sees it, answering the question with `answer`. */
  function browser(permission: string, answer: string) {
    const notifications = Object.assign(function () {}, {
      permission,
      requestPermission: vi.fn(async () => (notifications.permission = answer)),
    });
    return {
      service: new LocalNotificationService(new WebLocalNotifications({ notifications } as never), i18nTexts),
      requestPermission: notifications.requestPermission,
    };
  }

  it.each([
    ['granted', 'granted', true, true, 0],
    ['declined earlier', 'denied', false, false, 0],
    ['not asked yet, then allowed', 'default', false, true, 1],
    ['not asked yet, then declined', 'default', false, false, 1],
  ])(
    '%s: shows %s, then after the switch shows %s',
    async (name, permission, shownBefore, shownAfter, asked) => {
      await Preferences.init(new MemoryPreferences());
      const answer = name.endsWith('allowed') ? 'granted' : 'denied';
      const { service, requestPermission } = browser(permission, answer);
      const toasts: string[] = [];
      const schedule = vi.fn(async () => undefined);
      const viewModel = new NotificationSettingViewModel({
        auth: { getUser: null },
        events: { registerEvent: async () => undefined },
        preferences: new Preferences(),
        notifications: { scheduleDailyQuotesNotifications: schedule },
        toast: (message) => toasts.push(message),
        permission: service,
      });
      viewModel.initialize();
      await viewModel.readPermission();
      expect(viewModel.switchOn).toBe(shownBefore);

      await viewModel.setNotificationStatus(true);
      expect(viewModel.switchOn).toBe(shownAfter);
      expect(toasts).toEqual(shownAfter ? [] : [NOTIFICATIONS_BLOCKED]);
      // A switch that comes on schedules the quotes.
      expect(schedule).toHaveBeenCalledTimes(!shownBefore && shownAfter ? 1 : 0);
      expect(requestPermission).toHaveBeenCalledTimes(asked);
    },
  );
});
