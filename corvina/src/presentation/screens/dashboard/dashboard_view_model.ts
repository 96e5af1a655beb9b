import type {
  BottomNavBarItem,
  TabPicture,
} from '@corvina/presentation/shared_widgets/underline_bottom_nav_bar';
import { appTraces, pushTokenSource } from '@corvina/domain/providers/platform_ports';
import {
  Clock,
  ConfigService,
  IconsHelper,
  logger,
  PartnerConfig,
  TabKeys,
  type AppUser,
  type TabsModel,
} from 'libmorvaneapps';
import { FormatLocale } from '@corvina/data/helper/format_locale';
import type { Preferences } from '@corvina/core/utils/preferences';
import { provider } from '@corvina/core/utils/provider_scope';
import { trackTask } from '@corvina/core/utils/tracked_task';
import type { AppPlatform } from '@corvina/core/utils/app_platform';
import { isOnline } from '@corvina/data/helper/functions';
import type { PushTokenSource } from '@corvina/data/repositories/auth_repo_impl';
import type { ImageCacheService } from '@corvina/data/services/image_cache_service';
import {
  appsflyerProviderProvider,
  authProviderProvider,
  cleverTapProviderProvider,
  configProviderProvider,
  facebookProviderProvider,
  mediaProviderProvider,
  networkProviderProvider,
  themeProviderProvider,
} from '@corvina/domain/providers/app_providers';
import type { AppsflyerProvider } from '@corvina/domain/providers/appsflyer_provider';
import type { AuthProvider } from '@corvina/domain/providers/auth_provider';
import type { CleverTapProvider } from '@corvina/domain/providers/clevertap_provider';
import type { ConfigProvider } from '@corvina/domain/providers/config_provider';
import type { FacebookProvider } from '@corvina/domain/providers/facebook_provider';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import type { MediaProvider } from '@corvina/domain/providers/media_provider';
import type { NetworkProvider } from '@corvina/domain/providers/network_provider';
import type { ThemeProvider } from '@corvina/domain/providers/theme_provider';
import type { NotificationRepo } from '@corvina/domain/repositories/notification_repo';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import {
  dashboardServicesProvider,
  type DashboardServices,
  type DashboardTabReloads,
} from '@corvina/domain/providers/dashboard_providers';
import { tabReloadsProvider } from '@corvina/presentation/navigator/tab_reloads';
import {
  imageCacheServiceProvider,
  notificationRepoProvider,
} from '@corvina/domain/providers/repository_providers';
import { preferencesProvider } from '@corvina/domain/providers/repository_providers';

/** What the dashboard's view model asks of its screen. */
export interface DashboardView {
  /** Loads the shown tabs' pictures into the browser's cache; ends when every load has ended. */
  preloadBottomNavImages(): Promise<void>;
}

/** What one tab shows: the screen of its key; `link` only counts for the web-link tab. */
export interface TabScreen {
  readonly key: TabKeys | null;
  readonly link: string;
}

/** Stands in for the tabs before they are built: shows nothing. */
export const EMPTY_TAB_SCREEN: TabScreen = Object.freeze({ key: null, link: '' });

/** Downloads of the older layout are moved only before this local date. */
const MIGRATION_CUTOFF = { year: 2025, monthIndex: 8, day: 1 };

/** The enabled tabs of the design document, by ascending `order`; equal orders keep the document's order. */
export function shownTabs(tabs: readonly TabsModel[]): TabsModel[] {
  return tabs.filter((tab) => tab.tabEnabled).sort((a, b) => a.order - b.order);
}

/** The member's own language, or none when no member is known or the member has none. */
function ownLanguage(user: AppUser | null): string | null {
  const language = user?.localization ?? '';
  return language === '' ? null : language;
}

/** What the screen hands the opening work. */
export interface DashboardLoadArg {
  readonly pushSetup: () => Promise<void>;
  /** Ends when the root view's first load has, so the catalogue is in memory. */
  readonly firstLoadEnded: () => Promise<void>;
}

export interface DashboardDeps {
  readonly theme: Pick<ThemeProvider, 'isDarkMode'>;
  readonly auth: Pick<AuthProvider, 'getUser' | 'updateUserFcmToken'>;
  readonly network: Pick<NetworkProvider, 'connectionStatus'>;
  readonly preferences: Pick<Preferences, 'userLocalization' | 'setUserLocalization'>;
  readonly imageCache: Pick<ImageCacheService, 'getImageFile' | 'startImageCaching'>;
  readonly media: Pick<MediaProvider, 'getAllCustomMedia'>;
  readonly appsflyer: Pick<AppsflyerProvider, 'initAppsFlyer'>;
  readonly cleverTap: Pick<CleverTapProvider, 'initialize'>;
  readonly facebook: Pick<FacebookProvider, 'setupFacebookData'>;
  readonly notifications: Pick<
    NotificationRepo,
    'getNotificationIdFromCommentId' | 'setSingleNotificationAsRead'
  >;
  readonly configProvider: Pick<ConfigProvider, 'getAllConfig'>;
  readonly services: DashboardServices & DashboardTabReloads;
  readonly traces: AppPlatform['traces'];
  readonly pushTokens: PushTokenSource;
  readonly clock?: Clock;
}

