// Repeats are wall-clock times of the device's zone; the zone is fixed before any date.
const originalTz = process.env.TZ;
process.env.TZ = 'Europe/Paris';

import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotificationRequest, NotificationChannel } from './local_notifications';
import { nextRepeat } from './local_notifications';
import { WebLocalNotifications } from './web_local_notifications';

afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone is deleted instead.
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

const channel: NotificationChannel = {
  id: 'reminder',
  name: 'reminder',
  importance: 'default',
  sound: true,
  vibration: true,
  lights: true,
  badge: true,
};

/**
 * Builds a fake browser and the notifications on top of it. Each call has its own class and list,
 * so a page with a denied permission does not affect a granted one.
 */
function page(permission = 'granted') {
  const shown: { title: string; tag?: string; at: string }[] = [];
  class FakeNotification {
    static permission = permission;
    static requestPermission = async () => permission;
    constructor(title: string, options?: NotificationOptions) {
      // The slice keeps the local date and time to the minute, as in "May 01 2026 17:00".
      shown.push({ title, tag: options?.tag, at: new Date().toString().slice(4, 21) });
    }
    close() {}
  }
  return { shown, notifications: new WebLocalNotifications({ notifications: FakeNotification }) };
}

const request = (over: Partial<LocalNotificationRequest>): LocalNotificationRequest => ({
  id: 1,
  title: 'Move',
  body: '',
  channel,
  ...over,
});

beforeEach(() => {
  // WebLocalNotifications takes Date.now in its constructor, so the fake clock must be in place
  // before page() is called.
  vi.useFakeTimers();
  // Months count from 0: this is Friday 27 March 2026, two days before Paris moves to summer time.
  vi.setSystemTime(new Date(2026, 2, 27, 8, 0));
});
afterEach(() => vi.useRealTimers());

describe('WebLocalNotifications', () => {
  it('shows a notification at its moment, one more than a browser timer can wait for, and not before', async () => {
    const { shown, notifications } = page();
    // This is 3,052,800,000 ms ahead, so the first timer runs for 2,147,483,647 ms and a second
    // one for the remaining 905,316,353 ms.
    const at = new Date(2026, 4, 1, 17, 0).getTime();
    await notifications.schedule(request({ id: 35, at }));
    await vi.advanceTimersByTimeAsync(at - Date.now() - 1000);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown).toEqual([{ title: 'Move', tag: '35', at: 'May 01 2026 17:00' }]);
  });

  it('repeats daily at the same wall time across the change to summer time', async () => {
    const { shown, notifications } = page();
    const at = new Date(2026, 2, 28, 9, 0).getTime();
    await notifications.schedule(request({ at, repeats: { every: 'day', hour: 9, minute: 0 } }));
    // These 72 hours end at 09:00 on 30 March, since the 29th has only 23, so the third showing
    // falls on the last instant. Steps of a fixed 24 hours would show at 10:00 from the 29th.
    await vi.advanceTimersByTimeAsync(3 * 24 * 3600_000);
    expect(shown.map((s) => s.at)).toEqual(['Mar 28 2026 09:00', 'Mar 29 2026 09:00', 'Mar 30 2026 09:00']);
  });

  it('a cancelled or replaced one does not show; without the permission nothing shows', async () => {
    const { shown, notifications } = page();
    const soon = Date.now() + 60_000;
    await notifications.schedule(request({ id: 2, at: soon }));
    await notifications.cancel(2);
    await notifications.schedule(request({ id: 3, at: soon, title: 'old' }));
    await notifications.schedule(request({ id: 3, at: soon, title: 'new' }));
    const refused = page('denied');
    // The timer is armed even without the permission, which is read only when the notification is
    // due.
    await refused.notifications.schedule(request({ id: 4, at: soon }));
    await vi.advanceTimersByTimeAsync(120_000);
    expect([shown.map((s) => s.title), refused.shown]).toEqual([['new'], []]);
  });

  it('refuses ids outside the 32-bit range', async () => {
    const { notifications } = page();
    // 2 ** 31 is one above the highest id, and the cancel below uses one below the lowest.
    await expect(notifications.schedule(request({ id: 2 ** 31 }))).rejects.toThrow(RangeError);
    await expect(notifications.cancel(-(2 ** 31) - 1)).rejects.toThrow(RangeError);
  });

  // Friday is weekday 5, so Monday lies (1 - 5 + 7) % 7 = 3 days on.
  it.each([
    [
      'a weekly repeat finds the next of its weekday',
      { every: 'week', weekday: 1, hour: 9, minute: 0 },
      new Date(2026, 2, 27, 8),
      'Mon Mar 30 2026 09:00',
    ],
    [
      'a daily repeat already passed today is tomorrow',
      { every: 'day', hour: 7, minute: 30 },
      new Date(2026, 2, 27, 8),
      'Sat Mar 28 2026 07:30',
    ],
  ] as const)('%s', (_, repeat, from, expected) => {
    expect(new Date(nextRepeat(repeat, from.getTime())).toString().slice(0, 21)).toBe(expected);
  });
});
