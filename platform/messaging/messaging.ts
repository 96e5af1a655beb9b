/** A push message as the messaging service hands it over. */
export interface RemoteMessage {
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

/** The push-messaging service (Cloud Messaging in production). */
export interface Messaging {
  /** Sets the one handler of messages that arrive while the app is in the background or not running. */
  onBackgroundMessage(handler: BackgroundMessageHandler): void;
}
