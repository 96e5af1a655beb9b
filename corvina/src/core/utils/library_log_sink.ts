import { logger } from 'libmorvaneapps';
import type { LogSink } from '@morvane/platform/log';

/** The platform layers' lines, written through the application logger at the matching levels. */
export const libraryLogSink: LogSink = {
  debug: (message) => logger.fine(message),
  info: (message, error) => logger.info(message, error),
  warn: (message, error) => logger.warning(message, error),
  error: (message, error, stackTrace) => logger.severe(message, error, stackTrace),
};
