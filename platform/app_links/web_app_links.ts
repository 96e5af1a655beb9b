import type { AppLinkListener, AppLinkSource } from './app_link_source';

/**
 * A browser tab's app links: the page's own address when the app was opened at a link (an address with a
 * query; the app's plain start address is none). A link opened later loads the app anew in its own tab, so
 * there is nothing further to hear.
 */
export class WebAppLinks implements AppLinkSource {
  readonly #address: () => string | undefined;
  #launchTaken = false;

  constructor(address: () => string | undefined = () => globalThis.location?.href) {
    this.#address = address;
  }

  listen(onLink: AppLinkListener, onError: (error: unknown) => void): () => void {
    let stopped = false;
    if (!this.#launchTaken) {
      this.#launchTaken = true;
      const launch = this.#address();
      queueMicrotask(() => {
        if (stopped || launch === undefined || !hasQuery(launch)) return;
        try {
          onLink(launch);
        } catch (error) {
          onError(error);
        }
      });
    }
    return () => {
      stopped = true;
    };
  }
}

function hasQuery(address: string): boolean {
  try {
    return new URL(address).search !== '';
  } catch {
    return false;
  }
}
