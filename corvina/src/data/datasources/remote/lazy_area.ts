import type { DataStream } from '@corvina/domain/entities/data_stream';

/** An area's code, loaded at its first call; `now` holds it once it has loaded. */
export interface Area<T> {
  (): Promise<T>;
  readonly now: T | null;
}

/**
 * An area of code that loads with its first call: the one load is shared by every later call, and a failed one
 * is tried again at the next.
 */
export function loadOnFirstCall<T>(load: () => Promise<T>): Area<T> {
  let loading: Promise<T> | null = null;
  const area = Object.assign(
    () =>
      (loading ??= load().then(
        (module) => {
          area.now = module;
          return module;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      )),
    { now: null as T | null },
  );
  return area;
}

/**
 * A stream of an area that may not have loaded yet: it is opened once, at its first listener; a listener
 * attaches at once when the area's code is there and once it has loaded otherwise (never, when it was removed
 * meanwhile). A failed load reaches the listener as the stream's error.
 */
export function streamOf<M, T>(area: Area<M>, open: (module: M) => DataStream<T>): DataStream<T> {
  let opened: DataStream<T> | null = null;
  const from = (module: M) => (opened ??= open(module));
  return {
    listen(onData, onError) {
      if (area.now !== null) return from(area.now).listen(onData, onError);
      let stop: (() => void) | null = null;
      let removed = false;
      area().then(
        (module) => {
          if (!removed) stop = from(module).listen(onData, onError);
        },
        (error: unknown) => {
          if (!removed) onError?.(error);
        },
      );
      return () => {
        removed = true;
        stop?.();
      };
    },
  };
}
