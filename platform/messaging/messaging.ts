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

export type PushListener = (message: RemoteMessage) => void;

/** The push messages of the running app: permission, topics and the messages it receives or was opened by. */
export interface PushMessaging {
  /** Asks for the permission to show pushes; answers the platform's word for the outcome. */
  requestPermission(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  /** The message whose notification launched the app from a closed state; answered once per process. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Messages that arrive while the app is in front; answers the function that stops listening. */
  onMessage(listener: PushListener): () => void;
  /** Messages whose notification the member tapped while the app was in the background. */
  onMessageOpenedApp(listener: PushListener): () => void;
  /** The device's push token, or null where there is none. */
  getToken(): Promise<string | null>;
}
