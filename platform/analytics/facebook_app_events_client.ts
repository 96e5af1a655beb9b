import type { AnalyticsParameters } from './analytics_client';

/** The member data the ad service matches its events against. */
export interface FacebookUserData {
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
}

/** Facebook app events. */
export interface FacebookAppEventsClient {
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
  setAdvertiserTracking(options: {
    readonly enabled: boolean;
    readonly collectionEnabled: boolean;
  }): Promise<void>;
  setUserData(data: FacebookUserData): Promise<void>;
  setUserID(userId: string): Promise<void>;
}
