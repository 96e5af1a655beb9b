/*
 * Turns notification requests into calls of Capacitor's plugin and its permission answers into the
 * port's three states. `initialize` comes first, because the icon name it keeps goes into each
 * later `schedule`. Scheduling checks the id, makes sure the channel exists and only then hands
 * the notification over. The channels already created are remembered per instance, in memory only.
 */
import { LocalNotifications as Plugin, type Schedule } from '@capacitor/local-notifications';
import {
  checkNotificationId,
  type LocalNotificationRequest,
  type LocalNotifications,
  type NotificationChannel,
  type NotificationPermissionState,
} from './local_notifications';

/** The plugin's "prompt-with-rationale" is still to be asked. */
function stateOf(state: string): NotificationPermissionState {
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}

/** The plugin's weekdays run from Sunday (1) to Saturday (7). */
function pluginWeekday(weekday: number): number {
  // The request's week runs from Monday (1) to Sunday (7): 1 becomes 2, 6 becomes 7, and 7 wraps
  // round to 1.
  return (weekday % 7) + 1;
}

/**
 * A repeat wins over `at` when both are set. With neither, the schedule is undefined and the
 * plugin shows the notification at once.
 */
function scheduleOf(request: LocalNotificationRequest): Schedule | undefined {
  const repeat = request.repeats;
  if (repeat !== undefined) {
    // Calendar matches, so that a repeat stays at its wall-clock time across clock changes.
    const on =
      repeat.every === 'week'
        ? { weekday: pluginWeekday(repeat.weekday), hour: repeat.hour, minute: repeat.minute }
        : { hour: repeat.hour, minute: repeat.minute };
    return { on, allowWhileIdle: true };
  }
  return request.at === undefined ? undefined : { at: new Date(request.at), allowWhileIdle: true };
}

/** The native shell's notifications through Capacitor's local-notifications plugin. */
export class CapacitorLocalNotifications implements LocalNotifications {
  readonly #channels = new Set<string>();
  #smallIcon: string | undefined;

  async initialize(settings: { readonly androidIcon: string }): Promise<void> {
    // The plugin takes the icon's resource name without its folder.
    this.#smallIcon = settings.androidIcon.replace(/^@\w+\//, '');
  }

  async checkPermission(): Promise<NotificationPermissionState> {
    return stateOf((await Plugin.checkPermissions()).display);
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    return stateOf((await Plugin.requestPermissions()).display);
  }

  async schedule(request: LocalNotificationRequest): Promise<void> {
    checkNotificationId(request.id);
    // Awaited before scheduling, because Android 8 and later do not show a notification whose
    // channel does not exist.
    await this.#ensureChannel(request.channel);
    await Plugin.schedule({
      notifications: [
        {
          id: request.id,
          title: request.title,
          body: request.body,
          channelId: request.channel.id,
          smallIcon: this.#smallIcon,
          autoCancel: true,
          extra: request.payload === undefined ? undefined : { payload: request.payload },
          schedule: scheduleOf(request),
        },
      ],
    });
  }

  async cancel(id: number): Promise<void> {
    checkNotificationId(id);
    await Plugin.cancel({ notifications: [{ id }] });
  }

  async #ensureChannel(channel: NotificationChannel): Promise<void> {
    if (this.#channels.has(channel.id)) return;
    await Plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance === 'max' ? 5 : 3,
      vibration: channel.vibration,
      lights: channel.lights,
      visibility: 1,
    });
    // Added only once the plugin has succeeded, so a failed creation is tried again at the next
    // `schedule`. After that, changed settings under the same id no longer reach the plugin from
    // this instance.
    this.#channels.add(channel.id);
  }
}
