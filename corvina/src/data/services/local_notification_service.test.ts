// Reminders, quotes and alerts are wall-clock times of the device's zone; the zone is fixed before any date.
const originalTz = process.env.TZ;
process.env.TZ = 'Europe/Paris';

import { i18nTexts } from '@corvina/domain/providers/i18n_provider';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppDataModel,
  ConfigService,
  DateTime,
  FixedClock,
  LiveSessionModel,
  logger,
  QuoteModel,
} from 'libmorvaneapps';
import { MAX_NOTIFICATION_ID, type LocalNotificationRequest } from '@morvane/platform/notifications';
import { RecordingLocalNotifications } from '@morvane/platform/notifications/testing';
import {
  DAILY_QUOTES_CHANNEL,
  LIVE_SESSION_CHANNEL,
  LocalNotificationService,
  REMINDER_CHANNEL,
  liveSessionAlertId,
  type LocalNotificationServiceOptions,
} from './local_notification_service';

afterAll(() => {
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** A local moment of the pinned zone as "yyyy-MM-dd HH:mm weekday". */
function local(ms: number | undefined): string {
  const d = DateTime.fromMillisecondsSinceEpoch(ms!);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.year}-${two(d.month)}-${two(d.day)} ${two(d.hour)}:${two(d.minute)} ${d.weekday}`;
}

interface Setup {
  readonly now: DateTime;
  readonly reminderDay?: string;
  readonly reminderTime?: string;
  readonly reminderEnabled?: boolean;
  readonly dailyQuotesEnabled?: boolean;
}

function service({ now, ...preferences }: Setup, picks: string[] = []) {
  const notifications = new RecordingLocalNotifications();
  const options: LocalNotificationServiceOptions = {
    clock: new FixedClock(now),
    preferences: {
      reminderDay: preferences.reminderDay ?? 'EVERY DAY',
      reminderTime: preferences.reminderTime ?? '12:00 PM',
      reminderEnabled: preferences.reminderEnabled ?? true,
      dailyQuotesEnabled: preferences.dailyQuotesEnabled ?? true,
    },
    dailyQuote: async (dayKey, memberId) => {
      picks.push(`${dayKey}/${memberId}`);
      return picks.length % 2;
    },
  };
  return {
    notifications,
    service: new LocalNotificationService(notifications, i18nTexts, undefined, options),
  };
}

const brief = (r: LocalNotificationRequest) => ({
  id: r.id,
  at: local(r.at),
  repeats:
    r.repeats === undefined ? 'once' : r.repeats.every === 'day' ? 'daily' : `weekly ${r.repeats.weekday}`,
});

beforeEach(() => {
  ConfigService.resetForTesting();
  new ConfigService().setAppDataModel(
    AppDataModel.fromJson({
      app_info: { app_name: 'Larkspur' },
      reminder_setting: { daily_reminder_text: 'Time to move' },
    }),
  );
  new ConfigService().setQuoteModel(QuoteModel.fromJson({ name: 'quotes', quotes: ['Breathe', 'Rest'] }));
});

describe('LocalNotificationService: reminders', () => {
  // Monday 12 January 2026; Paris moves to summer time on 29 March 2026 at 02:00.
  it.each([
    {
      name: 'weekdays after Monday 09:00 has passed: Monday next week, the others this week',
      now: DateTime.local(2026, 1, 12, 10),
      reminderDay: 'ON WEEKDAYS',
      reminderTime: '09:00 AM',
      expected: [
        { id: 1, at: '2026-01-19 09:00 1', repeats: 'weekly 1' },
        { id: 2, at: '2026-01-13 09:00 2', repeats: 'weekly 2' },
        { id: 3, at: '2026-01-14 09:00 3', repeats: 'weekly 3' },
        { id: 4, at: '2026-01-15 09:00 4', repeats: 'weekly 4' },
        { id: 5, at: '2026-01-16 09:00 5', repeats: 'weekly 5' },
      ],
    },
    {
      name: 'every day at 09:05 seen at 09:05:30: tomorrow',
      now: DateTime.local(2026, 1, 12, 9, 5, 30),
      reminderDay: 'EVERY DAY',
      reminderTime: '09:05 AM',
      expected: [{ id: 1, at: '2026-01-13 09:05 2', repeats: 'daily' }],
    },
    {
      name: 'every day later today, at a PM time',
      now: DateTime.local(2026, 1, 12, 9),
      reminderDay: 'EVERY DAY',
      reminderTime: '07:30 PM',
      expected: [{ id: 1, at: '2026-01-12 19:30 1', repeats: 'daily' }],
    },
    {
      name: 'midnight is written 12:00 AM',
      now: DateTime.local(2026, 1, 12, 9),
      reminderDay: 'EVERY DAY',
      reminderTime: '12:00 AM',
      expected: [{ id: 1, at: '2026-01-13 00:00 2', repeats: 'daily' }],
    },
    {
      name: 'weekends from a Wednesday',
      now: DateTime.local(2026, 1, 14, 8),
      reminderDay: 'ON WEEKENDS',
      reminderTime: '07:30 PM',
      expected: [
        { id: 1, at: '2026-01-17 19:30 6', repeats: 'weekly 6' },
        { id: 2, at: '2026-01-18 19:30 7', repeats: 'weekly 7' },
      ],
    },
    {
      name: 'the day before summer time: tomorrow at 09:00 on the new offset',
      now: DateTime.local(2026, 3, 28, 10),
      reminderDay: 'EVERY DAY',
      reminderTime: '09:00 AM',
      expected: [{ id: 1, at: '2026-03-29 09:00 7', repeats: 'daily' }],
    },
    {
      name: 'the day before winter time, in the evening',
      now: DateTime.local(2026, 10, 24, 21),
      reminderDay: 'EVERY DAY',
      reminderTime: '07:30 PM',
      expected: [{ id: 1, at: '2026-10-25 19:30 7', repeats: 'daily' }],
    },
    {
      name: 'weekdays seen on the Saturday before summer time: the week after keeps its wall time',
      now: DateTime.local(2026, 3, 28, 10),
      reminderDay: 'ON WEEKDAYS',
      reminderTime: '07:30 PM',
      expected: [
        { id: 1, at: '2026-03-30 19:30 1', repeats: 'weekly 1' },
        { id: 2, at: '2026-03-31 19:30 2', repeats: 'weekly 2' },
        { id: 3, at: '2026-04-01 19:30 3', repeats: 'weekly 3' },
        { id: 4, at: '2026-04-02 19:30 4', repeats: 'weekly 4' },
        { id: 5, at: '2026-04-03 19:30 5', repeats: 'weekly 5' },
      ],
    },
    { name: 'an unknown day choice', now: DateTime.local(2026, 1, 12), reminderDay: 'MONTHLY', expected: [] },
  ])('$name', async ({ now, reminderDay, reminderTime, expected }) => {
    const { notifications, service: s } = service({ now, reminderDay, reminderTime });
    await s.scheduleReminderNotifications();
    // The old reminders go first, so a second call replaces them.
    expect(notifications.calls.slice(0, 5)).toEqual(range(1, 5).map((id) => ({ op: 'cancel', id })));
    expect(notifications.cancelledIds).toEqual([1, 2, 3, 4, 5]);
    expect(notifications.scheduled.map(brief)).toEqual(expected);
    for (const request of notifications.scheduled) {
      expect(request).toMatchObject({ title: 'Larkspur', body: 'Time to move', channel: REMINDER_CHANNEL });
    }
  });

  it('keeps the wall time in the repeat across summer time', async () => {
    const { notifications, service: s } = service({
      now: DateTime.local(2026, 3, 28, 10),
      reminderTime: '09:00 AM',
    });
    await s.scheduleReminderNotifications();
    expect(notifications.scheduled[0].repeats).toEqual({ every: 'day', hour: 9, minute: 0 });
  });

  it('switched off: only cancels ids 1 to 5 and writes no log line', async () => {
    const info = vi.spyOn(logger, 'info');
    const { notifications, service: s } = service({
      now: DateTime.local(2026, 1, 12),
      reminderEnabled: false,
    });
    await s.scheduleReminderNotifications();
    expect(notifications.calls).toEqual(range(1, 5).map((id) => ({ op: 'cancel', id })));
    expect(info).not.toHaveBeenCalledWith('Reminder Notification Created');
    info.mockRestore();
  });

  it('calling it again replaces the reminders instead of adding to them', async () => {
    const { notifications, service: s } = service({
      now: DateTime.local(2026, 1, 12, 10),
      reminderDay: 'ON WEEKDAYS',
    });
    await s.scheduleReminderNotifications();
    await s.scheduleReminderNotifications();
    expect([...notifications.pending.keys()].sort()).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('LocalNotificationService: daily quotes', () => {
  const cleared = [...range(6, 35), ...range(36, 55)];

  it.each([
    {
      name: 'before 17:00: today and the next 29 days',
      now: DateTime.local(2026, 1, 12, 16),
      ids: range(6, 35),
    },
    { name: 'at 18:00: today is skipped', now: DateTime.local(2026, 1, 12, 18), ids: range(7, 35) },
    {
      name: 'at 17:00 sharp: today is not after now',
      now: DateTime.local(2026, 1, 12, 17),
      ids: range(7, 35),
    },
  ])('$name', async ({ now, ids }) => {
    const picks: string[] = [];
    const { notifications, service: s } = service({ now }, picks);
    await s.scheduleDailyQuotesNotifications('member-7');
    expect(notifications.cancelledIds).toEqual(cleared);
    expect(notifications.scheduled.map((r) => r.id)).toEqual(ids);
    // Every day's pick is made and remembered, the skipped day's too, so the home page shows the same quote.
    expect(picks).toHaveLength(30);
    expect(picks[0]).toBe('12012026dailyQuote/member-7');
    expect(picks[29]).toBe('10022026dailyQuote/member-7');
    const [first, last] = [notifications.scheduled[0], notifications.scheduled.at(-1)!];
    expect(local(first.at)).toBe(ids[0] === 6 ? '2026-01-12 17:00 1' : '2026-01-13 17:00 2');
    expect(local(last.at)).toBe('2026-02-10 17:00 2');
    expect(first).toMatchObject({ title: '', channel: DAILY_QUOTES_CHANNEL });
    expect(first.repeats).toBeUndefined();
    // The fake pick answers 1 for odd calls and 0 for even ones.
    expect(notifications.scheduled.map((r) => r.body).slice(0, 2)).toEqual(
      ids[0] === 6 ? ['Rest', 'Breathe'] : ['Breathe', 'Rest'],
    );
  });

  it.each([
    { name: 'summer time', now: DateTime.local(2026, 3, 20, 9), changed: '2026-03-29 17:00 7' },
    { name: 'winter time', now: DateTime.local(2026, 10, 20, 9), changed: '2026-10-25 17:00 7' },
  ])('across the change to $name every quote stays at 17:00 local time', async ({ now, changed }) => {
    const { notifications, service: s } = service({ now });
    await s.scheduleDailyQuotesNotifications('m');
    const times = notifications.scheduled.map((r) => local(r.at));
    expect(times).toContain(changed);
    expect(times.filter((t) => !t.includes(' 17:00 '))).toEqual([]);
    expect(new Set(times.map((t) => t.slice(0, 10))).size).toBe(30);
  });

  it.each([
    { name: 'switched off', setup: { dailyQuotesEnabled: false }, quotes: ['Breathe'] },
    { name: 'no quotes configured', setup: {}, quotes: [] },
  ])('$name: only cancels', async ({ setup, quotes }) => {
    new ConfigService().setQuoteModel(QuoteModel.fromJson({ name: 'quotes', quotes }));
    const { notifications, service: s } = service({ now: DateTime.local(2026, 1, 12, 9), ...setup });
    await s.scheduleDailyQuotesNotifications('');
    expect(notifications.calls).toEqual(cleared.map((id) => ({ op: 'cancel', id })));
  });

  it('an error of the component ends the run; what was scheduled before stays', async () => {
    const { notifications, service: s } = service({ now: DateTime.local(2026, 1, 12, 9) });
    notifications.failOn = (call) => call.op === 'schedule' && call.request.id === 9;
    await expect(s.scheduleDailyQuotesNotifications('m')).rejects.toThrow();
    expect([...notifications.pending.keys()]).toEqual([6, 7, 8]);
  });
});

describe('LocalNotificationService: live-class alerts', () => {
  const session = (docId: string, start: DateTime) =>
    LiveSessionModel.fromJson({ docId, scheduledTime: start.millisecondsSinceEpoch });
  const idsOf = (docId: string) => range(0, 2).map((i) => liveSessionAlertId(docId, i, 3));

  it.each([
    {
      name: 'two days ahead: all three alerts',
      start: DateTime.local(2026, 1, 14, 18),
      expected: [
        { offset: 0, at: '2026-01-14 17:55 3', title: '🚨Live Class Alert: 5 Minutes to Go!' },
        { offset: 1, at: '2026-01-14 17:30 3', title: '🚨Live Class Alert: 30 Minutes to Go!' },
        { offset: 2, at: '2026-01-13 18:00 2', title: '🚨Live Class Alert: 24 Hours to Go!' },
      ],
    },
    {
      name: 'starting in 20 minutes: only the 5-minute alert',
      start: DateTime.local(2026, 1, 12, 10, 20),
      expected: [{ offset: 0, at: '2026-01-12 10:15 1', title: '🚨Live Class Alert: 5 Minutes to Go!' }],
    },
    {
      // A date-based id of the 24-hour alert on the 22nd would not fit in 32 bits.
      name: 'a 24-hour alert on the 22nd of the month',
      start: DateTime.local(2026, 1, 23, 9),
      expected: [
        { offset: 0, at: '2026-01-23 08:55 5', title: '🚨Live Class Alert: 5 Minutes to Go!' },
        { offset: 1, at: '2026-01-23 08:30 5', title: '🚨Live Class Alert: 30 Minutes to Go!' },
        { offset: 2, at: '2026-01-22 09:00 4', title: '🚨Live Class Alert: 24 Hours to Go!' },
      ],
    },
    { name: 'already started: nothing', start: DateTime.local(2026, 1, 12, 9, 58), expected: [] },
  ])('$name', async ({ start, expected }) => {
    const { notifications, service: s } = service({ now: DateTime.local(2026, 1, 12, 10) });
    await s.addLiveSessionNotification(session('yoga-dawn', start));
    const ids = idsOf('yoga-dawn');
    expect(
      notifications.scheduled.map((r) => ({ offset: ids.indexOf(r.id), at: local(r.at), title: r.title })),
    ).toEqual(expected);
    for (const r of notifications.scheduled) {
      expect(r).toMatchObject({ body: '', channel: LIVE_SESSION_CHANNEL });
      expect(r.repeats).toBeUndefined();
    }
  });

  it('gives two sessions on one day ids of their own, above the fixed ids and within 32 bits', async () => {
    const { notifications, service: s } = service({ now: DateTime.local(2026, 1, 12, 10) });
    await s.addLiveSessionNotification(session('morning-flow', DateTime.local(2026, 1, 22, 8)));
    await s.addLiveSessionNotification(session('evening-flow', DateTime.local(2026, 1, 22, 19)));
    const ids = notifications.scheduled.map((r) => r.id);
    expect(new Set(ids).size).toBe(6);
    for (const id of ids) {
      expect(id).toBeGreaterThan(55);
      expect(id).toBeLessThanOrEqual(MAX_NOTIFICATION_ID);
    }
  });

  it('withdrawing cancels all three ids, scheduled or not, and goes on past a failed cancellation', async () => {
    const { notifications, service: s } = service({ now: DateTime.local(2026, 1, 12, 10) });
    const registered = session('yoga-dawn', DateTime.local(2026, 1, 12, 10, 20));
    await s.addLiveSessionNotification(registered);
    const ids = idsOf('yoga-dawn');
    notifications.failOn = (call) => call.op === 'cancel' && call.id === ids[1];
    await s.removeLiveSessionNotification(registered);
    expect(notifications.cancelledIds).toEqual([ids[0], ids[2]]);
    expect(notifications.pending.size).toBe(0);
  });
});
