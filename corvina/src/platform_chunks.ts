import { readCloudSetting } from '@morvane/platform/cloud/cloud_setting';
import { yieldTask } from '@morvane/platform/scheduling';
import type { AppPlatform } from './core/utils/app_platform';

// The page's first module: the platform's chunks are asked for as the start-up chunk begins to run, so that they
// arrive while the rest of it is evaluated instead of after. Nothing of them runs before the start.

/**
 * The backend of this build: the local backend on the app's own origin unless the build names Firebase. A setting
 * that cannot be read fails the start where it awaits this (which shows the page that says so), not this chunk.
 */
function askForCloud(): Promise<() => AppPlatform['cloud']> {
  try {
    const setting = readCloudSetting(import.meta.env);
    return setting.backend === 'local'
      ? import('@morvane/platform/cloud/local').then((m) => () => m.createLocalCloud(window.location.origin))
      : import('@morvane/platform/cloud/firebase').then((m) => () => m.createFirebaseCloud(setting.firebase));
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Makes the backend's client once the start asks for it. */
export const cloudChunk = askForCloud();

/** The device's platform services, asked for in a task after the backend's (each request takes a while). */
export const devicePlatformChunk = yieldTask().then(() => import('./core/utils/device_platform'));

// A chunk that cannot load fails the start, which awaits it; until then it is no unhandled rejection.
for (const chunk of [cloudChunk, devicePlatformChunk]) chunk.catch(() => undefined);
