import type { AnalyticsParameters } from './analytics_client';

/** A payload the engagement service hands to its callbacks. */
export type CleverTapPayload = Readonly<Record<string, unknown>>;

/** A notification channel the engagement service shows its marketing pushes in. */
export interface CleverTapNotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** 1 (lowest) to 5 (highest). */
  readonly importance: number;
  readonly showBadge: boolean;
}

/** The engagement and marketing-push service (CleverTap): events, the member's profile and its callbacks. */
export interface CleverTapClient {
  recordEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
  /** Signs the member in with their profile properties. */
  onUserLogin(profile: Readonly<Record<string, unknown>>): Promise<void>;
  /** Sets the given properties of the signed-in profile. */
  profileSet(properties: Readonly<Record<string, unknown>>): Promise<void>;
  createNotificationChannel(channel: CleverTapNotificationChannel): Promise<void>;
  /** Tells the service that one of its marketing pushes was shown; `payload` is the push's whole data. */
  pushNotificationViewedEvent(payload: CleverTapPayload): Promise<void>;
  setPushClickedPayloadReceivedHandler(handler: (payload: CleverTapPayload) => void): void;
  setInAppNotificationButtonClickedHandler(handler: (payload: CleverTapPayload) => void): void;
  setInAppNotificationShowHandler(handler: (payload: CleverTapPayload) => void): void;
  setInAppNotificationDismissedHandler(handler: (payload: CleverTapPayload) => void): void;
}
