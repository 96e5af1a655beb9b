import { ConfigService, logger } from 'libmorvaneapps';
import { LogAnalyticsSink } from '@morvane/platform/analytics';
import { BrowserLocalFiles } from '@morvane/platform/files';
import { HiveHandler } from '@corvina/data/datasources/local/hive_handler';
import { FirebaseHandler } from '@corvina/data/datasources/remote/firebase_handler';
import { FirebaseEventHelper } from '@corvina/data/services/firebase_event_helper';
import { ImageCacheService, type ImageCacheServiceOptions } from '@corvina/data/services/image_cache_service';
import { WebImageWorkerRunner } from '@corvina/data/services/image_cache/web_image_worker_runner';
import { VideoViewService } from '@corvina/data/services/video_view_service';
import { NavigationProvider } from '@corvina/domain/providers/navigation_provider';
import { appBoxStore, type AppPlatform } from './app_platform';
import { Preferences } from './preferences';

/** A class, as the key of its registration. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceType<T> = abstract new (...args: any[]) => T;

interface Registration<T> {
  readonly factory: () => T;
  instance?: T;
  made: boolean;
}

/**
 * The process-wide registry of services, keyed by their class. Every registration is a lazy singleton: made at
 * its first lookup, the same instance afterwards. A restart of the view tree does not touch it.
 */
export class Locator {
  readonly #registrations = new Map<ServiceType<unknown>, Registration<unknown>>();

  registerLazySingleton<T>(type: ServiceType<T>, factory: () => T): void {
    if (this.#registrations.has(type)) throw new Error(`${type.name} is already registered.`);
    this.#registrations.set(type, { factory, made: false });
  }

  get<T>(type: ServiceType<T>): T {
    const registration = this.#registrations.get(type) as Registration<T> | undefined;
    if (!registration) throw new Error(`${type.name} is not registered in the locator.`);
    if (!registration.made) {
      registration.instance = registration.factory();
      registration.made = true;
    }
    return registration.instance as T;
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.#registrations.has(type);
  }

  /** Whether the service has been made (a service nobody looked up never is). */
  isMade(type: ServiceType<unknown>): boolean {
    return this.#registrations.get(type)?.made ?? false;
  }

  /** Forgets every registration (tests only: the app fills the locator once per process). */
  reset(): void {
    this.#registrations.clear();
  }
}

export const locator = new Locator();

/** The platform's clients that the process-wide services are made with. */
export type ServicePlatform = Pick<
  AppPlatform,
  'cloud' | 'imageCache' | 'device' | 'localNotifications' | 'downloader'
>;

/** The platform start-up handed to the locator, kept for the services that join it later with their code. */
export class LocatorPlatform {
  constructor(readonly clients: ServicePlatform) {}
}

/**
 * Fills the locator with the process-wide services, in this order; each is made at its first lookup, from the
 * platform that start-up chose and hands in here. The configuration holder is one of them, so that every screen
 * and every provider scope hears the same configuration updates. The local notifications and the downloads join
 * later (`withLateServices`), with their code, made from the same platform.
 */
export function setupLocator(platform: ServicePlatform, target: Locator = locator): void {
  target.registerLazySingleton(LocatorPlatform, () => new LocatorPlatform(platform));
  target.registerLazySingleton(
    HiveHandler,
    () => new HiveHandler(appBoxStore(), { headFirst: HiveHandler.headFirstBoxes }),
  );
  target.registerLazySingleton(Preferences, () => new Preferences());
  target.registerLazySingleton(
    FirebaseHandler,
    () => new FirebaseHandler({ ...platform.cloud, imageCache: target.get(ImageCacheService) }),
  );
  target.registerLazySingleton(NavigationProvider, () => new NavigationProvider());
  target.registerLazySingleton(
    FirebaseEventHelper,
    // This build's product analytics write to the application log.
    () =>
      new FirebaseEventHelper(() => new LogAnalyticsSink('Firebase Analytics', (line) => logger.fine(line))),
  );
  target.registerLazySingleton(
    ImageCacheService,
    () => new ImageCacheService(target.get(HiveHandler), platform.imageCache ?? browserImageCache()),
  );
  target.registerLazySingleton(
    VideoViewService,
    () => new VideoViewService(() => platform.device.androidSdkLevel()),
  );
  target.registerLazySingleton(ConfigService, () => new ConfigService());
}

/**
 * The browser's files and a Web Worker per batch, made here rather than in the browser's device platform: that
 * chunk loads beside the start-up chunk, and sharing these modules with it would split the library they use
 * out of the start-up chunk, which compresses worse apart.
 */
function browserImageCache(): ImageCacheServiceOptions {
  return { files: new BrowserLocalFiles(), runner: new WebImageWorkerRunner() };
}

/** The image cache, or null where the locator holds none (a component drawn outside the app, in a test). */
export function registeredImageCache(target: Locator = locator): ImageCacheService | null {
  return target.isRegistered(ImageCacheService) ? target.get(ImageCacheService) : null;
}
