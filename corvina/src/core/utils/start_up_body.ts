import { registerTimeAgoLocales, setupLogger } from 'libmorvaneapps';
import type { CleverTapClient } from '@morvane/platform/analytics';
import type { BackgroundAudio } from '@morvane/platform/audio';
import type { BoxStore } from '@morvane/platform/boxstore';
import type { CrashReporter } from '@morvane/platform/crash';
import { setPlatformLogSink } from '@morvane/platform/log';
import { yieldTask } from '@morvane/platform/scheduling';
import type { Messaging } from '@morvane/platform/messaging';
import type { TimeZoneDatabase } from '@morvane/platform/timezone';
import type { Traces } from '@morvane/platform/traces';
import { HiveHandler } from '@corvina/data/datasources/local/hive_handler';
import { FirebaseHandler } from '@corvina/data/datasources/remote/firebase_handler';
import { reportUnreadableDocumentsTo } from '@corvina/data/helper/unreadable_documents';
import { FirebaseEventHelper } from '@corvina/data/services/firebase_event_helper';
import { VideoViewService } from '@corvina/data/services/video_view_service';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { setAppBoxStore, setAppPlatform, type AppPlatform } from './app_platform';
import { setRestartSteps } from './app_restart';
import { installFrameworkErrorHooks } from './guarded_zone';
import { libraryLogSink } from './library_log_sink';
import { locator, setupLocator } from './locator';
import { Preferences } from './preferences';
import { configureLocalTimeZone, initAudioPlayer, showNotification } from './start_up_steps';
import { trackTask } from './tracked_task';
import { afterNextPaint, whenMainThreadSettles } from './first_screen';

/** What start-up is given by the platform it runs on (the browser's, a native shell's, a test's). */
export interface StartUpEnvironment {
  readonly crashReporter: CrashReporter;
  /** Initialises the backend and chooses the platform services (the cloud ports among them). */
  createPlatform(): Promise<AppPlatform & { readonly traces: Traces }>;
  /** The local box store, rooted in the app's documents folder. */
  openBoxStore(): BoxStore;
  readonly messaging: Messaging;
  /** The engagement service's client, told about marketing pushes that arrive in the background. */
  readonly engagement: CleverTapClient;
  readonly timeZones: TimeZoneDatabase;
  readonly backgroundAudio: BackgroundAudio;
  /** The platform switches the first screen needs (the image picker). */
  preparePlatform(): void;
  /** The platform work the first screen does not need (the service worker); runs after the first paint. */
  preparePlatformAfterFirstPaint?(): void;
  /** Runs the callback once the first paint is on screen; the next animation frame's end unless given. */
  afterFirstPaint?(callback: () => void): void;
  /** Runs the callback once the first screen after the loading page is on screen; at once unless given. */
  afterFirstScreen?(callback: () => void): void;
  /** Restricts the screen to portrait; resolves also where that cannot be done. */
  lockPortrait(): Promise<void>;
  /** Starts the view tree; `failed` shows the page that says the app could not start. */
  render(failed: boolean): void;
}

/**
 * The start-up body, once per process. Only what the first screen needs runs before it is painted: the
 * backend, the locator, the boxes the first screen reads. The portrait lock follows right after the first
 * paint; the other boxes and the downloader once the first screen is drawn (or its loads ask for the boxes);
 * background audio, the service worker and the time zone once the first screen is drawn and the main thread has
 * settled, each in its old order. A step the app can run without is reported and
 * skipped; when a step it cannot run without fails (the backend, the locator, the local store), the page that
 * says so is shown instead of the app and the error reaches the caller.
 */
