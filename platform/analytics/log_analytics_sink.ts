import type { AnalyticsParameters, AnalyticsClient } from './analytics_client';
import type { AppsflyerClient } from './appsflyer_client';
import type { CleverTapClient, CleverTapNotificationChannel } from './clevertap_client';
import type { FacebookAppEventsClient, FacebookUserData } from './facebook_app_events_client';

const EMAIL_ADDRESS = /[^\s@"]+@[^\s@"]+\.[^\s@"]+/g;

/**
 * Stands in for an outside analytics service where none is loaded (the local backend, tests): every event goes
 * to the application log through `write` as its name and parameters. The log must not carry personal data, so
 * anything shaped like an e-mail address is masked, profile and user-data calls name their keys only, and
 * member ids (which the events carry under "User Id") are the one identity written.
 */
export class LogAnalyticsSink
  implements AnalyticsClient, CleverTapClient, FacebookAppEventsClient, AppsflyerClient
{
  readonly #service: string;
  readonly #write: (line: string) => void;

  /** `service` names the service in each line. */
  constructor(service: string, write: (line: string) => void) {
    this.#service = service;
    this.#write = write;
  }

  logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    this.#line(`event ${masked(JSON.stringify(name))} ${masked(JSON.stringify(parameters))}`);
    return Promise.resolve();
  }

  recordEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    return this.logEvent(name, parameters);
  }

  onUserLogin(profile: Readonly<Record<string, unknown>>): Promise<void> {
    this.#line(`user login with ${keysOf(profile)}`);
    return Promise.resolve();
  }

  profileSet(properties: Readonly<Record<string, unknown>>): Promise<void> {
    this.#line(`profile set: ${keysOf(properties)}`);
    return Promise.resolve();
  }

  createNotificationChannel(channel: CleverTapNotificationChannel): Promise<void> {
    this.#line(`notification channel "${channel.id}"`);
    return Promise.resolve();
  }

  pushNotificationViewedEvent(payload: Readonly<Record<string, unknown>>): Promise<void> {
    this.#line(`push viewed: ${keysOf(payload)}`);
    return Promise.resolve();
  }

  setPushClickedPayloadReceivedHandler(): void {}
  setInAppNotificationButtonClickedHandler(): void {}
  setInAppNotificationShowHandler(): void {}
  setInAppNotificationDismissedHandler(): void {}

  setAdvertiserTracking(options: {
    readonly enabled: boolean;
    readonly collectionEnabled: boolean;
  }): Promise<void> {
    this.#line(`advertiser tracking ${options.enabled ? 'on' : 'off'}`);
    return Promise.resolve();
  }

  setUserData(data: FacebookUserData): Promise<void> {
    this.#line(`user data set: ${keysOf(data)}`);
    return Promise.resolve();
  }

  setUserID(userId: string): Promise<void> {
    this.#line(`user id ${JSON.stringify(userId)}`);
    return Promise.resolve();
  }

  initSdk(): Promise<void> {
    this.#line('initialised');
    return Promise.resolve();
  }

  start(onSuccess: () => void): void {
    onSuccess();
  }

  #line(text: string): void {
    this.#write(`Analytics [${this.#service}] ${text}`);
  }
}

function masked(text: string): string {
  return text.replace(EMAIL_ADDRESS, '***');
}

function keysOf(map: object): string {
  const keys = Object.keys(map);
  return keys.length === 0 ? 'no properties' : keys.map((key) => masked(JSON.stringify(key))).join(', ');
}
