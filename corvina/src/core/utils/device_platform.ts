import { WebDeviceCalendar } from '@morvane/platform/calendar';
import { BrowserConnectivity } from '@morvane/platform/connectivity';
import { WebDeviceInfo } from '@morvane/platform/device';
import { createAppDownloader } from '@morvane/platform/downloader';
import { BrowserLocalFiles } from '@morvane/platform/files';
import { WebHealthPlatform } from '@morvane/platform/health';
import { createAppLinkSource } from '@morvane/platform/app_links';
import type { LocalMessaging } from '@morvane/platform/messaging';
import { createAppLocalNotifications } from '@morvane/platform/notifications';
import { WebImageWorkerRunner } from '@corvina/data/services/image_cache/web_image_worker_runner';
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
    | 'imageCache'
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
    // The browser's own files, and a Web Worker per batch of downloads.
    imageCache: { files: new BrowserLocalFiles(), runner: new WebImageWorkerRunner() },
    mediaWorker: new BrowserMediaWorkerLauncher(),
  };
}
