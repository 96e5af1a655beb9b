import type { Connectivity, ConnectivityListener, ConnectivityResult } from './connectivity';

/** Connectivity that a test (or a demo) sets by hand. */
export class SettableConnectivity implements Connectivity {
  #kinds: readonly ConnectivityResult[];
  readonly #listeners = new Set<ConnectivityListener>();
  /** When set, `checkConnectivity` fails with it, as a platform error would. */
  checkError: unknown = undefined;

  constructor(kinds: readonly ConnectivityResult[] = ['wifi']) {
    this.#kinds = [...kinds];
  }

  get kinds(): readonly ConnectivityResult[] {
    return this.#kinds;
  }

  /** Changes the connection and tells every listener. */
  set(kinds: readonly ConnectivityResult[]): void {
    this.#kinds = [...kinds];
    for (const listener of [...this.#listeners]) listener(this.#kinds);
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  checkConnectivity(): Promise<readonly ConnectivityResult[]> {
    if (this.checkError !== undefined) return Promise.reject(this.checkError);
    return Promise.resolve(this.#kinds);
  }

  onConnectivityChanged(listener: ConnectivityListener): () => void {
    // A wrapper per subscription, so that the same function subscribed twice is two subscriptions.
    const entry: ConnectivityListener = (kinds) => listener(kinds);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }
}
