/**
 * The repositories and data services that the screens' view models receive. They are constructed here and
 * nowhere in the screens: a view model's provider reads them from its scope and hands them on as the view
 * model's typed dependencies. The state holders and the repositories that they are made with (the catalogue,
 * the meal plans, the community) are in `app_providers.ts`; this module loads with the first screen that asks for one of these, not at start-up.
 */
import { GatewayGenerativeAI, type GenerativeAI } from '@morvane/platform/cloud';
import type { DownloadFiles } from '@morvane/platform/downloader';
import { appPlatform } from '@corvina/core/utils/app_platform';
import { locator } from '@corvina/core/utils/locator';
import { Preferences } from '@corvina/core/utils/preferences';
import { NavigationProvider } from './navigation_provider';
import { withLateServices } from '@corvina/core/utils/late_services';
import { provider } from '@corvina/core/utils/provider_scope';
import { HiveHandler } from '@corvina/data/datasources/local/hive_handler';
import { FirebaseHandler } from '@corvina/data/datasources/remote/firebase_handler';
import type { FirebaseAnalyticsRepo } from '@corvina/data/datasources/remote/firebase_handler_repo';
import { ContentCommentRepoImpl } from '@corvina/data/repositories/content_comment_repo_impl';
import { CustomAnalyticsRepoImpl } from '@corvina/data/repositories/custom_analytics_repo_impl';
import { DeepLinkAnalyticsRepoImpl } from '@corvina/data/repositories/deep_link_analytics_repo_impl';
import { DownloadRepoImpl } from '@corvina/data/repositories/download_repo_impl';
import { ElevenLabRepoImpl } from '@corvina/data/repositories/eleven_lab_repo_impl';
import type { ElevenLabRepo } from '@corvina/domain/repositories/eleven_lab_repo';
import { NotificationRepoImpl } from '@corvina/data/repositories/notification_repo_impl';
import { PlaylistRepoImpl } from '@corvina/data/repositories/playlist_repo_impl';
import { ShoppingListRepoImpl } from '@corvina/data/repositories/shopping_list_repo_impl';
import { StorageRepoImpl } from '@corvina/data/repositories/storage_repo_impl';
import { VimeoRepoImpl } from '@corvina/data/repositories/vimeo_repo_impl';
import { DownloadService } from '@corvina/data/services/download_service';
import { ForceUpdateService } from '@corvina/data/services/force_update_service';
import { ImageCacheService } from '@corvina/data/services/image_cache_service';
import { LocalNotificationService } from '@corvina/data/services/local_notification_service';
import { mediaProviderProvider } from './app_providers';

const hive = () => locator.get(HiveHandler);
const firebase = () => locator.get(FirebaseHandler);
const imageCache = () => locator.get(ImageCacheService);
/** A process-wide service of the locator: the scope hands it out and never disposes of it. */
const shared = { disposeWithScope: false };

/** Starts of content items and onboarding answers. */
export const customAnalyticsRepoProvider = provider(
  'customAnalyticsRepo',
  () => new CustomAnalyticsRepoImpl(firebase()),
);

/** The latest comments on content items, each with its item from the catalogue in memory. */
export const contentCommentRepoProvider = provider(
  'contentCommentRepo',
  (read) => new ContentCommentRepoImpl(firebase(), read(mediaProviderProvider)),
);

/** The member's inbox. */
export const notificationRepoProvider = provider(
  'notificationRepo',
  () => new NotificationRepoImpl(firebase()),
);

/** Uploads of post pictures, profile pictures and the library's covers. */
/** What the offline downloads ask of the backend: the video host's files and the Wi-Fi-only setting. */
export const downloadRepoProvider = provider('downloadRepo', () => new DownloadRepoImpl(firebase()));

/** Opened app links, through the gateway. */
export const deepLinkAnalyticsRepoProvider = provider(
  'deepLinkAnalyticsRepo',
  () => new DeepLinkAnalyticsRepoImpl(firebase()),
);

/** The AI guide's narration: speech from the gateway, played from a file of its own. */
export const elevenLabRepoProvider = provider<ElevenLabRepo>('elevenLabRepo', () => new ElevenLabRepoImpl());

export const storageRepoProvider = provider('storageRepo', () => new StorageRepoImpl(firebase()));

/** The shopping list over the gateway and the device store. */
export const shoppingListRepoProvider = provider(
  'shoppingListRepo',
  () => new ShoppingListRepoImpl(hive(), firebase()),
);

/** Playback links and community-video uploads at the video host. */
export const _vimeoRepoProvider = provider('vimeoRepo', () => new VimeoRepoImpl());

/** The member's playlists. */
export const playlistRepoProvider = provider('playlistRepo', () => new PlaylistRepoImpl(firebase()));

/** The AI guide's log of questions and answers. */
export const aiLogsProvider = provider(
  'aiLogs',
  (): Pick<FirebaseAnalyticsRepo, 'addAILogs'> => firebase(),
  shared,
);

/** The AI guide's model, through the service gateway. */
export const generativeAIProvider = provider(
  'generativeAI',
  (): GenerativeAI => new GatewayGenerativeAI(appPlatform().cloud.gateway),
);

/** The device's scheduled notifications and their permission. */
export const localNotificationServiceProvider = provider(
  'localNotificationService',
  () => withLateServices().get(LocalNotificationService),
  shared,
);

/** The files that downloads wrote on the device (the download service is made at the first read). */
export const downloadedFilesProvider = provider('downloadedFiles', (): Pick<DownloadFiles, 'readFile'> => ({
  readFile: (path) => withLateServices().get(DownloadService).fileOperation.files.readFile(path),
}));

/** The device's image cache. */
export const imageCacheServiceProvider = provider('imageCacheService', imageCache, shared);

/** The settings kept on the device, one store for the process. */
export const preferencesProvider = provider('preferences', () => locator.get(Preferences), shared);

/** The route table's shared navigation state, one for the process. */
export const navigationProvider = provider('navigation', () => locator.get(NavigationProvider), shared);

/** Whether the store's page asks for a newer version of the app. */
export const forceUpdateServiceProvider = provider('forceUpdateService', () => new ForceUpdateService());

/** Waits until every box of the device store has been opened or given up on. */
export const boxesTriedProvider = provider(
  'boxesTried',
  () => (): Promise<void> => hive().whenAllBoxesTried(),
  shared,
);
