import { crashReporter } from '@corvina/domain/providers/platform_ports';
import type { MediaModel } from 'libmorvaneapps';
import type { RemoteMessage } from '@morvane/platform/messaging';
import { provider } from '@corvina/core/utils/provider_scope';
import type { ForceUpdateArg } from '@corvina/domain/entities/force_update_arg';
import {
  achievementProviderProvider,
  healthProviderProvider,
  liveSessionProviderProvider,
  deeplinkProviderProvider,
  firebaseMessagingProviderProvider,
} from '@corvina/domain/providers/app_providers';
import { forceUpdateServiceProvider } from '@corvina/domain/providers/repository_providers';

/** Where the push set-up hands the messages it receives. */
export interface PushMessageHandlers {
  /** A message the member opened: the one that started the app, then each one opened from the background. */
  onOpened(message: RemoteMessage): void;
  /** A message that arrived while the app is in front and is not a marketing message. */
  onForeground(message: RemoteMessage): void;
}

/** The push messaging of the signed-in app, as the dashboard's opening work uses it. */
export interface PushSetup {
  /** Schedules the local reminder and daily-quote notifications; does it once per provider scope. */
  initNotifications(memberId: string): void;
  /** Asks for the push permission, subscribes to the topics and attaches the handlers. */
  initFirebaseConfig(handlers: PushMessageHandlers): Promise<void>;
}

/** The services the dashboard's opening work starts, each as small as the dashboard's calls. */
export interface DashboardServices {
  readonly push: PushSetup;
  /** App links: `open` is called with each linked content item. */
  readonly appLinks: { init(open: (item: MediaModel) => void): Promise<void> };
  readonly health: { initialize(): Promise<void> };
  readonly downloads: { migrateOldDownloadToNew(): Promise<void> };
  readonly achievements: { setRetroactiveAchievements(options: { isManualSync: boolean }): Promise<void> };
  readonly crash: { setUserIdentifier(id: string): Promise<void> };
  readonly forceUpdate: { isForceUpdateRequired(): Promise<ForceUpdateArg> };
  /** The home tab's live sessions: loads them again. */
  readonly liveSessions: { getUpcomingLiveSession(): Promise<void> };
}

/**
 * What the dashboard asks of its tabs' own view models. The tabs are screens, so the navigator, which hosts
 * them, builds this (`tabReloadsProvider`), not the registry.
 */
export interface DashboardTabReloads {
  /** The community tab: reloads its pinned posts and posts without the loading overlay. */
  readonly community: { reLoad(): Promise<void> };
  /** The home tab: counts the unread inbox entries again. */
  readonly inbox: { getUnReadNotificationCount(): Promise<void> };
}

const done = async (): Promise<void> => undefined;

/**
 * The app's own services; only the download migration stays a stand-in (the app has no downloads of an older
 * format to move).
 */
export const dashboardServicesProvider = provider('dashboardServices', (read): DashboardServices => ({
  downloads: { migrateOldDownloadToNew: done },
  crash: crashReporter() ?? { setUserIdentifier: done },
  liveSessions: read(liveSessionProviderProvider),
  push: read(firebaseMessagingProviderProvider),
  appLinks: read(deeplinkProviderProvider),
  health: read(healthProviderProvider),
  achievements: read(achievementProviderProvider),
  forceUpdate: read(forceUpdateServiceProvider),
}));
