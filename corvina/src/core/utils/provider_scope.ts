import { atom, createStore, type Atom } from 'jotai/vanilla';

/** Reads another provider's value from inside a provider's factory. */
export type ProviderReader = <T>(provider: AppProvider<T>) => T;

/**
 * A global provider object: how one repository, state holder or view model is made. Its value lives in a
 * `ProviderScope` and is made at the first read there; a new scope (a restart) makes everything anew.
 */
export interface AppProvider<T> {
  readonly name: string;
  readonly atom: Atom<T>;
}

interface Disposable {
  dispose(): void;
}

function isDisposable(value: unknown): value is Disposable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Disposable>).dispose === 'function'
  );
}

const scopeAtom = atom<ProviderScope | null>(null);

/** One provider scope: the values of every provider read in it, disposed together when it is dropped. */
export class ProviderScope {
  readonly store = createStore();
  readonly #made: Disposable[] = [];
  #disposed = false;

  constructor() {
    this.store.set(scopeAtom, this);
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  read<T>(provider: AppProvider<T>): T {
    if (this.#disposed) throw new Error(`The provider scope was disposed; ${provider.name} cannot be read.`);
    return this.store.get(provider.atom);
  }

  /** Remembers a made value for disposal with the scope. */
  track(value: unknown): void {
    if (isDisposable(value)) this.#made.push(value);
  }

  /** Disposes every made value, newest first; a failing disposal does not keep the others alive. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const value of this.#made.reverse()) {
      try {
        value.dispose();
      } catch {
        // A holder that fails to let go of its listeners must not keep the rest of the old tree alive.
      }
    }
    this.#made.length = 0;
  }
}

/**
 * Declares a provider; `create` reads what the value needs from the same scope. A value that outlives the scope
 * (a process-wide service the scope only hands out) is declared with `disposeWithScope: false`.
 */
export function provider<T>(
  name: string,
  create: (read: ProviderReader) => T,
  { disposeWithScope = true }: { disposeWithScope?: boolean } = {},
): AppProvider<T> {
  const valueAtom = atom((get) => {
    const scope = get(scopeAtom);
    const value = create((other) => get(other.atom));
    if (disposeWithScope) scope?.track(value);
    return value;
  });
  valueAtom.debugLabel = name;
  return { name, atom: valueAtom };
}

/** A family of providers keyed by a value (compared with `Object.is`); each key has its own provider. */
export function providerFamily<K, T>(
  name: string,
  create: (read: ProviderReader, key: K) => T,
): (key: K) => AppProvider<T> {
  const members = new Map<K, AppProvider<T>>();
  return (key) => {
    let member = members.get(key);
    if (!member) {
      member = provider(`${name}(${String(key)})`, (read) => create(read, key));
      members.set(key, member);
    }
    return member;
  };
}
