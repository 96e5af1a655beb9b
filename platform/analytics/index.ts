export type { AnalyticsClient, AnalyticsParameters } from './analytics_client';
export type { CleverTapClient, CleverTapNotificationChannel, CleverTapPayload } from './clevertap_client';
export type { FacebookAppEventsClient, FacebookUserData } from './facebook_app_events_client';
export type {
  AppsflyerClient,
  AppsflyerOptions,
  AppsflyerSdkFactory,
  TrackingAuthorization,
  TrackingStatus,
} from './appsflyer_client';
export { unsupportedTrackingAuthorization } from './appsflyer_client';
export { LogAnalyticsSink } from './log_analytics_sink';
