import type { LocalNotifications } from './local_notifications';

/** A browser tab needs no preparation before it shows a notification. */
export class WebLocalNotifications implements LocalNotifications {
  initialize(): Promise<void> {
    return Promise.resolve();
  }
}
