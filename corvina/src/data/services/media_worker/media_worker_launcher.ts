import type { MediaWorkerMessage } from './media_worker_message';

/** A started worker. */
export interface MediaWorkerHandle {
  /** Settles once the worker has ended or failed, answered or not. */
  readonly ended: Promise<void>;
  /** Stops the worker; harmless once it has ended. */
  terminate(): void;
}

/** Starts a background worker (its own thread and memory) that runs the rewrite on one message. */
export interface MediaWorkerLauncher {
  /** `transfer` moves the reply port and the encoded records to the worker instead of copying them. */
  launch(message: MediaWorkerMessage, transfer: Transferable[]): MediaWorkerHandle;
}
