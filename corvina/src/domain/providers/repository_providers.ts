/**
 * The process-wide data services that the screens' view models receive (the device store's settings, the
 * image cache, the scheduled notifications, the downloaded files). The repositories and platform clients are
 * built in `app_providers.ts`, the app's one composition root besides the start's own; they are handed out
 * here too, so that a view model's provider keeps its import.
 */
import type { DownloadFiles } from '@morvane/platform/downloader';
import { locator } from '@corvina/core/utils/locator';
import { Preferences } from '@corvina/core/utils/preferences';
import { NavigationProvider } from './navigation_provider';
import { withLateServices } from '@corvina/core/utils/late_services';
import { provider } from '@corvina/core/utils/provider_scope';
import { HiveHandler } from '@corvina/data/datasources/local/hive_handler';
import { FirebaseHandler } from '@corvina/data/datasources/remote/firebase_handler';
import type { FirebaseAnalyticsRepo } from '@corvina/data/datasources/remote/firebase_handler_repo';
import { DownloadService } from '@corvina/data/services/download_service';
import { ImageCacheService } from '@corvina/data/services/image_cache_service';
import { LocalNotificationService } from '@corvina/data/services/local_notification_service';

const hive = () => locator.get(HiveHandler);
const firebase = () => locator.get(FirebaseHandler);
const imageCache = () => locator.get(ImageCacheService);
/** A process-wide service of the locator: the scope hands it out and never disposes of it. */
const shared = { disposeWithScope: false };

/** The AI guide's log of questions and answers. */
export const aiLogsProvider = provider(
  'aiLogs',
  (): Pick<FirebaseAnalyticsRepo, 'addAILogs'> => firebase(),
  shared,
);

/** The device's scheduled notifications and their permission. */
export const localNotificationServiceProvider = provider(
  'localNotificationService',
  () => withLateServices().get(LocalNotificationService),
  shared,
);

/** The device's downloads: the downloader, its records and the files it wrote (made at the first read). */
export const downloadServiceProvider = provider(
  'downloadService',
  () => withLateServices().get(DownloadService),
  shared,
);

/** The files that downloads wrote on the device (the download service is made at the first read). */
export const downloadedFilesProvider = provider(
  'downloadedFiles',
  (read): Pick<DownloadFiles, 'readFile'> => ({
    readFile: (path) => read(downloadServiceProvider).fileOperation.files.readFile(path),
  }),
);

/** The device's image cache. */
export const imageCacheServiceProvider = provider('imageCacheService', imageCache, shared);

/** The settings kept on the device, one store for the process. */
export const preferencesProvider = provider('preferences', () => locator.get(Preferences), shared);

/** The route table's shared navigation state, one for the process. */
export const navigationProvider = provider('navigation', () => locator.get(NavigationProvider), shared);

/** Waits until every box of the device store has been opened or given up on. */
export const boxesTriedProvider = provider(
  'boxesTried',
  () => (): Promise<void> => hive().whenAllBoxesTried(),
  shared,
);

export {
  customAnalyticsRepoProvider,
  contentCommentRepoProvider,
  notificationRepoProvider,
  downloadRepoProvider,
  elevenLabRepoProvider,
  shoppingListRepoProvider,
  _vimeoRepoProvider,
  playlistRepoProvider,
  generativeAIProvider,
  forceUpdateServiceProvider,
} from './app_providers';
