/**
 * A live source of values from the backend: `listen` attaches a listener and starts the feed, the
 * returned function detaches it. The feed ends after an error; a later `listen` starts a new one.
 */
export interface DataStream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): () => void;
}
