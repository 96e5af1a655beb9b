/**
 * Where the platform layers write their log lines. The platform knows no logger of its own: the app
 * hands it one at start-up (`setPlatformLogSink`), and until then nothing is written.
 */
export interface LogSink {
  debug(message: string): void;
  info(message: string, error?: unknown): void;
  warn(message: string, error?: unknown): void;
  /** A failure worth a stack trace; `stackTrace` is the failure's own where it has one. */
  error(message: string, error?: unknown, stackTrace?: string | null): void;
}

/** Writes nothing. */
export const silentLogSink: LogSink = {
  debug() {},
  info() {},
  warn() {},
  error() {},
};

let current: LogSink = silentLogSink;

/** Sets the process-wide sink; `null` silences the platform again. */
export function setPlatformLogSink(sink: LogSink | null): void {
  current = sink ?? silentLogSink;
}

/**
 * The process-wide sink, looked up at every line, so that objects made before start-up set the sink
 * (the crash reporter is made first of all) write to it once it is set.
 */
export const platformLog: LogSink = {
  debug: (message) => current.debug(message),
  info: (message, error) => current.info(message, error),
  warn: (message, error) => current.warn(message, error),
  error: (message, error, stackTrace) => current.error(message, error, stackTrace),
};