export async function startUpBody(env: StartUpEnvironment): Promise<void> {
  const optional = async (label: string, step: () => unknown): Promise<void> => {
    try {
      await step();
    } catch (error) {
      await env.crashReporter.recordError(error, error instanceof Error ? (error.stack ?? null) : null, {
        fatal: false,
        reason: `${label} failed`,
      });
    }
  };

  let afterPaint: () => void;
  try {
    // The preferences open first in the first load; their platform code loads meanwhile.
    Preferences.prepare();
    const platform = await env.createPlatform();
    // The platform's chunks have arrived by now, so the awaits above resolved at once: the start would run on
    // in the same task until the boxes open. It goes on in tasks of its own, each short.
    await yieldTask();
    const chosen = { ...platform, crashReporter: env.crashReporter };
    setAppPlatform(chosen);
    await optional('Switching performance collection on', () => platform.traces.setCollectionEnabled(true));
    await optional('Registering the background push handler', () =>
      env.messaging.onBackgroundMessage((message) => showNotification(message, env.engagement)),
    );

    setupLocator(chosen);
    I18nProvider.preferences = locator.get(Preferences);
    setupLogger();
    registerTimeAgoLocales();
    setPlatformLogSink(libraryLogSink);

    await yieldTask();
    setAppBoxStore(env.openBoxStore());
    const hive = locator.get(HiveHandler);
    hive.registerAdapter();
    await hive.init(HiveHandler.firstScreenBoxes);

    const downloads = async () => {
      // The downloader keeps its records in "offline_media", which opens after the first paint.
      await hive.whenAllBoxesTried();
      const [{ setUpDownloader }, { DownloadService, withLateServices }] = await Promise.all([
        import('@corvina/data/services/download_service'),
        import('./late_services'),
      ]);
      await setUpDownloader(platform.downloader, withLateServices().get(DownloadService));
    };
    setRestartSteps({
      beforeRestart: () => trackTask(() => platform.downloader.destroy(), 'Stopping the downloader'),
      afterPause: downloads,
    });

    installFrameworkErrorHooks(env.crashReporter);
    reportUnreadableDocumentsTo((error, where) => {
      const stack = error instanceof Error ? (error.stack ?? null) : null;
      void env.crashReporter.recordError(error, stack, {
        fatal: false,
        reason: `Unreadable document ${where}`,
      });
    });
    trackTask(
      () => locator.get(FirebaseEventHelper).setAnalyticsCollectionEnabled(true),
      'Switching analytics collection on',
    );
    locator.get(FirebaseHandler);
    await optional('Choosing the video view', () => locator.get(VideoViewService).init());
    await optional('Preparing the platform', () => env.preparePlatform());

    const afterFirstScreen = env.afterFirstScreen ?? ((callback: () => void) => callback());
    afterPaint = () => {
      // Decoding the catalogue's boxes takes the main thread for a while: only the first screen's own loads
      // (which ask for them themselves, for a member) may have them before that screen is drawn.
      afterFirstScreen(() => {
        trackTask(() => hive.whenAllBoxesTried(), 'Opening the remaining boxes');
        // The downloader's records are in one of those boxes.
        trackTask(() => optional('Setting up the downloader', downloads), 'Setting up the downloader');
      });
      trackTask(() => env.lockPortrait(), 'Locking the screen to portrait');
      // The first use of the runtime's zone data alone takes about 25 ms of main thread (a hundred on a slow
      // phone), in one task: it waits until the first screen is drawn and the start has settled, so that it
      // stands neither before the first screen nor before its first taps.
      afterFirstScreen(() =>
        whenMainThreadSettles(() =>
          trackTask(() => configureLocalTimeZone(env.timeZones), 'Setting the local time zone'),
        ),
      );
      // The service worker's first install fetches every file of the build: not while the first screen loads.
      afterFirstScreen(() =>
        whenMainThreadSettles(() => {
          trackTask(() => initAudioPlayer(env.backgroundAudio), 'Setting up background audio');
          trackTask(
            () => optional('Preparing the platform', () => env.preparePlatformAfterFirstPaint?.()),
            'Preparing the platform',
          );
        }),
      );
    };
  } catch (error) {
    env.render(true);
    throw error;
  }
  env.render(false);
  (env.afterFirstPaint ?? afterNextPaint)(afterPaint);
}
