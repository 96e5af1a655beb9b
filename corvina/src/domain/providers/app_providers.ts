/**
 * The app's composition root: every repository and platform client outside the start's own root is built here,
 * and nowhere else, with one provider each, beside the state holders made with them. Their values live in the
 * provider scope of one app instance (a restart makes them all anew); what they are made with comes from the
 * same scope, the service locator (process-wide services) or the platform chosen at start-up. Those of the
 * start-up and the landing page live in `start_up_providers.ts`, so that they stay in the start-up chunk, and
 * are handed out here too.
 */
import { GatewayGenerativeAI, type GenerativeAI } from '@morvane/platform/cloud';
import { BrowserLocalFiles } from '@morvane/platform/files';
import { WebShareSheet } from '@morvane/platform/share';
import { ContentCommentRepoImpl } from '@corvina/data/repositories/content_comment_repo_impl';
import { CustomAnalyticsRepoImpl } from '@corvina/data/repositories/custom_analytics_repo_impl';
import { DeepLinkAnalyticsRepoImpl } from '@corvina/data/repositories/deep_link_analytics_repo_impl';
import { i18nTexts } from './i18n_provider';
import { DownloadRepoImpl } from '@corvina/data/repositories/download_repo_impl';
import { ElevenLabRepoImpl } from '@corvina/data/repositories/eleven_lab_repo_impl';
import type { ElevenLabRepo } from '@corvina/domain/repositories/eleven_lab_repo';
import { NotificationRepoImpl } from '@corvina/data/repositories/notification_repo_impl';
import { PlaylistRepoImpl } from '@corvina/data/repositories/playlist_repo_impl';
import { ShoppingListRepoImpl } from '@corvina/data/repositories/shopping_list_repo_impl';
import { VimeoRepoImpl } from '@corvina/data/repositories/vimeo_repo_impl';
import { ForceUpdateService } from '@corvina/data/services/force_update_service';
import { PlayStoreSearchAPI } from '@corvina/data/services/play_store_search_api';
import { VideoHostClient } from '@corvina/data/datasources/remote/video_host_client';
import { appBoxStore, appPlatform } from '@corvina/core/utils/app_platform';
import { withLateServices } from '@corvina/core/utils/late_services';
import { locator } from '@corvina/core/utils/locator';
import { provider, providerFamily } from '@corvina/core/utils/provider_scope';
import { HiveHandler } from '@corvina/data/datasources/local/hive_handler';
import { FirebaseHandler } from '@corvina/data/datasources/remote/firebase_handler';
import { CategoryRepoImpl } from '@corvina/data/repositories/category_repo_impl';
import { CommentRepoImpl } from '@corvina/data/repositories/comment_repo_impl';
import { CommunityRepoImpl } from '@corvina/data/repositories/community_repo_impl';
import { DailyContentRepoImpl } from '@corvina/data/repositories/daily_content_repo_impl';
import { GuideCategoryRepoImpl } from '@corvina/data/repositories/guide_category_repo_impl';
import { FavoriteRepoImpl } from '@corvina/data/repositories/favorite_repo_impl';
import { HabitRepoImpl } from '@corvina/data/repositories/habit_repo_impl';
import { LiveSessionRepoImpl } from '@corvina/data/repositories/live_session_repo_impl';
import { MealPlanRepoImpl } from '@corvina/data/repositories/meal_plan_repo_impl';
import { MediaRepoImpl } from '@corvina/data/repositories/media_repo_impl';
import { RecipeCategoryRepoImpl } from '@corvina/data/repositories/recipe_category_repo_impl';
import { UpSellCategoryRepoImpl } from '@corvina/data/repositories/up_sell_category_repo_impl';
import { TourSampleRepoImpl } from '@corvina/data/repositories/tour_sample_repo_impl';
import type { TourSampleRepo } from '@corvina/domain/repositories/tour_sample_repo';
import { ImageCacheService } from '@corvina/data/services/image_cache_service';
import { LocalNotificationService } from '@corvina/data/services/local_notification_service';
import { MediaIsolate } from '@corvina/data/services/media_worker';
import { AchievementProvider } from './achievement_provider';
import { CategoryProvider } from './category_provider';
import { DailyContentProvider } from './daily_content_provider';
import { DeeplinkProvider } from './deeplink_provider';
import { FavoriteProvider } from './favorite_provider';
import { FirebaseMessagingProvider } from './firebase_messaging_provider';
import { GuideCategoryProvider } from './guide_category_provider';
import { HabitProvider } from './habit_provider';
import { HealthProvider } from './health_provider';
import { LiveSessionProvider } from './live_session_provider';
import { MealPlanProvider } from './meal_plan_provider';
import { MediaProvider } from './media_provider';
import { RecipeCategoryProvider } from './recipe_category_provider';
import { ResourcePdfDownloadProvider } from './resource_pdf_download_provider';
import { UpSellCategoryProvider } from './up_sell_category_provider';
import { storagePermissionPlatform } from './platform_clients';
import { requestStoragePermission } from '@corvina/data/helper/media_functions';
import {
  networkProviderProvider,
  authProviderProvider,
  eventsProviderProvider,
  newEngagementClient,
} from './start_up_providers';

