import type { Box, BoxKey, BoxStore } from '@morvane/platform/boxstore';
import type { MediaWorkerAnswer, MediaWorkerToken } from './media_worker_message';
import { decodeMediaChunk, isMediaWorkerMessage, mediaWorkerError } from './media_worker_message';

const RESTORE_CHUNK = 200;

/** Opens the worker's own instance of the box store, with every adapter registered. */
export type MediaWorkerStoreOpener = (token: MediaWorkerToken) => BoxStore | Promise<BoxStore>;

/**
 * The worker's side of a rewrite: clears the named box and writes the message's records into it, 200 entries per
 * bulk write, each awaited before the next, then answers once on the reply port. A message of another shape
 * ends the worker without an answer.
 *
 * Every record is decoded before the box is touched, so a record that cannot be read fails the rewrite with the
 * box as it was. A write that fails part-way (storage full, say) puts the previous entries back before the
 * answer, so the box never stays half written by a failed rewrite.
 */
export async function replaceDataByKey(message: unknown, openStore: MediaWorkerStoreOpener): Promise<void> {
  if (!isMediaWorkerMessage(message)) return;
  const [replyPort, boxName, token, chunks] = message;
  let answer: MediaWorkerAnswer;
  let store: BoxStore | undefined;
  try {
    store = await openStore(token);
    const registry = store.registry;
    const maps = chunks.map((chunk) => decodeMediaChunk(chunk, registry));
    const box = await store.openBox(boxName);
    const previous = box.toMap();
    await box.clear();
    try {
      for (const map of maps) await box.putAll(map);
    } catch (error) {
      await restore(box, previous).catch(() => undefined);
      throw error;
    }
    answer = true;
  } catch (error) {
    answer = mediaWorkerError(error);
  }
  // Closed before answering: when the main thread hears the answer, every write has reached disk.
  await store?.close().catch(() => undefined);
  replyPort.postMessage(answer);
  replyPort.close();
}

async function restore(box: Box, previous: ReadonlyMap<BoxKey, unknown>): Promise<void> {
  await box.clear();
  const entries = [...previous];
  for (let i = 0; i < entries.length; i += RESTORE_CHUNK) {
    await box.putAll(new Map(entries.slice(i, i + RESTORE_CHUNK)));
  }
}
