import type { BoxStore } from '@morvane/platform/boxstore';
import type { MediaModel } from 'libmorvaneapps';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { BoxNames } from '../datasources/local/box_names';
import type { MediaWorkerLauncher } from './media_worker/media_worker_launcher';
import { runMediaBoxRewrite } from './media_worker/media_box_rewrite';

/**
 * Rewrites the "media" box from a whole catalogue in a background worker, so that storing thousands of records
 * never holds the main thread. The worker opens its own instance of the box store over the same database.
 *
 * The box has one writer at a time: rewrites run one after another, and while one is asked for or running the
 * main thread must not write "media": its writers await `MediaIsolate.whenIdle()` first. The main thread's open
 * copy of the box keeps what it held (the catalogue in memory is what the app serves meanwhile); its later
 * writes are per key and land on the rewritten entries, and the next start reads what the worker wrote.
 */
export class MediaIsolate {
  static #tail: Promise<void> = Promise.resolve();
  static #active = 0;
  static #idle: { readonly promise: Promise<void>; readonly resolve: () => void } | undefined;

  readonly #store: BoxStore;
  readonly #launcher: MediaWorkerLauncher;

  /** `store` is the main thread's box store (the one `HiveHandler` uses); `launcher` starts the worker. */
  constructor(store: BoxStore, launcher: MediaWorkerLauncher) {
    this.#store = store;
    this.#launcher = launcher;
  }

  /** True from the moment a rewrite is asked for until the last one has ended. */
  static get isRewriting(): boolean {
    return MediaIsolate.#active > 0;
  }

  /** Resolves when no rewrite is waiting or running. */
  static whenIdle(): Promise<void> {
    if (MediaIsolate.#active === 0) return Promise.resolve();
    if (!MediaIsolate.#idle) {
      let resolve!: () => void;
      const promise = new Promise<void>((r) => (resolve = r));
      MediaIsolate.#idle = { promise, resolve };
    }
    return MediaIsolate.#idle.promise;
  }

  /**
   * Starts rewriting the box with `map`, after any rewrite still running; completes once the worker has been
   * started, without waiting for its answer. The entries are taken now: later changes of `map` do not reach
   * this rewrite. On success "Isolate completed" is printed and `onWritten` called; a failure is dropped.
   */
  syncMediaOnIsolate(map: ReadonlyMap<string, MediaModel>, onWritten?: () => unknown): Promise<void> {
    const entries: ReadonlyMap<string, unknown> = new Map(map);
    MediaIsolate.#active++;
    let markStarted!: () => void;
    const started = new Promise<void>((resolve) => (markStarted = resolve));
    const run = MediaIsolate.#tail.then(async () => {
      try {
        const answer = await runMediaBoxRewrite({
          store: this.#store,
          boxName: BoxNames.media,
          entries,
          launcher: this.#launcher,
          onStarted: markStarted,
        });
        if (answer === true) {
          console.log('Isolate completed');
          await onWritten?.();
        }
      } finally {
        markStarted();
        MediaIsolate.#ended();
      }
    });
    MediaIsolate.#tail = run.catch(() => undefined);
    trackTask(run, 'Rewriting the media box');
    return started;
  }

  static #ended(): void {
    if (--MediaIsolate.#active > 0) return;
    const idle = MediaIsolate.#idle;
    MediaIsolate.#idle = undefined;
    idle?.resolve();
  }
}
