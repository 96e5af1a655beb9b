import type { BoxStore } from '@morvane/platform/boxstore';
import type { MediaWorkerLauncher } from './media_worker_launcher';
import type { MediaWorkerMessage } from './media_worker_message';
import { encodeMediaChunks, mediaWorkerError } from './media_worker_message';

/** How long an answer may still arrive after its worker has ended (the two travel separately). */
const ANSWER_GRACE_MS = 100;

export interface MediaBoxRewrite {
  /** The main thread's store: its registry encodes the records, its database is the one rewritten. */
  readonly store: BoxStore;
  readonly boxName: string;
  readonly entries: ReadonlyMap<string, unknown>;
  readonly launcher: MediaWorkerLauncher;
  /** Called once the worker has been started. */
  readonly onStarted?: () => void;
}

/**
 * The main thread's side of one rewrite: lets its open copy read what it has not read yet and its own pending
 * writes of the box reach disk first (so that the worker's clear comes after them), encodes the records, hands them to a worker and waits for its answer.
 * Answers the worker's answer ("Error: ..." for a failure on this side too), or undefined when the worker ended
 * without one.
 *
 * The main thread's open copy of the box is left as it was: reading a whole catalogue back would hold the main
 * thread for far longer than the rewrite saves. Its later writes are per key, so they land on the rewritten
 * entries without bringing back the ones it held before; the next start reads what the worker wrote.
 */
export async function runMediaBoxRewrite(rewrite: MediaBoxRewrite): Promise<unknown> {
  const { store, boxName } = rewrite;
  try {
    if (store.isBoxOpen(boxName)) {
      // Rows still to be read by the main thread would otherwise be read half rewritten, or not at all.
      await store.box(boxName).readRest();
      await store.box(boxName).flush();
    }
    const chunks = await encodeMediaChunks(rewrite.entries, store.registry);
    return await askWorker(rewrite, chunks);
  } catch (error) {
    return mediaWorkerError(error);
  }
}

async function askWorker(rewrite: MediaBoxRewrite, chunks: Uint8Array[]): Promise<unknown> {
  const channel = new MessageChannel();
  const answered = new Promise<unknown>((resolve) => {
    channel.port1.onmessage = (event: MessageEvent<unknown>) => resolve(event.data);
  });
  const message: MediaWorkerMessage = [
    channel.port2,
    rewrite.boxName,
    { databaseName: rewrite.store.databaseName },
    chunks,
  ];
  const transfer: Transferable[] = [channel.port2, ...chunks.map((chunk) => chunk.buffer as ArrayBuffer)];
  const worker = rewrite.launcher.launch(message, transfer);
  rewrite.onStarted?.();
  try {
    return await Promise.race([answered, worker.ended.then(() => withGrace(answered))]);
  } finally {
    channel.port1.close();
    worker.terminate();
  }
}

function withGrace(answered: Promise<unknown>): Promise<unknown> {
  return Promise.race([
    answered,
    new Promise((resolve) => setTimeout(() => resolve(undefined), ANSWER_GRACE_MS)),
  ]);
}
