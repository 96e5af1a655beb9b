import { logger } from 'libmorvaneapps';

export type StateListener<T> = (state: T) => void;

/**
 * A holder of one immutable value that tells its listeners each time the value is replaced. Setting
 * the very same object again tells nobody; any other value does, even when it is equal. React reads it
 * through `useSyncExternalStore` (`addListener` returns the unsubscribe function it wants).
 *
 * Listeners are called with the new value in the order they were added; one that throws is logged and
 * the others still run, so publishing never fails the change that caused it.
 */
export class StateNotifier<T> {
  #state: T;
  #listeners: readonly { readonly listener: StateListener<T> }[] = [];
  #mounted = true;

  constructor(initial: T) {
    this.#state = initial;
  }

  /** False once disposed; afterwards the value can no longer be set. */
  get mounted(): boolean {
    return this.#mounted;
  }

  get state(): T {
    return this.#state;
  }

  set state(value: T) {
    this.#checkMounted('state');
    if (Object.is(value, this.#state)) return;
    this.#state = value;
    // The list is replaced, never changed in place, so this walk sees the listeners of its start.
    const snapshot = this.#listeners;
    for (const entry of snapshot) {
      if (!this.#listeners.includes(entry)) continue;
      try {
        entry.listener(value);
      } catch (error) {
        logger.severe(
          `A listener of ${this.constructor.name} failed`,
          error,
          error instanceof Error ? (error.stack ?? null) : null,
        );
      }
    }
  }

  /** Adds a listener of later values; the returned function removes that registration. */
  addListener(listener: StateListener<T>): () => void {
    this.#checkMounted('addListener');
    const entry = { listener };
    this.#listeners = [...this.#listeners, entry];
    return () => {
      this.#listeners = this.#listeners.filter((e) => e !== entry);
    };
  }

  /** Drops every listener; subclasses end their own work first. */
  dispose(): void {
    this.#checkMounted('dispose');
    this.#listeners = [];
    this.#mounted = false;
  }

  #checkMounted(operation: string): void {
    if (!this.#mounted) {
      throw new Error(`A ${this.constructor.name} was used after being disposed (${operation})`);
    }
  }
}
