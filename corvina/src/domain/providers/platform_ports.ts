/**
 * The ports of the platform that start-up chose, as the view models' providers take them: a provider reads
 * them here, never the platform itself, so that a test's platform is set in one place.
 */
import type { ServiceGateway } from '@morvane/platform/cloud';
import { appPlatform, type AppPlatform } from '@corvina/core/utils/app_platform';

/** The named performance traces. */
export function appTraces(): AppPlatform['traces'] {
  return appPlatform().traces;
}

/** Where the device's push token comes from. */
export function pushTokenSource(): AppPlatform['pushTokens'] {
  return appPlatform().pushTokens;
}

/** The crash reporter, where the platform has one. */
export function crashReporter(): AppPlatform['crashReporter'] {
  return appPlatform().crashReporter;
}

/** Whether the backend's client holds a signed-in account on this device, before any member record is read. */
export function accountSignedIn(): boolean {
  return appPlatform().cloud.auth.currentUser !== null;
}

/** The backend's service gateway. */
export function serviceGateway(): ServiceGateway {
  return appPlatform().cloud.gateway;
}
