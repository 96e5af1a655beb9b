import type {
  BackgroundMessageHandler,
  Messaging,
  PushListener,
  PushMessaging,
  RemoteMessage,
} from './messaging';

/**
 * Where no push service exists (the local backend, tests): a stand-in that keeps the handlers and listeners,
 * through which a message is sent as the service would deliver it: `deliverBackground` to the background
 * handler, `send` while the app is in front, `open` as a tap on its notification from the background, and
 * `launchWith` as the message that started the app.
 */
export class LocalMessaging implements Messaging, PushMessaging {
  #backgroundHandler: BackgroundMessageHandler | undefined;
  readonly #foreground = new Set<PushListener>();
  readonly #opened = new Set<PushListener>();
  #initial: RemoteMessage | null = null;
  readonly topics = new Set<string>();
  permissionAnswer = 'granted';

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.#backgroundHandler = handler;
  }

  /** Runs the background handler on `message`; without one the message is dropped, as the service would. */
  async deliverBackground(message: RemoteMessage): Promise<void> {
    await this.#backgroundHandler?.(message);
  }

  async requestPermission(): Promise<string> {
    return this.permissionAnswer;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const message = this.#initial;
    this.#initial = null;
    return message;
  }

  onMessage(listener: PushListener): () => void {
    return attach(this.#foreground, listener);
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    return attach(this.#opened, listener);
  }

  async getToken(): Promise<string | null> {
    return null;
  }

  /** The message that started the app: the next `getInitialMessage` answers it. */
  launchWith(message: RemoteMessage): void {
    this.#initial = message;
  }

  /** A message arriving while the app is in front. */
  send(message: RemoteMessage): void {
    for (const listener of [...this.#foreground]) listener(message);
  }

  /** The member taps a message's notification while the app is in the background. */
  open(message: RemoteMessage): void {
    for (const listener of [...this.#opened]) listener(message);
  }

  /** How many listeners are attached (foreground and opened together). */
  get listenerCount(): number {
    return this.#foreground.size + this.#opened.size;
  }
}

function attach(listeners: Set<PushListener>, listener: PushListener): () => void {
  // A function of its own per call, so that attaching one listener twice is cancelled twice.
  const own: PushListener = (message) => listener(message);
  listeners.add(own);
  return () => listeners.delete(own);
}
