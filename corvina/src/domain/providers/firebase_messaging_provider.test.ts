/*
 * Drives FirebaseMessagingProvider with an in-memory push service and recorded notifications, and
 * checks where each message ends up. Tests call initFirebaseConfig first, since messages are
 * routed only by the listeners it attaches, and then send or open a message. Marketing pushes are
 * shown in tracked tasks that the push service does not wait for, so tests wait for those tasks
 * before looking at the results.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalMessaging, type RemoteMessage } from '@morvane/platform/messaging';
import { RecordingLocalNotifications } from '@morvane/platform/notifications/testing';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import {
  dataText,
  FirebaseMessagingProvider,
  MARKETING_CHANNEL,
  type PushHandlers,
} from './firebase_messaging_provider';

function setup() {
  // A new push object for each test matters: the provider module remembers attached listeners and
  // taken launch messages per push object, so a shared one would carry state between tests.
  const push = new LocalMessaging();
  const notifications = new RecordingLocalNotifications();
  const viewed: unknown[] = [];
  const schedules = {
    quotes: vi.fn(async (_id: string) => undefined),
    reminders: vi.fn(async () => undefined),
  };
  const provider = new FirebaseMessagingProvider({
    push,
    notifications,
    notificationService: {
      scheduleDailyQuotesNotifications: schedules.quotes,
      scheduleReminderNotifications: schedules.reminders,
    },
    engagement: { pushNotificationViewedEvent: async (data) => void viewed.push(data) },
  });
  // `satisfies` checks the shape while keeping the mock types, so tests can still read
  // `.mock.calls`.
  const handlers = { onOpened: vi.fn(), onForeground: vi.fn() } satisfies PushHandlers;
  return { push, notifications, viewed, schedules, provider, handlers };
}

describe('FirebaseMessagingProvider', () => {
  it('schedules the quotes (for the member) and the reminders on the first call only', () => {
    const { provider, schedules } = setup();
    provider.initNotifications('m-1');
    provider.initNotifications('m-1');
    // Two calls leave one quotes call with "m-1" and one reminders call, since the provider sets
    // its flag before starting the tasks.
    expect([schedules.quotes.mock.calls, schedules.reminders.mock.calls.length]).toEqual([[['m-1']], 1]);
  });

  // The last column is the text expected in the local notification, or null when the message must
  // go to onForeground instead. The presence of the wzrk_id key decides, not the texts: the second
  // row has neither nt nor nm and is still shown, with empty strings.
  it.each<[string, RemoteMessage['data'], { title: string; body: string } | null]>([
    [
      'a marketing push with its texts',
      { wzrk_id: 'c1', nt: 'Spring', nm: 'New classes' },
      { title: 'Spring', body: 'New classes' },
    ],
    ['a marketing push without texts', { wzrk_id: 'c2' }, { title: '', body: '' }],
    ['any other message', { mediaId: 'm' }, null],
  ])('in front, %s', async (_, data, shown) => {
    const { push, provider, handlers, notifications, viewed } = setup();
    await provider.initFirebaseConfig(handlers);
    push.send({ data });
    // Showing and then reporting run in a task started by the listener, so both recorders could
    // still be empty right after send.
    await whenAllTasksSettled();
    if (shown === null) {
      expect([notifications.scheduled, viewed, handlers.onForeground.mock.calls.length]).toEqual([[], [], 1]);
      return;
    }
    expect(notifications.scheduled).toEqual([
      { id: 0, ...shown, channel: MARKETING_CHANNEL, payload: dataText(data) },
    ]);
    // A marketing push is reported as viewed with its data and reaches neither handler, so the app
    // does not also treat it as an ordinary message.
    expect([viewed, handlers.onForeground.mock.calls, handlers.onOpened.mock.calls]).toEqual([
      [data],
      [],
      [],
    ]);
  });

  it('writes the payload as the text form of the data map', () => {
    expect(dataText({ wzrk_id: '1', nt: 'Hi' })).toBe('{wzrk_id: 1, nt: Hi}');
  });

  it('a marketing push that cannot be shown is not reported as viewed', async () => {
    const { push, provider, handlers, notifications, viewed } = setup();
    // Makes every schedule call fail. The viewed report comes after the awaited schedule, so the
    // failure keeps it from being sent.
    notifications.failOn = () => true;
    await provider.initFirebaseConfig(handlers);
    push.send({ data: { wzrk_id: 'c3' } });
    // The failed task may make this wait reject, which is expected here; only the absence of a
    // viewed report matters.
    await whenAllTasksSettled().catch(() => undefined);
    expect(viewed).toEqual([]);
  });

  it('a failing permission request ends the set-up before any listener is attached', async () => {
    const { push, provider, handlers } = setup();
    push.requestPermission = () => Promise.reject(new Error('blocked'));
    await expect(provider.initFirebaseConfig(handlers)).rejects.toThrow('blocked');
    // Permission is asked for before the topics and the listeners, so its rejection leaves both
    // counts empty.
    expect([push.listenerCount, [...push.topics]]).toEqual([0, []]);
  });

  it('keeps one set of listeners for the process, also across two holders (a restart)', async () => {
    const first = setup();
    const launch: RemoteMessage = { data: { postId: 'p' } };
    // The launch message is in place before the first set-up, which hands it to onOpened once and
    // marks this push object as done.
    first.push.launchWith(launch);
    await first.provider.initFirebaseConfig(first.handlers);
    const again = new FirebaseMessagingProvider({
      push: first.push,
      notifications: first.notifications,
      notificationService: {
        scheduleDailyQuotesNotifications: vi.fn(),
        scheduleReminderNotifications: vi.fn(),
      },
      engagement: { pushNotificationViewedEvent: vi.fn() },
    });
    const later = { onOpened: vi.fn(), onForeground: vi.fn() };
    // The second holder shares the push object. Its set-up cancels the first pair of listeners
    // before attaching its own, and skips the launch message because it was already taken.
    await again.initFirebaseConfig(later);
    first.push.open({ data: { mediaId: 'm' } });
    // Two listeners, one for foreground and one for opened messages; without the cancelling there
    // would be four. The message opened afterwards reaches only the later handlers, and the launch
    // message only the first.
    expect(first.push.listenerCount).toBe(2);
    expect(first.handlers.onOpened.mock.calls).toEqual([[launch]]);
    expect(later.onOpened.mock.calls).toEqual([[{ data: { mediaId: 'm' } }]]);
  });
});
