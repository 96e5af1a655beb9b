import type { Connectivity, ConnectivityListener, ConnectivityResult } from './connectivity';

/** What the browser implementation needs of `window`. */
export interface BrowserWindowLike {
  readonly navigator: { readonly onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

export interface BrowserConnectivityOptions {
  /**
   * Whether the app's server answers. A browser that calls itself online may still reach nothing (a network
   * without internet, a page loaded from the worker's cache), so a failed probe counts as no connection.
   */
  readonly probe?: () => Promise<boolean>;
  /** The first wait before probing again while unreachable; it doubles up to `maxRecheckMs`. */
  readonly recheckMs?: number;
  readonly maxRecheckMs?: number;
}

/**
 * Connectivity in a browser, from `navigator.onLine` and the `online` and `offline` events, checked by a probe
 * of the server where one is given. A browser cannot tell which kind of connection it has, so a connected
 * browser reports Wi-Fi, which counts as online.
 */
export class BrowserConnectivity implements Connectivity {
  readonly #window: BrowserWindowLike;
  readonly #options: BrowserConnectivityOptions;
  readonly #listeners = new Set<ConnectivityListener>();
  #recheck: ReturnType<typeof setTimeout> | null = null;
  #recheckWait = 0;

  constructor(
    window: BrowserWindowLike = globalThis as unknown as BrowserWindowLike,
    options: BrowserConnectivityOptions = {},
  ) {
    this.#window = window;
    this.#options = options;
  }

  async checkConnectivity(): Promise<readonly ConnectivityResult[]> {
    if (!this.#window.navigator.onLine) return kindsOf(false);
    const reachable = await this.#probe();
    if (!reachable) this.#scheduleRecheck();
    return kindsOf(reachable);
  }

  onConnectivityChanged(listener: ConnectivityListener): () => void {
    // The event itself says which way the connection went; onLine may lag behind it in some browsers.
    const online = () => {
      this.#stopRecheck();
      listener(kindsOf(true));
    };
    const offline = () => {
      this.#stopRecheck();
      listener(kindsOf(false));
    };
    this.#listeners.add(listener);
    this.#window.addEventListener('online', online);
    this.#window.addEventListener('offline', offline);
    return () => {
      this.#listeners.delete(listener);
      if (this.#listeners.size === 0) this.#stopRecheck();
      this.#window.removeEventListener('online', online);
      this.#window.removeEventListener('offline', offline);
    };
  }

  async #probe(): Promise<boolean> {
    const probe = this.#options.probe;
    if (probe === undefined) return true;
    try {
      return await probe();
    } catch {
      return false;
    }
  }

  /** While the server is unreachable and the browser says nothing, probes again, less often each time. */
  #scheduleRecheck(): void {
    if (this.#recheck !== null) return;
    const first = this.#options.recheckMs ?? 2000;
    const max = this.#options.maxRecheckMs ?? 10_000;
    this.#recheckWait = this.#recheckWait === 0 ? first : Math.min(max, this.#recheckWait * 2);
    this.#recheck = setTimeout(() => {
      this.#recheck = null;
      void this.#probe().then((reachable) => {
        if (!reachable) {
          this.#scheduleRecheck();
          return;
        }
        this.#recheckWait = 0;
        for (const listener of [...this.#listeners]) listener(kindsOf(true));
      });
    }, this.#recheckWait);
  }

  #stopRecheck(): void {
    if (this.#recheck !== null) clearTimeout(this.#recheck);
    this.#recheck = null;
    this.#recheckWait = 0;
  }
}

function kindsOf(onLine: boolean): ConnectivityResult[] {
  return onLine ? ['wifi'] : ['none'];
}