/**
 * The dashboard's state: the tabs and the bar, the opening work that runs each time the dashboard opens, and
 * what the push routing asks of it. It lives as long as the provider scope, so a second opening keeps the
 * selected tab.
 */
export class DashboardViewModel extends BaseViewModel<DashboardView> {
  readonly #deps: DashboardDeps;
  currentIndex = 0;
  bottomNavItems: BottomNavBarItem[] = [];
  screens: TabScreen[] = [EMPTY_TAB_SCREEN];

  constructor(deps: DashboardDeps) {
    super();
    this.#deps = deps;
  }

  get services(): DashboardServices & DashboardTabReloads {
    return this.#deps.services;
  }

  get isDarkMode(): boolean {
    return this.#deps.theme.isDarkMode;
  }

  get #online(): boolean {
    return isOnline(this.#deps.network.connectionStatus);
  }

  /**
   * The opening work. Each step stands alone: one that fails is logged and the next one runs, so the tabs are
   * always built and the loading state always ends. `pushSetup` wires up push messages; it runs offline too,
   * so that messages opened later still reach the router.
   */
  async initAfterLoad({ pushSetup, firstLoadEnded }: DashboardLoadArg): Promise<void> {
    const deps = this.#deps;
    const trace = deps.traces.newTrace('dashboard-load');
    const step = async (work: () => unknown): Promise<void> => {
      try {
        await work();
      } catch (error) {
        logger.severe(`DASHBOARD INIT FAILED: ${String(error)}`);
      }
    };
    try {
      this.toggleLoadingOn(true);
      trackTask(
        () => deps.services.crash.setUserIdentifier(deps.auth.getUser?.uID ?? ''),
        'Naming the member for crash reports',
      );
      await step(() => trace.start());
      await step(() => this.#settleLanguage());
      await step(() => FormatLocale.setFromLanguageTag(I18nProvider.currentLanguage));
      await step(() => deps.appsflyer.initAppsFlyer());
      await step(() => deps.cleverTap.initialize());
      await step(() => deps.facebook.setupFacebookData());
      await step(() => deps.services.health.initialize());
      if (this.#online && this.#beforeMigrationCutoff()) {
        await step(() => deps.services.downloads.migrateOldDownloadToNew());
      }
      await step(firstLoadEnded);
      // Once per provider scope; it needs the loaded configuration (quotes, texts).
      await step(() => deps.services.push.initNotifications(deps.auth.getUser?.uID ?? ''));
      await step(() => deps.media.getAllCustomMedia());
      this.bottomNavItems = [];
      this.screens = [];
      await step(() => this.view.preloadBottomNavImages());
      this._initializeBottomNavItems(shownTabs(ConfigService.designModel.tabs));
      trackTask(
        () => deps.services.achievements.setRetroactiveAchievements({ isManualSync: false }),
        'Unlocking achievements already earned',
      );
      await step(() => this.#updatePushToken());
      await step(pushSetup);
      trackTask(() => deps.imageCache.startImageCaching(), 'Caching the queued pictures');
    } catch (error) {
      logger.severe(`DASHBOARD INIT FAILED: ${String(error)}`);
    } finally {
      this.notifyListeners();
      await trace.stop().catch((error: unknown) => logger.warning('The dashboard trace did not stop', error));
      this.toggleLoadingOn(false);
    }
  }

  /** Online: the member's own language, else the configured default, stored; offline: the stored one. */
  async #settleLanguage(): Promise<void> {
    const { auth, preferences } = this.#deps;
    if (!this.#online) {
      I18nProvider.currentLanguage = preferences.userLocalization;
      return;
    }
    const language = ownLanguage(auth.getUser) ?? PartnerConfig.i18nDefaultLanguage;
    I18nProvider.currentLanguage = language;
    await preferences.setUserLocalization(language);
  }

  #beforeMigrationCutoff(): boolean {
    const { year, monthIndex, day } = MIGRATION_CUTOFF;
    const now = (this.#deps.clock ?? Clock.current).now().millisecondsSinceEpoch;
    return now < new Date(year, monthIndex, day).getTime();
  }

  async #updatePushToken(): Promise<void> {
    const { auth, pushTokens } = this.#deps;
    const token = await pushTokens.getToken();
    if (token === null || token === '') return;
    const user = auth.getUser;
    if (user !== null && user.fcmToken === token) return;
    const result = await auth.updateUserFcmToken(token);
    result.fold(
      (error) => logger.severe('Failed to update FCM token', error),
      () => logger.info('FCM token updated successfully'),
    );
  }

