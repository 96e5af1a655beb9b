import type { BackgroundMessageHandler, Messaging, RemoteMessage } from './messaging';

/**
 * Where no push service exists (the local backend, tests): the background handler is kept, and
 * `deliverBackground` hands it a message as the service would.
 */
export class LocalMessaging implements Messaging {
  #backgroundHandler: BackgroundMessageHandler | undefined;

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.#backgroundHandler = handler;
  }

  /** Runs the background handler on `message`; without one the message is dropped, as the service would. */
  async deliverBackground(message: RemoteMessage): Promise<void> {
    await this.#backgroundHandler?.(message);
  }
}
