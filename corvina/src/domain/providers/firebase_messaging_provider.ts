import type { CleverTapClient } from '@morvane/platform/analytics';
import type { PushMessaging, RemoteMessage } from '@morvane/platform/messaging';
import type { LocalNotifications, NotificationChannel } from '@morvane/platform/notifications';
import { trackTask } from '@corvina/core/utils/tracked_task';
import type { LocalNotificationService } from '@corvina/data/services/local_notification_service';

/** The key by which a push of the engagement service (a marketing push) is recognised. */
const MARKETING_KEY = 'wzrk_id';

/** Marketing pushes shown while the app is in front; one at a time, as they share id 0. */
export const MARKETING_CHANNEL: NotificationChannel = {
  id: 'morvaneapps',
  name: 'Morvane',
  importance: 'max',
  sound: true,
  vibration: true,
  lights: false,
  badge: true,
};
const MARKETING_NOTIFICATION_ID = 0;

/** Where the push set-up hands the messages it receives. */
export interface PushHandlers {
  /** A message the member opened: the one that started the app, then each one opened from the background. */
  onOpened(message: RemoteMessage): void;
  /** A message that arrived while the app is in front and is not a marketing message. */
  onForeground(message: RemoteMessage): void;
}

export interface FirebaseMessagingDeps {
  readonly push: PushMessaging;
  readonly notificationService: Pick<
    LocalNotificationService,
    'scheduleDailyQuotesNotifications' | 'scheduleReminderNotifications'
  >;
  readonly notifications: Pick<LocalNotifications, 'schedule'>;
  readonly engagement: Pick<CleverTapClient, 'pushNotificationViewedEvent'>;
}

// The push service is one per process and its listeners outlive a provider scope: each attachment cancels the
// one before (a second opening of the dashboard, a restart of the view tree), so one message routes once.
const attached = new WeakMap<PushMessaging, () => void>();
// The launch message is routed once per process, also by a service that answers it again.
const launchTaken = new WeakSet<PushMessaging>();

/** The text form of a message's data: "{key: value, key: value}". */
export function dataText(data: RemoteMessage['data']): string {
  return `{${Object.entries(data)
    .map(([key, value]) => `${key}: ${value}`)
    .join(', ')}}`;
}

/**
 * Push messages for the signed-in app: permission and topics, the messages that opened the app, marketing
 * pushes in the foreground shown as local notifications; and, once per provider scope, the local reminders and
 * daily quotes.
 */
export class FirebaseMessagingProvider {
  readonly #deps: FirebaseMessagingDeps;
  #scheduled = false;

  constructor(deps: FirebaseMessagingDeps) {
    this.#deps = deps;
  }

  /** Schedules the daily quotes (for `memberId`, "" when none) and the reminders; only the first call does. */
  initNotifications(memberId: string): void {
    if (this.#scheduled) return;
    this.#scheduled = true;
    const service = this.#deps.notificationService;
    trackTask(() => service.scheduleDailyQuotesNotifications(memberId), 'Scheduling the daily quotes');
    trackTask(() => service.scheduleReminderNotifications(), 'Scheduling the reminders');
  }

  /**
   * Asks for the permission (its answer is not needed), subscribes to "all" and "android", routes the launch
   * message, then listens. A failure before the listeners ends the set-up with that failure.
   */
  async initFirebaseConfig(handlers: PushHandlers): Promise<void> {
    const { push } = this.#deps;
    await push.requestPermission();
    await push.subscribeToTopic('all');
    await push.subscribeToTopic('android');
    if (!launchTaken.has(push)) {
      launchTaken.add(push);
      const launch = await push.getInitialMessage();
      if (launch !== null) handlers.onOpened(launch);
    }
    attached.get(push)?.();
    const stopForeground = push.onMessage((message) => {
      if (Object.hasOwn(message.data, MARKETING_KEY)) {
        trackTask(() => this._showNotification(message), 'Showing a marketing push');
      } else {
        handlers.onForeground(message);
      }
    });
    const stopOpened = push.onMessageOpenedApp((message) => handlers.onOpened(message));
    attached.set(push, () => {
      stopForeground();
      stopOpened();
    });
  }

  /** Shows a marketing push at once and then reports it as viewed; a push that could not be shown is not. */
  async _showNotification(message: RemoteMessage): Promise<void> {
    const data = message.data;
    if (!Object.hasOwn(data, MARKETING_KEY)) return;
    await this.#deps.notifications.schedule({
      id: MARKETING_NOTIFICATION_ID,
      title: data.nt ?? '',
      body: data.nm ?? '',
      channel: MARKETING_CHANNEL,
      payload: dataText(data),
    });
    await this.#deps.engagement.pushNotificationViewedEvent(data);
  }
}
