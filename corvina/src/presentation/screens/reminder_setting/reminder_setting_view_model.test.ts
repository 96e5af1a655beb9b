import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { i18nTexts } from '@corvina/domain/providers/i18n_provider';
import { AppDataModel, ConfigService, DateTime, FixedClock, NotificationReminderDay } from 'libmorvaneapps';
import { MemoryPreferences } from '@morvane/platform/preferences';
import { RecordingLocalNotifications } from '@morvane/platform/notifications/testing';
import { Preferences } from '@corvina/core/utils/preferences';
import { LocalNotificationService } from '@corvina/data/services/local_notification_service';
import { ReminderSettingViewModel } from './reminder_setting_view_model';
import { pickerTimeOf, reminderTimeOf, shownReminderTime } from './reminder_time';

/** A device store that can be told to refuse writes, as a full store does. */
class RefusingPreferences extends MemoryPreferences {
  refuse = false;
  override set(key: string, value: string): Promise<void> {
    return this.refuse ? Promise.reject(new Error('disk full')) : super.set(key, value);
  }
}

beforeEach(() => {
  ConfigService.resetForTesting();
  new ConfigService().setAppDataModel(AppDataModel.fromJson({ app_info: { app_name: 'Larkspur' } }));
});
afterEach(() => {
  Preferences.resetForTesting();
  ConfigService.resetForTesting();
});

async function opened(stored: Record<string, unknown> = {}) {
  const store = new RefusingPreferences();
  for (const [key, value] of Object.entries(stored)) await store.set(key, JSON.stringify(value));
  await Preferences.init(store);
  const notifications = new RecordingLocalNotifications();
  const toasts: string[] = [];
  const viewModel = new ReminderSettingViewModel({
    events: { registerEvent: async () => undefined },
    preferences: new Preferences(),
    notifications: new LocalNotificationService(notifications, i18nTexts, [], {
      clock: new FixedClock(DateTime.local(2026, 3, 4, 9)),
    }),
    toast: (message) => toasts.push(message),
  });
  viewModel.initialize();
  return { viewModel, store, notifications, toasts };
}

describe('ReminderSettingViewModel', () => {
  it.each<[string, Record<string, unknown>, [boolean, string, NotificationReminderDay]]>([
    ['a fresh install', {}, [true, '12:00 PM', NotificationReminderDay.everyday]],
    [
      'stored choices',
      { reminderNotificationsEnabled: false, reminderTime: '07:30 AM', reminderDay: 'ON WEEKDAYS' },
      [false, '07:30 AM', NotificationReminderDay.weekdays],
    ],
    [
      'a day that names no set',
      { reminderDay: 'SOMETIMES' },
      [true, '12:00 PM', NotificationReminderDay.weekends],
    ],
  ])('opens with %s', async (_name, stored, expected) => {
    const { viewModel } = await opened(stored);
    expect([viewModel.isReminderEnabled, viewModel.reminderTime, viewModel.reminderDay]).toEqual(expected);
  });

  it('turning the reminders off cancels the scheduled ones at once; on schedules them again', async () => {
    const { viewModel, notifications } = await opened({ reminderDay: 'ON WEEKDAYS' });
    await viewModel.createNotifications();
    expect([...notifications.pending.keys()]).toEqual([1, 2, 3, 4, 5]);

    await viewModel.setReminderStatus(false);
    expect([viewModel.isReminderEnabled, notifications.pending.size]).toEqual([false, 0]);
    await viewModel.setReminderStatus(true);
    expect([...notifications.pending.keys()]).toEqual([1, 2, 3, 4, 5]);
  });

  it('a change the device refuses is not taken, is said, and leaves the reminders as they were', async () => {
    const { viewModel, store, notifications, toasts } = await opened({ reminderDay: 'EVERY DAY' });
    await viewModel.createNotifications();
    store.refuse = true;
    await viewModel.setReminderStatus(false);
    await viewModel.updateReminderDay(NotificationReminderDay.weekends);
    await viewModel.updateReminderTime('07:30 AM');
    expect([viewModel.isReminderEnabled, viewModel.reminderDay, viewModel.reminderTime]).toEqual([
      true,
      NotificationReminderDay.everyday,
      '12:00 PM',
    ]);
    expect(toasts).toHaveLength(3);
    // Closing a sheet afterwards schedules what the screen shows, not what was refused.
    await viewModel.createNotifications();
    expect([...notifications.pending.keys()]).toEqual([1]);
    expect(notifications.pending.get(1)?.repeats).toEqual({ every: 'day', hour: 12, minute: 0 });
  });

  it('stores every day the wheel passes, the last one counting when the sheet closes', async () => {
    const { viewModel, notifications } = await opened();
    for (const day of [NotificationReminderDay.weekdays, NotificationReminderDay.weekends])
      await viewModel.updateReminderDay(day);
    await viewModel.createNotifications();
    expect(new Preferences().reminderDay).toBe('ON WEEKENDS');
    expect([...notifications.pending.keys()]).toEqual([1, 2]);
  });
});

describe('reminder times', () => {
  it.each([
    ['12:00 PM', '2000-01-01T12:00:00', '2000-01-01T12:00:00', '12:00 PM'],
    ['12:15 AM', '2000-01-01T00:15:00', '2000-01-01T07:30:00', '07:30 AM'],
    ['not a time', '2000-01-01T12:00:00', '2000-01-01T19:05:00+01:00', '07:05 PM'],
  ])('%s opens the picker at %s; %s is stored as %s', (stored, picker, picked, text) => {
    expect(pickerTimeOf(stored)).toBe(picker);
    expect(reminderTimeOf(picked)).toBe(text);
  });

  it.each([
    ['07:30 AM', 'en-US', '07:30 AM'],
    ['07:30 PM', 'fr-FR', '19:30'],
    ['12:00 AM', 'fr-FR', '00:00'],
    ['not a time', 'fr-FR', 'not a time'],
  ])('%s is shown in %s as %s', (stored, language, shown) => {
    expect(shownReminderTime(stored, language).replace(/\u202f/g, ' ')).toBe(shown);
  });

  it('a picked value without a time stores nothing', () => {
    expect(reminderTimeOf('2000-01-01')).toBeNull();
  });
});
