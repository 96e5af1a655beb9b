/**
 * The providers of the start-up and the landing page: connectivity, theme, configuration, translations, the
 * account and analytics. They load with the first chunk; every other provider (`app_providers.ts`, which also
 * hands out these) loads with the screens and the catalogue loads that read it, after the first screen.
 */
import { ConfigService, logger } from 'libmorvaneapps';
import { LogAnalyticsSink } from '@morvane/platform/analytics';
import { appPlatform } from '@corvina/core/utils/app_platform';
import { restartApp } from '@corvina/core/utils/app_restart';
import { locator } from '@corvina/core/utils/locator';
import { Preferences } from '@corvina/core/utils/preferences';
import { provider } from '@corvina/core/utils/provider_scope';
import { renewNavigatorKeyMain } from '@corvina/core/utils/navigator_key_main';
import { HiveHandler } from '@corvina/data/datasources/local/hive_handler';
import { FirebaseHandler } from '@corvina/data/datasources/remote/firebase_handler';
import { AuthRepoImpl, type MemberLanguage } from '@corvina/data/repositories/auth_repo_impl';
import { PreferencesMemberCache } from '@corvina/data/repositories/signed_in_member_cache';
import { ConfigRepoImpl } from '@corvina/data/repositories/config_repo_impl';
import { I18nRepoImpl } from '@corvina/data/repositories/i18n_repo_impl';
import { FirebaseEventHelper } from '@corvina/data/services/firebase_event_helper';
import { ImageCacheService } from '@corvina/data/services/image_cache_service';
import { AppsflyerProvider } from './appsflyer_provider';
import { AuthProvider } from './auth_provider';
import { CleverTapProvider } from './clevertap_provider';
import { ConfigProvider } from './config_provider';
import { EventsProvider } from './events_provider';
import { FacebookProvider } from './facebook_provider';
import { I18nProvider } from './i18n_provider';
import { NetworkProvider } from './network_provider';
import { ThemeProvider } from './theme_provider';

const hive = () => locator.get(HiveHandler);
const firebase = () => locator.get(FirebaseHandler);
const imageCache = () => locator.get(ImageCacheService);

export const networkProviderProvider = provider(
  'networkProvider',
  () =>
    new NetworkProvider(appPlatform().connectivity, {
      // Read at each return: the backend client is the platform's, made with it.
      reconnectNow: () => appPlatform().cloud.db.reconnectNow?.(),
    }),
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

/** The analytics services' client of this build: what they are sent goes to the application log. */
const loggedAnalytics = (service: string) => new LogAnalyticsSink(service, (line) => logger.fine(line));

/**
 * The engagement service's client: the member's profile and events, and the marketing pushes that arrive in
 * the background or while the app is in front.
 */
export function newEngagementClient(): LogAnalyticsSink {
  return loggedAnalytics('CleverTap');
}

export const cleverTapProviderProvider = provider(
  'cleverTapProvider',
  (read) => new CleverTapProvider(read(authProviderProvider), newEngagementClient()),
);

export const facebookProviderProvider = provider(
  'facebookProvider',
  (read) => new FacebookProvider(read(authProviderProvider), loggedAnalytics('Facebook')),
);

export const appsflyerProviderProvider = provider(
  'appsflyerProvider',
  () => new AppsflyerProvider(() => loggedAnalytics('AppsFlyer')),
);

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