  /** Appends the item and the screen of each tab, in order; keeps the selected index inside the new list. */
  _initializeBottomNavItems(tabs: readonly TabsModel[]): void {
    for (const tab of tabs) {
      this._addBottomNavItem(tab);
      this.screens.push(this._getScreenForKey(tab.key, tab.link ?? ''));
    }
    const last = this.bottomNavItems.length - 1;
    this.currentIndex = last < 0 ? 0 : Math.min(Math.max(this.currentIndex, 0), last);
  }

  _addBottomNavItem(tab: TabsModel): void {
    const isProfile = tab.key === TabKeys.PROFILE;
    const picture = (url: string): TabPicture => ({
      url,
      cachedFile: url === '' ? null : this.#deps.imageCache.getImageFile(url),
    });
    this.bottomNavItems.push({
      isProfile,
      label: isProfile ? (this.#deps.auth.getUser?.firstName ?? 'Profile') : tab.tabName,
      darkUnselectedIcon: picture(tab.tabDarkUnselectedImage),
      lightUnselectedIcon: picture(tab.tabLightUnselectedImage),
      selectedIcon: picture(tab.tabSelectedImage),
      icon: IconsHelper.iconMap.get(tab.tabIcon) ?? null,
      showNativeIcon: tab.showNativeIcon,
      tabKey: tab.key,
    });
  }

  /** A new screen for every tab, also for two tabs of one key. */
  _getScreenForKey(key: TabKeys, link: string): TabScreen {
    return { key, link: key === TabKeys.CUSTOMWEBLINK ? link : '' };
  }

  /** Shows the tab at `index`; the community tab reloads its lists on every tap, also when already shown. */
  onTabTapped(index: number): void {
    this.currentIndex = index;
    this.notifyListeners();
    const key = this.bottomNavItems[index]?.tabKey;
    if (key === TabKeys.COMMUNITY) {
      trackTask(() => this.#deps.services.community.reLoad(), 'Reloading the community tab');
    }
    // Coming back to home is a new visit of it: the live sessions scheduled meanwhile show.
    if (key === TabKeys.HOME) {
      trackTask(
        () => this.#deps.services.liveSessions.getUpcomingLiveSession(),
        'Reloading the live sessions',
      );
    }
  }

  /** Marks the inbox entry about `commentId` (a comment or a post id) read; a failed lookup is silent. */
  async setSingleNotificationAsRead(commentId: string): Promise<void> {
    const { notifications } = this.#deps;
    const found = await notifications.getNotificationIdFromCommentId(commentId);
    found.fold(
      () => undefined,
      (notificationId) =>
        trackTask(
          () => notifications.setSingleNotificationAsRead(notificationId),
          'Marking an inbox entry read',
        ),
    );
  }

  /**
   * Reloads the configuration from the database (it resets the language to the configured default), then puts
   * the member's own language back, so a configuration push does not switch the member's texts.
   */
  async reloadConfiguration(): Promise<void> {
    const { auth, configProvider, preferences } = this.#deps;
    await configProvider.getAllConfig({ syncOnline: true });
    const own = ownLanguage(auth.getUser);
    if (own !== null) {
      I18nProvider.currentLanguage = own;
      if (this.#online) await preferences.setUserLocalization(own);
    }
    FormatLocale.setFromLanguageTag(I18nProvider.currentLanguage);
  }
}

export const dashboardViewModelProvider = provider('dashboardViewModel', (read) => {
  return new DashboardViewModel({
    theme: read(themeProviderProvider),
    auth: read(authProviderProvider),
    network: read(networkProviderProvider),
    preferences: read(preferencesProvider),
    imageCache: read(imageCacheServiceProvider),
    media: read(mediaProviderProvider),
    appsflyer: read(appsflyerProviderProvider),
    cleverTap: read(cleverTapProviderProvider),
    facebook: read(facebookProviderProvider),
    notifications: read(notificationRepoProvider),
    configProvider: read(configProviderProvider),
    services: { ...read(dashboardServicesProvider), ...read(tabReloadsProvider) },
    traces: appTraces(),
    pushTokens: pushTokenSource(),
  });
});
