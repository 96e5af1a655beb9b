// The start: the platform, the start-up body and the view tree. The page's entry (main.tsx) loads it as a chunk
// of its own.
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { yieldTask } from '@morvane/platform/scheduling';
import { UnavailableAppleSignInClient } from '@morvane/platform/apple_sign_in';
import { BackgroundAudio } from '@morvane/platform/audio';
import { BrowserConnectivity } from '@morvane/platform/connectivity';
import { LocalCrashReporter } from '@morvane/platform/crash';
import { UnavailableGoogleSignInClient } from '@morvane/platform/google_sign_in';
import { setImagePickerPlatform } from '@morvane/platform/image_picker';
import { LocalMessaging } from '@morvane/platform/messaging';
import { lockPortrait } from '@morvane/platform/orientation';
import { TimeZoneDatabase } from '@morvane/platform/timezone';
import { LocalTraces } from '@morvane/platform/traces';
import { PartnerApp } from './app';
import { cloudChunk, devicePlatformChunk } from './platform_chunks';
import { AppRoutes } from './core/router/app_routes';
import { Routes } from './core/router/routes';
import { AppRestarter } from './presentation/app_restarter';
import { runGuarded } from './core/utils/guarded_zone';
import { afterFirstScreen } from './core/utils/first_screen';
import { registerServiceWorker } from './core/utils/service_worker';
import { startUpBody } from './core/utils/start_up_body';
import { createAppBoxStore } from './data/datasources/local/register_adapters';
import { newEngagementClient } from './domain/providers/start_up_providers';
import { FrameworkErrorBoundary } from './presentation/framework_error_boundary';
import { StartUpErrorPage } from './presentation/start_up_error_page';

const crashReporter = new LocalCrashReporter();
// The background handler's messaging, and the push messages wherever no push service reaches the build.
const messaging = new LocalMessaging();

// A browser driver that asked for the tour hook before the page loaded (the screenshot tour, the browser tests)
// gets its code then; a member's app never loads it.
if (Reflect.has(globalThis, '__morvaneTour')) {
  void import('./presentation/navigator/tour_hook').then(({ offerTourHook }) => offerTourHook());
}

// On a first visit the page declares the built-in font's faces only once the first screen has painted (index.html).
afterFirstScreen(() => document.dispatchEvent(new Event('app-first-screen')));

/** Whether the server that serves the app answers at all (any status will do); a few seconds at most. */
async function serverAnswers(): Promise<boolean> {
  try {
    await fetch('/healthz', { cache: 'no-store', signal: AbortSignal.timeout(4000) });
    return true;
  } catch {
    return false;
  }
}

/** The start, from the view tree's root on. */
export async function start(): Promise<void> {
  // The landing is the first page of most launches: its code loads while the start prepares the platform and
  // the first load runs, so that its wait is the load's alone.
  AppRoutes.preload(Routes.landing);
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  const root = createRoot(container);
  // Asking for the landing's files and making the root take a while of their own: the body goes on after.
  await yieldTask();
  return runGuarded(
    () =>
      startUpBody({
        crashReporter,
        async createPlatform() {
          // The backend's client and the device's services are made in tasks of their own.
          const cloud = await cloudChunk.then((makeCloud) => makeCloud());
          await yieldTask();
          const devices = await devicePlatformChunk.then((m) => m.createDevicePlatform(messaging));
          return {
            connectivity: new BrowserConnectivity(window, { probe: serverAnswers }),
            googleSignIn: new UnavailableGoogleSignInClient(),
            appleSignIn: new UnavailableAppleSignInClient(),
            // No push service reaches the browser build yet, so there is no token to store.
            pushTokens: { getToken: async () => null },
            traces: new LocalTraces(),
            cloud,
            ...devices,
          };
        },
        openBoxStore: () => createAppBoxStore(),
        messaging,
        engagement: newEngagementClient(),
        timeZones: new TimeZoneDatabase(),
        backgroundAudio: new BackgroundAudio(),
        preparePlatform() {
          setImagePickerPlatform();
        },
        preparePlatformAfterFirstPaint: registerServiceWorker,
        afterFirstScreen,
        lockPortrait,
        render(failed) {
          // As a transition, the first render of the view tree yields to the browser between its parts instead
          // of taking the main thread for all of it at once.
          startTransition(() =>
            root.render(
              <FrameworkErrorBoundary>
                {failed ? <StartUpErrorPage /> : <AppRestarter>{() => <PartnerApp />}</AppRestarter>}
              </FrameworkErrorBoundary>,
            ),
          );
        },
      }),
    crashReporter,
  );
}
