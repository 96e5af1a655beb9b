import { BinaryReaderImpl, BinaryWriterImpl } from '@morvane/platform/boxstore';
import type { AdapterRegistry } from '@morvane/platform/boxstore';
import { splitMap } from '@corvina/data/helper/functions';
import { MediaExtractSlicer } from '@corvina/data/helper/media_extract_slicer';

/** What a worker needs to find the app's box store: the IndexedDB database the boxes live in. */
export interface MediaWorkerToken {
  readonly databaseName: string;
}

/** The send side of the reply port: a worker answers once, then closes it. */
interface MediaWorkerReplyPort {
  postMessage(answer: MediaWorkerAnswer): void;
  close(): void;
}

/**
 * The rewrite's message: the reply port, the box to rewrite, the store token, and the records cut into maps of
 * at most 200 entries, each encoded in the box store's own format. Records cross the thread boundary as bytes:
 * a structured clone would drop their classes, and with them their adapters.
 */
export type MediaWorkerMessage = readonly [
  replyPort: MediaWorkerReplyPort,
  boxName: string,
  token: MediaWorkerToken,
  chunks: readonly Uint8Array[],
];

/** True on success, else "Error: " and the error's text. */
export type MediaWorkerAnswer = true | string;

export function isMediaWorkerMessage(value: unknown): value is MediaWorkerMessage {
  if (!Array.isArray(value) || value.length !== 4) return false;
  const [port, boxName, token, chunks] = value as unknown[];
  return (
    typeof (port as Partial<MediaWorkerReplyPort> | null)?.postMessage === 'function' &&
    typeof boxName === 'string' &&
    typeof (token as Partial<MediaWorkerToken> | null)?.databaseName === 'string' &&
    Array.isArray(chunks) &&
    chunks.every((chunk) => chunk instanceof Uint8Array)
  );
}

/**
 * Encodes the entries in maps of at most 200, in their order. Between maps, once a slice of main-thread time is
 * used, it yields to the event loop, so that encoding a large catalogue never holds the main thread for long.
 * Fails on a value the registry cannot store.
 */
export async function encodeMediaChunks(
  entries: ReadonlyMap<string, unknown>,
  registry: AdapterRegistry,
): Promise<Uint8Array[]> {
  const writer = new BinaryWriterImpl(registry, 64 * 1024);
  const chunks: Uint8Array[] = [];
  const slicer = new MediaExtractSlicer();
  for (const chunk of splitMap(entries)) {
    if (slicer.due) await slicer.yield();
    writer.reset();
    writer.write(chunk);
    chunks.push(writer.toBytes());
  }
  return chunks;
}

/** One encoded map back as entries; fails on bytes that are not one map with text keys. */
export function decodeMediaChunk(bytes: Uint8Array, registry: AdapterRegistry): Map<string, unknown> {
  const reader = new BinaryReaderImpl(bytes, registry);
  const value = reader.read();
  if (!(value instanceof Map)) throw new TypeError('A media chunk holds no map');
  if (reader.availableBytes > 0) throw new Error(`${reader.availableBytes} bytes left after a media chunk`);
  for (const key of value.keys()) {
    if (typeof key !== 'string')
      throw new TypeError(`A media chunk has a key that is not a text: ${String(key)}`);
  }
  return value as Map<string, unknown>;
}

export function mediaWorkerError(error: unknown): string {
  return `Error: ${error instanceof Error ? error.message : String(error)}`;
}
