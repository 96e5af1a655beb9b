import {
  HealthUnavailableError,
  type HealthPlatform,
  type HealthRecord,
  type HealthSdkStatus,
} from './health_platform';

/**
 * The browser has no health store: it says so, and every operation that needs one fails the way a phone
 * without the health store fails, so the callers' handling of a missing store is the one that runs.
 */
export class WebHealthPlatform implements HealthPlatform {
  readonly inBrowser = true;

  configure(): Promise<void> {
    return Promise.resolve();
  }

  getSdkStatus(): Promise<HealthSdkStatus> {
    return Promise.resolve('unavailable');
  }

  isAvailable(): Promise<boolean> {
    return Promise.resolve(false);
  }

  requestAuthorization(): Promise<boolean> {
    return Promise.reject(new HealthUnavailableError());
  }

  writeRecord(_record: HealthRecord): Promise<boolean> {
    return Promise.reject(new HealthUnavailableError());
  }

  installHealthConnect(): Promise<void> {
    return Promise.reject(new HealthUnavailableError('The health store cannot be installed in a browser.'));
  }

  openAppSettings(): Promise<void> {
    return Promise.reject(new HealthUnavailableError('A browser has no settings page of the app.'));
  }
}
