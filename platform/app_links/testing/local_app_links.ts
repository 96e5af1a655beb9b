import type { AppLinkListener, AppLinkSource } from '../app_link_source';

/** App links for tests: `open` hands a link to every listener, as the platform hands one to the running app. */
export class LocalAppLinks implements AppLinkSource {
  readonly #listeners = new Set<{ onLink: AppLinkListener; onError: (error: unknown) => void }>();

  listen(onLink: AppLinkListener, onError: (error: unknown) => void): () => void {
    const entry = { onLink, onError };
    this.#listeners.add(entry);
    return () => this.#listeners.delete(entry);
  }

  open(url: string): void {
    for (const { onLink } of [...this.#listeners]) onLink(url);
  }

  fail(error: unknown): void {
    for (const { onError } of [...this.#listeners]) onError(error);
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}
