/**
 * The provider objects of the app, one per repository and state holder. Their values live in the provider scope
 * of one app instance (a restart makes them all anew); what they are made with comes from the same scope, the
 * service locator (process-wide services) or the platform chosen at start-up.
 */
import { ConfigService } from 'libmorvaneapps';
import { appBoxStore, appPlatform } from '@corvina/core/utils/app_platform';
import { restartApp } from '@corvina/core/utils/app_restart';
import { locator } from '@corvina/core/utils/locator';
import { Preferences } from '@corvina/core/utils/preferences';
import { provider, providerFamily } from '@corvina/core/utils/provider_scope';
import { renewNavigatorKeyMain } from '@corvina/core/utils/navigator_key_main';
import { HiveHandler } from '@corvina/data/datasources/local/hive_handler';
import { FirebaseHandler } from '@corvina/data/datasources/remote/firebase_handler';
import { AuthRepoImpl, type MemberLanguage } from '@corvina/data/repositories/auth_repo_impl';
import { PreferencesMemberCache } from '@corvina/data/repositories/signed_in_member_cache';
import { CategoryRepoImpl } from '@corvina/data/repositories/category_repo_impl';
import { ConfigRepoImpl } from '@corvina/data/repositories/config_repo_impl';
import { CommentRepoImpl } from '@corvina/data/repositories/comment_repo_impl';
import { CommunityRepoImpl } from '@corvina/data/repositories/community_repo_impl';
import { DailyContentRepoImpl } from '@corvina/data/repositories/daily_content_repo_impl';
import { GuideCategoryRepoImpl } from '@corvina/data/repositories/guide_category_repo_impl';
import { FavoriteRepoImpl } from '@corvina/data/repositories/favorite_repo_impl';
import { HabitRepoImpl } from '@corvina/data/repositories/habit_repo_impl';
import { LiveSessionRepoImpl } from '@corvina/data/repositories/live_session_repo_impl';
import { I18nRepoImpl } from '@corvina/data/repositories/i18n_repo_impl';
import { MealPlanRepoImpl } from '@corvina/data/repositories/meal_plan_repo_impl';
import { MediaRepoImpl } from '@corvina/data/repositories/media_repo_impl';
import { RecipeCategoryRepoImpl } from '@corvina/data/repositories/recipe_category_repo_impl';
import { UpSellCategoryRepoImpl } from '@corvina/data/repositories/up_sell_category_repo_impl';
import { FirebaseEventHelper } from '@corvina/data/services/firebase_event_helper';
import { ImageCacheService } from '@corvina/data/services/image_cache_service';
import { MediaIsolate } from '@corvina/data/services/media_worker';
import { AchievementProvider } from './achievement_provider';
import { AppsflyerProvider } from './appsflyer_provider';
import { AuthProvider } from './auth_provider';
import { CategoryProvider } from './category_provider';
import { CleverTapProvider } from './clevertap_provider';
import { ConfigProvider } from './config_provider';
import { DailyContentProvider } from './daily_content_provider';
import { EventsProvider } from './events_provider';
import { FacebookProvider } from './facebook_provider';
import { FavoriteProvider } from './favorite_provider';
import { GuideCategoryProvider } from './guide_category_provider';
import { HabitProvider } from './habit_provider';
import { HealthProvider } from './health_provider';
import { I18nProvider } from './i18n_provider';
import { LiveSessionProvider } from './live_session_provider';
import { MealPlanProvider } from './meal_plan_provider';
import { MediaProvider } from './media_provider';
import { NetworkProvider } from './network_provider';
import { RecipeCategoryProvider } from './recipe_category_provider';
import { ThemeProvider } from './theme_provider';
import { UpSellCategoryProvider } from './up_sell_category_provider';

const hive = () => locator.get(HiveHandler);
const firebase = () => locator.get(FirebaseHandler);
const imageCache = () => locator.get(ImageCacheService);

export const networkProviderProvider = provider(
  'networkProvider',
  () => new NetworkProvider(appPlatform().connectivity),
);

export const themeProviderProvider = provider('themeProvider', () => {
  const themes = new ThemeProvider(hive());
  themes.followConfiguration(locator.get(ConfigService));
  return themes;
});

/** The configuration holder: the locator's one instance, which outlives every scope that hands it out. */
export const configServiceProvider = provider('configService', () => locator.get(ConfigService), {
  disposeWithScope: false,
});

export const configRepoProvider = provider(
  'configRepo',
  (read) =>
    new ConfigRepoImpl(
      hive(),
      firebase(),
      read(configServiceProvider),
      imageCache(),
      read(networkProviderProvider),
    ),
);

export const configProviderProvider = provider(
  'configProvider',
  (read) =>
    new ConfigProvider(
      read(configRepoProvider),
      read(themeProviderProvider),
      locator.get(Preferences),
      read(networkProviderProvider),
    ),
);

export const i18nProviderProvider = provider(
  'i18nProvider',
  (read) => new I18nProvider(new I18nRepoImpl(hive(), firebase()), read(networkProviderProvider)),
);

/** The account's view of the language: the one the texts are looked up in, kept in the preferences. */
const memberLanguage: MemberLanguage = {
  current: () => I18nProvider.currentLanguage,
  async adopt(languageCode) {
    I18nProvider.currentLanguage = languageCode;
    await locator.get(Preferences).setUserLocalization(languageCode);
  },
};

export const authRepoProvider = provider(
  'authRepo',
  () => new AuthRepoImpl(firebase(), memberLanguage, appPlatform().pushTokens, new PreferencesMemberCache()),
);

export const authProviderProvider = provider(
  'authProvider',
  (read) =>
    new AuthProvider(read(authRepoProvider), appPlatform().googleSignIn, appPlatform().appleSignIn, {
      renewNavigatorKey: () => void renewNavigatorKeyMain(),
      restartApp,
    }),
);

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

export const mealPlanProviderProvider = provider(
  'mealPlanProvider',
  (read) =>
    new MealPlanProvider(
      new MealPlanRepoImpl(hive(), firebase(), imageCache()),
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

export const achievementProviderProvider = provider(
  'achievementProvider',
  (read) =>
    new AchievementProvider(
      firebase(),
      read(networkProviderProvider),
      read(authProviderProvider),
      new CommunityRepoImpl(firebase()),
      read(mediaProviderProvider),
    ),
);

export const cleverTapProviderProvider = provider(
  'cleverTapProvider',
  (read) => new CleverTapProvider(read(authProviderProvider)),
);

export const facebookProviderProvider = provider(
  'facebookProvider',
  (read) => new FacebookProvider(read(authProviderProvider)),
);

export const appsflyerProviderProvider = provider('appsflyerProvider', () => new AppsflyerProvider());

export const eventsProviderProvider = provider(
  'eventsProvider',
  (read) =>
    new EventsProvider(
      read(cleverTapProviderProvider),
      locator.get(FirebaseEventHelper),
      read(authProviderProvider),
      read(facebookProviderProvider),
      read(appsflyerProviderProvider),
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
