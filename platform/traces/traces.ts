/** One named measurement of a load, from `start` to `stop`. */
export interface AppTrace {
  start(): Promise<void>;
  stop(): Promise<void>;
}

/** The performance-tracing service (Performance Monitoring in production). */
export interface Traces {
  setCollectionEnabled(on: boolean): Promise<void>;
  /** A new trace under `name` (such as "app-load"); it measures nothing until started. */
  newTrace(name: string): AppTrace;
}