export {
  networkProviderProvider,
  themeProviderProvider,
  configServiceProvider,
  configRepoProvider,
  configProviderProvider,
  i18nProviderProvider,
  authRepoProvider,
  authProviderProvider,
  cleverTapProviderProvider,
  facebookProviderProvider,
  appsflyerProviderProvider,
  eventsProviderProvider,
} from './start_up_providers';

const hive = () => locator.get(HiveHandler);
const firebase = () => locator.get(FirebaseHandler);
const imageCache = () => locator.get(ImageCacheService);
/** The backend's service gateway, which holds the outside services' keys. */
const gateway = () => appPlatform().cloud.gateway;

/** The catalogue and the recording of completed content (history, counters, course progress). */
export const mediaRepoProvider = provider(
  'mediaRepo',
  (read) =>
    new MediaRepoImpl(
      hive(),
      firebase(),
      new MediaIsolate(appBoxStore(), appPlatform().mediaWorker),
      imageCache(),
      { member: read(authProviderProvider), events: read(eventsProviderProvider) },
      read(authProviderProvider),
    ),
);

export const mediaProviderProvider = provider(
  'mediaProvider',
  (read) =>
    new MediaProvider(
      read(mediaRepoProvider),
      read(networkProviderProvider),
      read(authProviderProvider),
      hive(),
    ),
);

export const dailyContentProviderProvider = provider(
  'dailyContentProvider',
  (read) =>
    new DailyContentProvider(
      new DailyContentRepoImpl(hive(), firebase(), imageCache()),
      read(mediaProviderProvider),
      read(networkProviderProvider),
    ),
);

export const habitRepoProvider = provider(
  'habitRepo',
  () => new HabitRepoImpl(hive(), firebase(), imageCache()),
);

export const habitProviderProvider = provider(
  'habitProvider',
  (read) => new HabitProvider(read(habitRepoProvider), read(networkProviderProvider)),
);

const categoryRepoProvider = provider(
  'categoryRepo',
  () => new CategoryRepoImpl(hive(), firebase(), imageCache()),
);

/** The category holders, keyed by an integer (the app uses 1). */
export const categoryProviderFamily = providerFamily(
  'categoryProvider',
  (read, key: number) =>
    new CategoryProvider(
      read(categoryRepoProvider),
      read(mediaProviderProvider),
      read(networkProviderProvider),
      key,
    ),
);

export const guideCategoryProviderProvider = provider(
  'guideCategoryProvider',
  (read) =>
    new GuideCategoryProvider(
      new GuideCategoryRepoImpl(hive(), firebase(), imageCache()),
      read(networkProviderProvider),
    ),
);

export const recipeCategoryProviderProvider = provider(
  'recipeCategoryProvider',
  (read) =>
    new RecipeCategoryProvider(
      new RecipeCategoryRepoImpl(hive(), firebase(), imageCache()),
      read(networkProviderProvider),
      read(mediaProviderProvider),
    ),
);

/** The meal plans, the member's own ones included, over the gateway and the device store. */
export const mealPlanRepoProvider = provider(
  'mealPlanRepo',
  () => new MealPlanRepoImpl(hive(), firebase(), imageCache()),
);

export const mealPlanProviderProvider = provider(
  'mealPlanProvider',
  (read) =>
    new MealPlanProvider(
      read(mealPlanRepoProvider),
      read(authProviderProvider),
      read(networkProviderProvider),
      read(mediaProviderProvider),
    ),
);

export const upSellCategoryProviderProvider = provider(
  'upSellCategoryProvider',
  (read) =>
    new UpSellCategoryProvider(
      new UpSellCategoryRepoImpl(hive(), firebase(), imageCache()),
      read(networkProviderProvider),
    ),
);

/** The community's posts and comments, and the uploads of a post's pictures and video. */
export const communityRepoProvider = provider(
  'communityRepo',
  (read) => new CommunityRepoImpl(firebase(), read(_vimeoRepoProvider)),
);

