import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '@morvane/platform/preferences';
import { Preferences } from '@corvina/core/utils/preferences';
import { NotificationSettingViewModel, SETTING_NOT_SAVED } from './notification_setting_view_model';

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
