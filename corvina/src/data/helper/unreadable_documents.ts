import { logger } from 'libmorvaneapps';

/** Where an unreadable document of a list is reported besides the log: the crash reporter, once it is set. */
let unreadableSink: ((error: unknown, where: string) => void) | null = null;

/** Sends every document a list leaves out to `sink` (non-fatal crash reports). */
export function reportUnreadableDocumentsTo(sink: ((error: unknown, where: string) => void) | null): void {
  unreadableSink = sink;
}

/**
 * The record `read` makes of one document of a list, or null when it cannot: the document is then logged,
 * reported and left out. One bad document of the partner's (or a member's) must never hide the whole list.
 */
export function readOrSkip<T>(where: string, read: () => T): T | null {
  try {
    return read();
  } catch (error) {
    logger.warning(`The document ${where} could not be read and is left out`, error);
    try {
      unreadableSink?.(error, where);
    } catch {
      // Reporting never takes the list with it.
    }
    return null;
  }
}

/** `readOrSkip` for a read that waits (one that also reads the author, say). */
export async function readOrSkipAsync<T>(where: string, read: () => Promise<T>): Promise<T | null> {
  try {
    return await read();
  } catch (error) {
    return readOrSkip(where, () => {
      throw error;
    });
  }
}
