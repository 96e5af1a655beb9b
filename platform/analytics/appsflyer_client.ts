import type { AnalyticsParameters } from './analytics_client';

/** How the attribution SDK is created. `devKey` is a service key: never log it. */
export interface AppsflyerOptions {
  readonly devKey: string;
  readonly showDebug: boolean;
  readonly collectAdvertisingId: boolean;
  readonly conversionData: boolean;
  readonly deepLinking: boolean;
  readonly manualStart: boolean;
}

/** One instance of the attribution SDK (AppsFlyer). */
export interface AppsflyerClient {
  /** Initialises the SDK; with a manual start it counts nothing until `start`. */
  initSdk(): Promise<void>;
  start(onSuccess: () => void, onError: (code: number, message: string) => void): void;
  /** Resolves with the SDK's answer. */
  logEvent(name: string, parameters: AnalyticsParameters): Promise<unknown>;
}

/** Makes the SDK instance. */
export type AppsflyerSdkFactory = (options: AppsflyerOptions) => AppsflyerClient;

/** The platform's app-tracking authorisation (iOS); elsewhere it is not supported. */
export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export interface TrackingAuthorization {
  status(): Promise<TrackingStatus>;
  /** Asks the member; resolves with their answer. */
  request(): Promise<TrackingStatus>;
}

/** Android and the web have no tracking prompt. */
export const unsupportedTrackingAuthorization: TrackingAuthorization = {
  status: () => Promise.resolve('notSupported'),
  request: () => Promise.resolve('notSupported'),
};
