import { PartnerConfig, logger } from 'libmorvaneapps';
import {
  unsupportedTrackingAuthorization,
  type AnalyticsParameters,
  type AppsflyerClient,
  type AppsflyerSdkFactory,
  type TrackingAuthorization,
  type TrackingStatus,
} from '@morvane/platform/analytics';

/**
 * The attribution service (AppsFlyer), used when the partner configured its key. Until `initAppsFlyer` has made
 * the SDK instance, events do not reach it.
 */
export class AppsflyerProvider {
  readonly #createSdk: AppsflyerSdkFactory;
  readonly #tracking: TrackingAuthorization;
  #sdk: AppsflyerClient | null = null;

  constructor(
    createSdk: AppsflyerSdkFactory,
    tracking: TrackingAuthorization = unsupportedTrackingAuthorization,
  ) {
    this.#createSdk = createSdk;
    this.#tracking = tracking;
  }

  async recordEvent(eventName: string, parameters: AnalyticsParameters): Promise<void> {
    if (PartnerConfig.appsflyerAndroidKey === '' || this.#sdk === null) return;
    await this.#sdk.logEvent(eventName, parameters);
  }

  /** Asks for tracking where the platform has such a prompt, then creates and starts the SDK when a key is set. */
  async initAppsFlyer(): Promise<void> {
    await this.requestAppTrackingPermission();
    const devKey = PartnerConfig.appsflyerAndroidKey;
    if (devKey === '') return;
    const sdk = this.#createSdk({
      devKey,
      showDebug: false,
      collectAdvertisingId: true,
      conversionData: true,
      deepLinking: false,
      manualStart: true,
    });
    this.#sdk = sdk;
    await sdk.initSdk();
    sdk.start(
      () => logger.info('AppsFlyer SDK initialized successfully.'),
      (code, message) => logger.severe(`Error initializing AppsFlyer SDK: Code ${code} - ${message}`),
    );
  }

  async requestAppTrackingPermission(): Promise<TrackingStatus> {
    const status = await this.#tracking.status();
    if (status !== 'notDetermined') {
      logger.info(`Tracking Permission Status already set: ${status}`);
      return status;
    }
    try {
      const answer = await this.#tracking.request();
      logger.info(`App Tracking Transparency Status: ${answer}`);
      return answer;
    } catch (error) {
      logger.severe(`Error requesting tracking permission: ${errorText(error)}`);
      return status;
    }
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