export const achievementProviderProvider = provider(
  'achievementProvider',
  (read) =>
    new AchievementProvider(
      firebase(),
      read(networkProviderProvider),
      read(authProviderProvider),
      read(communityRepoProvider),
      read(mediaProviderProvider),
    ),
);

export const liveSessionRepoProvider = provider('liveSessionRepo', () => new LiveSessionRepoImpl(firebase()));

export const liveSessionProviderProvider = provider(
  'liveSessionProvider',
  (read) =>
    new LiveSessionProvider(
      read(liveSessionRepoProvider),
      read(authProviderProvider),
      appPlatform().calendar,
    ),
);

export const favoriteRepoProvider = provider('favoriteRepo', () => new FavoriteRepoImpl(firebase()));

/** The comment counts of the detail screens. */
export const commentRepoProvider = provider('commentRepo', () => new CommentRepoImpl(firebase()));

export const favoriteProviderProvider = provider(
  'favoriteProvider',
  (read) =>
    new FavoriteProvider(
      read(favoriteRepoProvider),
      read(mediaProviderProvider),
      read(eventsProviderProvider),
    ),
);

export const healthProviderProvider = provider(
  'healthProvider',
  () => new HealthProvider(appPlatform().health),
);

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

/** What the offline downloads ask of the backend: the video host's files and the Wi-Fi-only setting. */
export const downloadRepoProvider = provider(
  'downloadRepo',
  () => new DownloadRepoImpl(firebase(), { gateway: gateway(), texts: i18nTexts }),
);

/** Opened app links, through the gateway. */
const deepLinkAnalyticsRepoProvider = provider(
  'deepLinkAnalyticsRepo',
  () => new DeepLinkAnalyticsRepoImpl(firebase()),
);

/** Where the app links that open the app lead, and the share links of content items. */
export const deeplinkProviderProvider = provider(
  'deeplinkProvider',
  (read) =>
    new DeeplinkProvider({
      media: read(mediaProviderProvider),
      auth: read(authProviderProvider),
      events: read(eventsProviderProvider),
      links: appPlatform().appLinks,
      analytics: read(deepLinkAnalyticsRepoProvider),
    }),
);

/** The push messages of the running app, and the marketing pushes shown while it is in front. */
export const firebaseMessagingProviderProvider = provider('firebaseMessagingProvider', () => {
  const platform = appPlatform();
  return new FirebaseMessagingProvider({
    push: platform.push,
    notificationService: withLateServices().get(LocalNotificationService),
    notifications: platform.localNotifications,
    engagement: newEngagementClient(),
  });
});

/** The resources' PDF downloads, shared once downloaded. */
export const resourcePdfDownloadProviderProvider = provider(
  'resourcePdfDownload',
  () =>
    new ResourcePdfDownloadProvider({
      downloader: appPlatform().downloader,
      share: new WebShareSheet(),
      requestPermission: () => requestStoragePermission(storagePermissionPlatform()),
    }),
);

/** The AI guide's narration: speech from the gateway, played from a file of its own. */
export const elevenLabRepoProvider = provider<ElevenLabRepo>(
  'elevenLabRepo',
  () => new ElevenLabRepoImpl({ gateway: gateway(), files: new BrowserLocalFiles() }),
);

/** The shopping list over the gateway and the device store. */
export const shoppingListRepoProvider = provider(
  'shoppingListRepo',
  () => new ShoppingListRepoImpl(hive(), firebase()),
);

/** Playback links and community-video uploads at the video host. */
export const _vimeoRepoProvider = provider(
  'vimeoRepo',
  () => new VimeoRepoImpl({ gateway: gateway(), client: new VideoHostClient({ gateway: gateway() }) }),
);

/** The member's playlists. */
export const playlistRepoProvider = provider('playlistRepo', () => new PlaylistRepoImpl(firebase()));

/** The AI guide's model, through the service gateway. */
export const generativeAIProvider = provider(
  'generativeAI',
  (): GenerativeAI => new GatewayGenerativeAI(gateway()),
);

/** Whether the store's page asks for a newer version of the app. */
export const forceUpdateServiceProvider = provider(
  'forceUpdateService',
  () => new ForceUpdateService({ api: new PlayStoreSearchAPI() }),
);

/**
 * The records a browser driver's tour opens its routes with. The tour hook lives as long as the page, beyond any
 * one provider scope, and reads only the process-wide stores, so it is handed a repository of its own.
 */
export function newTourSampleRepo(): TourSampleRepo {
  return new TourSampleRepoImpl(hive(), firebase());
}
