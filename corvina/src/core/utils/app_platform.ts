import type { AppleSignInClient } from '@morvane/platform/apple_sign_in';
import type { AppLinkSource } from '@morvane/platform/app_links';
import type { BoxStore } from '@morvane/platform/boxstore';
import type { DeviceCalendar } from '@morvane/platform/calendar';
import type { AuthClient, DocumentDb, FileStorage, ServiceGateway } from '@morvane/platform/cloud';
import type { Connectivity } from '@morvane/platform/connectivity';
import type { CrashReporter } from '@morvane/platform/crash';
import type { DeviceInfo } from '@morvane/platform/device';
import type { BackgroundDownloader } from '@morvane/platform/downloader';
import type { GoogleSignInClient } from '@morvane/platform/google_sign_in';
import type { HealthPlatform } from '@morvane/platform/health';
import type { PushMessaging } from '@morvane/platform/messaging';
import type { LocalNotifications } from '@morvane/platform/notifications';
import type { PushTokenSource } from '@corvina/data/repositories/auth_repo_impl';
import type { ImageCacheServiceOptions } from '@corvina/data/services/image_cache_service';
import type { MediaWorkerLauncher } from '@corvina/data/services/media_worker/media_worker_launcher';

/**
 * The platform services that state holders are made with, chosen once per process by start-up (the browser's,
 * a native shell's, or a test's). Unlike the locator's services they hold no app state of their own.
 */
export interface AppPlatform {
  readonly connectivity: Connectivity;
  readonly googleSignIn: GoogleSignInClient;
  readonly appleSignIn: AppleSignInClient;
  readonly pushTokens: PushTokenSource;
  /** Named performance traces ("app-load", "first-app-launch-load", ...). */
  readonly traces: { newTrace(name: string): { start(): Promise<void>; stop(): Promise<void> } };
  /** The backend's three ports: the local backend's or Firebase's. */
  readonly cloud: {
    readonly db: DocumentDb;
    readonly auth: AuthClient;
    readonly storage: FileStorage;
    readonly gateway: ServiceGateway;
  };
  readonly downloader: BackgroundDownloader;
  readonly localNotifications: LocalNotifications;
  /** Push messages of the running app: the push service's, or the local stand-in. */
  readonly push: PushMessaging;
  /** Links that open the app. */
  readonly appLinks: AppLinkSource;
  readonly device: DeviceInfo;
  /** The phone's health store; the browser has none and says so. */
  readonly health: HealthPlatform;
  /** The device calendar's add-event function. */
  readonly calendar: DeviceCalendar;
  /**
   * Where the image cache keeps its files and runs its downloads; the locator hands it the browser's own files
   * and a Web Worker per batch when absent.
   */
  readonly imageCache?: ImageCacheServiceOptions;
  /** Starts the worker that rewrites the "media" box. */
  readonly mediaWorker: MediaWorkerLauncher;
  /** The crash reporter start-up reports to; start-up sets it, a test's platform may leave it out. */
  readonly crashReporter?: CrashReporter;
}

let current: AppPlatform | null = null;

export function setAppPlatform(platform: AppPlatform): void {
  current = platform;
}

export function appPlatform(): AppPlatform {
  if (current === null) throw new Error('The app platform is read before start-up has chosen it.');
  return current;
}

let boxStore: BoxStore | null = null;

/** The box store that start-up roots in the app's documents folder, before the local store's first lookup. */
export function setAppBoxStore(store: BoxStore): void {
  boxStore = store;
}

export function appBoxStore(): BoxStore {
  if (boxStore === null) throw new Error('The box store is read before start-up has opened it.');
  return boxStore;
}
