/** Stops a listener from being called again. */
export type Unsubscribe = () => void;

/**
 * A stream of values that keeps its latest one: a new listener is called with it at once (when there is one),
 * then with each later value. With `distinct`, a value equal to the latest one is not passed on.
 */
export class ValueStream<T> {
  readonly #listeners = new Set<(value: T) => void>();
  readonly #distinct: boolean;
  #hasValue = false;
  #value: T | undefined;

  constructor({ distinct = false, initial }: { distinct?: boolean; initial?: { value: T } } = {}) {
    this.#distinct = distinct;
    if (initial !== undefined) {
      this.#hasValue = true;
      this.#value = initial.value;
    }
  }

  get hasValue(): boolean {
    return this.#hasValue;
  }

  /** The latest value; undefined before the first. */
  get value(): T | undefined {
    return this.#value;
  }

  add(value: T): void {
    if (this.#distinct && this.#hasValue && Object.is(this.#value, value)) return;
    this.#hasValue = true;
    this.#value = value;
    for (const listener of [...this.#listeners]) listener(value);
  }

  listen(listener: (value: T) => void): Unsubscribe {
    this.#listeners.add(listener);
    if (this.#hasValue) listener(this.#value as T);
    return () => this.#listeners.delete(listener);
  }

  close(): void {
    this.#listeners.clear();
  }
}

/** A stream of happenings: listeners hear only what comes after they start listening. */
export class EventStream<T> {
  readonly #listeners = new Set<(value: T) => void>();

  add(value: T): void {
    for (const listener of [...this.#listeners]) listener(value);
  }

  listen(listener: (value: T) => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  close(): void {
    this.#listeners.clear();
  }
}

/** What a listener may subscribe to: a value stream or an event stream. */
export interface Listenable<T> {
  listen(listener: (value: T) => void): Unsubscribe;
}

/**
 * The latest values of three streams as one: nothing until each has given a value, then the combination on
 * every new value of any of them.
 */
export function combineLatest3<A, B, C, R>(
  a: Listenable<A>,
  b: Listenable<B>,
  c: Listenable<C>,
  combine: (a: A, b: B, c: C) => R,
): Listenable<R> {
  return {
    listen(listener) {
      const seen = [false, false, false];
      const values: [A | undefined, B | undefined, C | undefined] = [undefined, undefined, undefined];
      const emit = () => {
        if (seen.every(Boolean)) listener(combine(values[0] as A, values[1] as B, values[2] as C));
      };
      const stops = [
        a.listen((value) => {
          values[0] = value;
          seen[0] = true;
          emit();
        }),
        b.listen((value) => {
          values[1] = value;
          seen[1] = true;
          emit();
        }),
        c.listen((value) => {
          values[2] = value;
          seen[2] = true;
          emit();
        }),
      ];
      return () => stops.forEach((stop) => stop());
    },
  };
}
