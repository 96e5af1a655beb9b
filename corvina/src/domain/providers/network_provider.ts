import { ChangeNotifier, logger } from 'libmorvaneapps';
import type { Connectivity, ConnectivityResult } from '@morvane/platform/connectivity';
import { isOnline } from '@corvina/data/helper/is_online';

/** The backend client, told when the connection comes back (`DocumentDb.reconnectNow`). */
export interface ReconnectingBackend {
  reconnectNow?(): void;
}

/**
 * The device's current connection kinds, for every online check and for the cache-first loaders' choice to
 * refresh. The list is empty (offline) until `initConnectivity` has read it. When the connection comes back the
 * backend client hears of it before the listeners do, so the reads they start at the return (`readWhenOnline`)
 * find it trying to connect rather than waiting out its back-off.
 */
export class NetworkProvider extends ChangeNotifier {
  readonly #connectivity: Connectivity;
  readonly #backend: ReconnectingBackend | undefined;
  #connectionStatus: readonly ConnectivityResult[] = [];
  #unsubscribe: (() => void) | undefined;
  #disposed = false;
  #reading: Promise<void> | null = null;

  constructor(connectivity: Connectivity, backend?: ReconnectingBackend) {
    super();
    this.#connectivity = connectivity;
    this.#backend = backend;
  }

  /**
   * Resolves once a reading that `initConnectivity` started has ended; at once when none was started (the kinds
   * then stand as they are). The probe behind a reading can take a round trip, seconds on a network that answers
   * nothing: what only needs to know whether the device is online, such as a refresh behind a cached load, waits
   * for this instead of holding that load back.
   */
  whenChecked(): Promise<void> {
    return this.#reading ?? Promise.resolve();
  }

  get connectionStatus(): readonly ConnectivityResult[] {
    return this.#connectionStatus;
  }

  /** Reads the current kinds (a platform error counts as [none], logged) and then follows every change. */
  initConnectivity(): Promise<void> {
    const reading = this.#read();
    this.#reading = reading.catch(() => undefined);
    return reading;
  }

  async #read(): Promise<void> {
    let notify = true;
    let kinds: readonly ConnectivityResult[];
    try {
      kinds = await this.#connectivity.checkConnectivity();
    } catch (error) {
      logger.severe(error instanceof Error ? error.message : String(error));
      kinds = ['none'];
      notify = false;
    }
    // Disposed while the platform answered: a subscription now would outlive the holder.
    if (this.#disposed) return;
    this.#connectionStatus = kinds;
    if (notify) this.notifyListeners();
    this.#unsubscribe = this.#connectivity.onConnectivityChanged((changed) => {
      const returned = isOnline(changed) && !isOnline(this.#connectionStatus);
      this.#connectionStatus = changed;
      if (returned) this.#backend?.reconnectNow?.();
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.#disposed = true;
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
    super.dispose();
  }
}
