import type { Connectivity, ConnectivityListener, ConnectivityResult } from './connectivity';

/** What the browser implementation needs of `window`. */
export interface BrowserWindowLike {
  readonly navigator: { readonly onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

/**
 * Connectivity in a browser, from `navigator.onLine` and the `online` and `offline` events. A browser cannot
 * tell which kind of connection it has, so a connected browser reports Wi-Fi, which counts as online.
 */
export class BrowserConnectivity implements Connectivity {
  readonly #window: BrowserWindowLike;

  constructor(window: BrowserWindowLike = globalThis as unknown as BrowserWindowLike) {
    this.#window = window;
  }

  checkConnectivity(): Promise<readonly ConnectivityResult[]> {
    return Promise.resolve(kindsOf(this.#window.navigator.onLine));
  }

  onConnectivityChanged(listener: ConnectivityListener): () => void {
    // The event itself says which way the connection went; onLine may lag behind it in some browsers.
    const online = () => listener(kindsOf(true));
    const offline = () => listener(kindsOf(false));
    this.#window.addEventListener('online', online);
    this.#window.addEventListener('offline', offline);
    return () => {
      this.#window.removeEventListener('online', online);
      this.#window.removeEventListener('offline', offline);
    };
  }
}

function kindsOf(onLine: boolean): ConnectivityResult[] {
  return onLine ? ['wifi'] : ['none'];
}
