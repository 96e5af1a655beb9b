import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { FirebaseFirestoreConfig, logger, setupLogger } from 'libmorvaneapps';
import { UnavailableAppleSignInClient } from 'platform/apple_sign_in';
import { BackgroundAudio } from 'platform/audio';
import { readCloudSetting } from 'platform/cloud/cloud_setting';
import { createLocalCloud } from 'platform/cloud/local';
import { BrowserConnectivity } from 'platform/connectivity';
import { LocalCrashReporter } from 'platform/crash';
import { WebDeviceInfo } from 'platform/device';
import { WebBackgroundDownloader } from 'platform/downloader';
import { UnavailableGoogleSignInClient } from 'platform/google_sign_in';
import { LogAnalyticsSink } from 'platform/analytics';
import { setImagePickerPlatform } from 'platform/image_picker';
import { LocalMessaging } from 'platform/messaging';
import { WebLocalNotifications } from 'platform/notifications';
import { lockPortrait } from 'platform/orientation';
import { CapacitorPreferences } from 'platform/preferences';
import { TimeZoneDatabase } from 'platform/timezone';
import { LocalTraces } from 'platform/traces';
import { PartnerApp } from './app';
import { setAppBoxStore, setAppPlatform, type AppPlatform } from './core/utils/app_platform';
import { setRestartSteps } from './core/utils/app_restart';
import { AppRestarter } from './core/utils/app_restarter';
import { installFrameworkErrorHooks, runGuarded } from './core/utils/guarded_zone';
import { locator, setupLocator } from './core/utils/locator';
import { Preferences } from './core/utils/preferences';
import { registerServiceWorker } from './core/utils/service_worker';
import { configureLocalTimeZone, initAudioPlayer, showNotification } from './core/utils/start_up_steps';
import { trackTask } from './core/utils/tracked_task';
import { HiveHandler } from './data/datasources/local/hive_handler';
import { createAppBoxStore } from './data/datasources/local/register_adapters';
import { FirebaseHandler } from './data/datasources/remote/firebase_handler';
import { DownloadService, setUpDownloader } from './data/services/download_service';
import { FirebaseEventHelper } from './data/services/firebase_event_helper';
import { VideoViewService } from './data/services/video_view_service';
import { FrameworkErrorBoundary } from './presentation/framework_error_boundary';
import { StartUpErrorPage } from './presentation/start_up_error_page';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/icon_fonts.css';
import './theme/app.css';

const crashReporter = new LocalCrashReporter();

/** The backend of this build: the local backend on the app's own origin unless the build names Firebase. */
async function initBackend(): Promise<AppPlatform['cloud']> {
  const setting = readCloudSetting(import.meta.env);
  if (setting.backend === 'local') return createLocalCloud(window.location.origin);
  const { createFirebaseCloud } = await import('platform/cloud/firebase');
  return createFirebaseCloud(setting.firebase);
}

/**
 * A step start-up can go on without: its failure is reported and the next step follows, so the app still
 * opens (the steps that cannot be skipped are awaited bare and end start-up with the error page).
 */
async function optional(label: string, step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (error) {
    await crashReporter.recordError(error, error instanceof Error ? (error.stack ?? null) : null, {
      fatal: false,
      reason: `${label} failed`,
    });
  }
}

function render(root: ReturnType<typeof createRoot>, failed: boolean): void {
  root.render(
    <FrameworkErrorBoundary>
      {failed ? <StartUpErrorPage /> : <AppRestarter>{() => <PartnerApp />}</AppRestarter>}
    </FrameworkErrorBoundary>,
  );
}

async function startUp(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  const root = createRoot(container);
  try {
    // The toolkit's binding.
    setupIonicReact({ mode: 'md' });

    const cloud = await initBackend();
    FirebaseFirestoreConfig.install(cloud.db);
    const traces = new LocalTraces();
    const downloader = new WebBackgroundDownloader();
    setAppPlatform({
      connectivity: new BrowserConnectivity(),
      googleSignIn: new UnavailableGoogleSignInClient(),
      appleSignIn: new UnavailableAppleSignInClient(),
      // No push service reaches the browser build yet, so there is no token to store.
      pushTokens: { getToken: async () => null },
      traces,
      cloud,
      downloader,
      localNotifications: new WebLocalNotifications(),
      device: new WebDeviceInfo(),
    });
    Preferences.setPlatformStore(new CapacitorPreferences());
    await optional('Switching performance collection on', () => traces.setCollectionEnabled(true));

    const engagement = new LogAnalyticsSink('CleverTap', (line) => logger.fine(line));
    new LocalMessaging().onBackgroundMessage((message) => showNotification(message, engagement));

    setupLocator();
    setupLogger();

    setAppBoxStore(createAppBoxStore());
    const hive = locator.get(HiveHandler);
    hive.registerAdapter();
    await hive.init();

    const downloads = () => setUpDownloader(downloader, locator.get(DownloadService));
    await optional('Setting up the downloader', downloads);
    setRestartSteps({
      beforeRestart: () => trackTask(() => downloader.destroy(), 'Stopping the downloader'),
      afterPause: downloads,
    });

    trackTask(() => configureLocalTimeZone(new TimeZoneDatabase()), 'Setting the local time zone');
    trackTask(() => initAudioPlayer(new BackgroundAudio()), 'Setting up background audio');

    installFrameworkErrorHooks(crashReporter);
    trackTask(
      () => locator.get(FirebaseEventHelper).setAnalyticsCollectionEnabled(true),
      'Switching analytics collection on',
    );
    locator.get(FirebaseHandler);
    await optional('Choosing the video view', () => locator.get(VideoViewService).init());
    setImagePickerPlatform();
    registerServiceWorker();
  } catch (error) {
    // A vital step failed: the app cannot load, but the member sees why instead of a blank page.
    render(root, true);
    throw error;
  }
  void lockPortrait().then(() => render(root, false));
}

void runGuarded(startUp, crashReporter);
