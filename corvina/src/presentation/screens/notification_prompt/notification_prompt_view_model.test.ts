import { describe, expect, it } from 'vitest';
import { i18nTexts } from '@corvina/domain/providers/i18n_provider';
import { WebLocalNotifications, type WebNotificationHost } from '@morvane/platform/notifications';
import { LocalNotificationService } from '@corvina/data/services/local_notification_service';
import { NotificationPromptViewModel } from './notification_prompt_view_model';

/** The page's `Notification` as a browser has it: undecided until the member answers the question. */
function browserNotifications(answer: 'granted' | 'denied', initially = 'default') {
  const asked: string[] = [];
  const browser = {
    permission: initially,
    async requestPermission() {
      asked.push('asked');
      browser.permission = answer;
      return answer;
    },
  };
  const host: WebNotificationHost = {
    notifications: browser as unknown as WebNotificationHost['notifications'],
  };
  return { host, asked };
}

describe('the notification permission prompt', () => {
  it.each([
    ['granted on asking', 'granted', 'default', ['asked']],
    ['refused on asking', 'denied', 'default', ['asked']],
    ['decided before', 'granted', 'denied', []],
  ] as const)('records the answer when %s', async (_case, answer, initially, asked) => {
    const page = browserNotifications(answer, initially);
    const service = new LocalNotificationService(new WebLocalNotifications(page.host), i18nTexts);
    const events: unknown[] = [];
    const viewModel = new NotificationPromptViewModel(service, {
      registerEvent: async (name, parameters) => void events.push([name, parameters]),
    });
    const expected = initially === 'default' ? answer : initially;
    expect(await viewModel.requestPermission()).toBe(expected);
    expect(page.asked).toEqual(asked);
    expect(events).toEqual([['Notification Permission Prompted', { Status: expected }]]);
    expect(await service.permissionStatus()).toBe(expected);
  });

  it('records nothing when the request fails, and counts a page without notifications as refused', async () => {
    const events: unknown[] = [];
    const failing = new NotificationPromptViewModel(
      { requestPermission: () => Promise.reject(new Error('no platform')) },
      { registerEvent: async (name) => void events.push(name) },
    );
    await expect(failing.requestPermission()).rejects.toThrow('no platform');
    expect(events).toEqual([]);
    const none = new WebLocalNotifications({});
    expect([await none.checkPermission(), await none.requestPermission()]).toEqual(['denied', 'denied']);
  });
});
