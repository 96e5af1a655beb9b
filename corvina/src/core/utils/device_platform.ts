import { WebDeviceCalendar } from '@morvane/platform/calendar';
import { BrowserConnectivity } from '@morvane/platform/connectivity';
import { WebDeviceInfo } from '@morvane/platform/device';
import { createAppDownloader } from '@morvane/platform/downloader';
import { WebHealthPlatform } from '@morvane/platform/health';
import { createAppLinkSource } from '@morvane/platform/app_links';
import type { LocalMessaging } from '@morvane/platform/messaging';
import { createAppLocalNotifications } from '@morvane/platform/notifications';
import { BrowserMediaWorkerLauncher } from '@corvina/data/services/media_worker/browser_media_worker_launcher';
import type { AppPlatform } from './app_platform';
import { createPushMessaging } from './push_platform';

/**
 * The device services of the browser build. The start-up loads this module on its own, so that the first
 * screen's chunk does not carry the downloader, notifications, push, links, health and calendar code.
 */
export async function createDevicePlatform(
  messaging: LocalMessaging,
): Promise<
  Pick<
    AppPlatform,
    | 'downloader'
    | 'localNotifications'
    | 'push'
    | 'appLinks'
    | 'device'
    | 'health'
    | 'calendar'
    | 'mediaWorker'
  >
> {
  return {
    downloader: createAppDownloader(new BrowserConnectivity()),
    localNotifications: createAppLocalNotifications(),
    push: await createPushMessaging(messaging),
    appLinks: createAppLinkSource(),
    device: new WebDeviceInfo(),
    health: new WebHealthPlatform(),
    calendar: new WebDeviceCalendar(),
    mediaWorker: new BrowserMediaWorkerLauncher(),
  };
}
