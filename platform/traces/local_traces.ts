import type { AppTrace, Traces } from './traces';

let markCount = 0;

/**
 * Traces on the browser's (or Node's) performance timeline: each finished trace is a `performance.measure`
 * under the trace's own name, so the benchmarks and the browser's profiler find "app-load" and the others.
 * Finished durations in milliseconds are also kept per name in `finished`.
 */
export class LocalTraces implements Traces {
  readonly finished = new Map<string, number[]>();
  #collectionEnabled = true;

  get collectionEnabled(): boolean {
    return this.#collectionEnabled;
  }

  setCollectionEnabled(on: boolean): Promise<void> {
    this.#collectionEnabled = on;
    return Promise.resolve();
  }

  newTrace(name: string): AppTrace {
    return new LocalTrace(
      name,
      () => this.#collectionEnabled,
      (duration) => {
        const durations = this.finished.get(name);
        if (durations) durations.push(duration);
        else this.finished.set(name, [duration]);
      },
    );
  }
}

// A second start or a stop without a start is ignored: a trace only measures, it must not break the load.
class LocalTrace implements AppTrace {
  readonly #name: string;
  readonly #enabled: () => boolean;
  readonly #onFinished: (duration: number) => void;
  #startMark: string | undefined;
  #stopped = false;

  constructor(name: string, enabled: () => boolean, onFinished: (duration: number) => void) {
    this.#name = name;
    this.#enabled = enabled;
    this.#onFinished = onFinished;
  }

  start(): Promise<void> {
    if (this.#startMark === undefined && !this.#stopped && this.#enabled()) {
      // A mark name of its own, so that two traces of one name may run at the same time.
      this.#startMark = `${this.#name}:start:${++markCount}`;
      performance.mark(this.#startMark);
    }
    return Promise.resolve();
  }

  stop(): Promise<void> {
    const startMark = this.#startMark;
    if (startMark !== undefined && !this.#stopped) {
      this.#stopped = true;
      const measure = performance.measure(this.#name, startMark);
      performance.clearMarks(startMark);
      this.#onFinished(measure.duration);
    }
    return Promise.resolve();
  }
}
