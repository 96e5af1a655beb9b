import { ChangeNotifier, logger } from 'libmorvaneapps';
import type { Connectivity, ConnectivityResult } from '@morvane/platform/connectivity';

/**
 * The device's current connection kinds, for every online check and for the cache-first loaders' choice to
 * refresh. The list is empty (offline) until `initConnectivity` has read it.
 */
export class NetworkProvider extends ChangeNotifier {
  readonly #connectivity: Connectivity;
  #connectionStatus: readonly ConnectivityResult[] = [];
  #unsubscribe: (() => void) | undefined;
  #disposed = false;

  constructor(connectivity: Connectivity) {
    super();
    this.#connectivity = connectivity;
  }

  get connectionStatus(): readonly ConnectivityResult[] {
    return this.#connectionStatus;
  }

  /** Reads the current kinds (a platform error counts as [none], logged) and then follows every change. */
  async initConnectivity(): Promise<void> {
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
      this.#connectionStatus = changed;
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
