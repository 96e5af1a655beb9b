import { logger } from './logger';

export type VoidCallback = () => void;

/**
 * A list of listeners that an object tells when it has changed. The configuration holder, the state
 * holders and the view models build on it; React reads them through `useSyncExternalStore`.
 *
 * A listener added twice is called twice and must be removed twice. Notifying calls the listeners
 * registered when it starts, in the order they were added; one removed meanwhile is skipped, one added
 * meanwhile waits for the next notification. A listener that throws is logged and the others still
 * run, so telling listeners never fails the change that caused it.
 */
export class ChangeNotifier {
  // One entry per registration; the array is replaced, never changed in place, so a notification can
  // walk the list it started with.
  #entries: readonly { readonly listener: VoidCallback }[] = [];
  #disposed = false;
  #changes = 0;

  /**
   * How many times it has notified. A view reads this as its snapshot, so that a change made before the view
   * has subscribed (between its render and its effects) still redraws it once it does.
   */
  get changeCount(): number {
    return this.#changes;
  }

  /** Whether any listener is registered. */
  get hasListeners(): boolean {
    return this.#entries.length > 0;
  }

  addListener(listener: VoidCallback): void {
    this.#checkNotDisposed('addListener');
    this.#entries = [...this.#entries, { listener }];
  }

  /** Removes one registration of the listener; removing one that is not registered does nothing. */
  removeListener(listener: VoidCallback): void {
    const index = this.#entries.findIndex((entry) => entry.listener === listener);
    if (index >= 0) this.#entries = this.#entries.toSpliced(index, 1);
  }

  notifyListeners(): void {
    this.#checkNotDisposed('notifyListeners');
    this.#changes += 1;
    const snapshot = this.#entries;
    for (const entry of snapshot) {
      if (!this.#entries.includes(entry)) continue;
      try {
        entry.listener();
      } catch (error) {
        logger.severe(
          `A listener of ${this.constructor.name} failed`,
          error,
          error instanceof Error ? (error.stack ?? null) : null,
        );
      }
    }
  }

  /** Drops every listener; afterwards adding a listener or notifying is an error. */
  dispose(): void {
    this.#checkNotDisposed('dispose');
    this.#entries = [];
    this.#disposed = true;
  }

  #checkNotDisposed(operation: string): void {
    if (this.#disposed) {
      throw new Error(`A ${this.constructor.name} was used after being disposed (${operation})`);
    }
  }
}
