import {
  registerFirstScreenAdapters,
  registerLibraryAdapters,
  registerRemainingAdapters,
} from 'libmorvaneapps';
import { AdapterRegistry, BoxStore } from '@morvane/platform/boxstore';

/**
 * Registers the library's store kinds and every record adapter with the registry; the main thread and each worker
 * with its own store do this once per registry, before opening a box. The list and its order live in the library
 * (`LIBRARY_ADAPTERS`), so the app, the tests and the benchmarks register the same adapters.
 */
export function registerAllAdapters(registry: AdapterRegistry): void {
  registerLibraryAdapters(registry);
}

/**
 * The adapters in two steps, as start-up registers them: those of the first screen's boxes at once, the others
 * (their records' code loads on demand) when `rest` is called, which answers the same promise every time until a
 * load fails.
 */
export function registerAdaptersInSteps(registry: AdapterRegistry): { rest(): Promise<void> } {
  registerFirstScreenAdapters(registry);
  let registered: Promise<void> | null = null;
  return {
    rest: () =>
      (registered ??= registerRemainingAdapters(registry).catch((error: unknown) => {
        registered = null;
        throw error;
      })),
  };
}

export interface AppBoxStoreOptions {
  /** The IndexedDB database of the app's boxes; the default is the app's own. */
  readonly databaseName?: string;
  readonly indexedDB?: IDBFactory;
  /** Must come from the same IndexedDB implementation as `indexedDB`. */
  readonly keyRange?: typeof IDBKeyRange;
}

/** The app's box store, with an empty registry: `HiveHandler.registerAdapter` (or `registerAllAdapters`) fills it. */
export function createAppBoxStore(options: AppBoxStoreOptions = {}): BoxStore {
  return new BoxStore({
    databaseName: options.databaseName ?? 'app_boxes',
    registry: new AdapterRegistry(),
    indexedDB: options.indexedDB,
    keyRange: options.keyRange,
  });
}
