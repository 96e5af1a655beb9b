import {
  AIModel,
  AppDataModel,
  ConfigService,
  DeeplinkModel,
  DesignModel,
  QuoteModel,
  logger,
} from 'libmorvaneapps';
import type { QuerySnapshot, Unsubscribe } from '@morvane/platform/cloud';
import { yieldTask } from '@morvane/platform/scheduling';
import { trackTask } from '@corvina/core/utils/tracked_task';
import type { ConfigRepo } from '@corvina/domain/repositories/config_repo';
import { BoxNames } from '../datasources/local/box_names';
import type { HiveHandler } from '../datasources/local/hive_handler';
import type { FirebaseCatalogueRepo } from '../datasources/remote/firebase_handler_repo';
import { readWhenOnlineAfterStart, type WatchedConnectionStatus } from '../helper/is_online';
import { extractImageUrls } from '../helper/image_urls';
import type { ImageCacheService } from '../services/image_cache_service';

/** The keys of the configuration documents in the box "configs". */
const Keys = {
  design: 'design',
  appData: 'app_data',
  ai: 'ai',
  deepLink: 'deepLink',
  quotes: 'quotes',
} as const;

const CONFIG_COLLECTION = 'configs';

interface CachedConfig {
  readonly design: DesignModel;
  readonly appData: AppDataModel;
  readonly ai: AIModel;
  readonly deepLink: DeeplinkModel;
  readonly quotes: QuoteModel | null;
}

/**
 * The partner configuration, cache first. A complete cache is published at once and, while online, the
 * collection is followed live so that every change in the backend reaches the box and the holder. A
 * document that cannot be read is logged and passed over, so the holder and the box keep the last good
 * one and the other documents still load.
 */
export class ConfigRepoImpl implements ConfigRepo {
  readonly #hiveHandler: HiveHandler;
  readonly #firebaseHandler: Pick<FirebaseCatalogueRepo, 'getDocumentsFromCollection' | 'getStream'>;
  readonly #configService: ConfigService;
  readonly #imageCacheService: Pick<ImageCacheService, 'addAllImageIfNotExist'>;
  readonly #networkProvider: WatchedConnectionStatus;
  #listener: Unsubscribe | null = null;
  #disposed = false;
  /** Gives up waiting for the connection to follow the configuration. */
  #stopWaiting: (() => void) | null = null;
  // Snapshots are handled one after another, so that an older snapshot never lands after a newer one.
  #snapshotQueue: Promise<void> = Promise.resolve();

  constructor(
    hiveHandler: HiveHandler,
    firebaseHandler: Pick<FirebaseCatalogueRepo, 'getDocumentsFromCollection' | 'getStream'>,
    configService: ConfigService,
    imageCacheService: Pick<ImageCacheService, 'addAllImageIfNotExist'>,
    networkProvider: WatchedConnectionStatus,
  ) {
    this.#hiveHandler = hiveHandler;
    this.#firebaseHandler = firebaseHandler;
    this.#configService = configService;
    this.#imageCacheService = imageCacheService;
    this.#networkProvider = networkProvider;
  }

  async getAllConfig(force: boolean): Promise<void> {
    let servedFromCache = false;
    if (!force) {
      try {
        const cached = await this.#readCache();
        if (cached !== null) {
          // The cached configuration is published before the server's probe has answered; following the
          // collection live waits for that answer, or for the connection to come back after an offline start,
          // and a follow that ended meanwhile starts again at each return.
          this.#stopWaiting?.();
          this.#stopWaiting = readWhenOnlineAfterStart(this.#networkProvider, () => {
            if (!this.#disposed) this.#listen();
          });
          this.#publishCached(cached);
          servedFromCache = true;
        }
      } catch (error) {
        logger.warning('The cached configuration could not be used; loading it from the database', error);
      }
    }
    if (!servedFromCache) {
      const snapshot = await this.#firebaseHandler.getDocumentsFromCollection(CONFIG_COLLECTION);
      await this.#configExtractAndSave(snapshot, { isFromStream: false });
      // Without these two nothing can be shown; better to fail the load than every screen later.
      requireLoaded(() => ConfigService.designModel, Keys.design);
      requireLoaded(() => ConfigService.appDataModel, Keys.appData);
    }
    this.#configService.completeFirstLoad();
  }

  /** Stops following "configs"; the provider scope calls this when it is torn down. */
  dispose(): void {
    this.#disposed = true;
    this.#stopWaiting?.();
    this.#listener?.();
    this.#listener = null;
  }

  /**
   * The four id-named documents and the quotes, or null when one of the four is missing. Decoding them all at
   * once would be one long task of the start: the page may draw and answer between the large ones.
   */
  async #readCache(): Promise<CachedConfig | null> {
    const box = BoxNames.configs;
    if (!this.#hiveHandler.hasContents(box)) return null;
    const design = this.#hiveHandler.getDataByKey(box, Keys.design);
    await yieldTask();
    const appData = this.#hiveHandler.getDataByKey(box, Keys.appData);
    await yieldTask();
    const ai = this.#hiveHandler.getDataByKey(box, Keys.ai);
    const deepLink = this.#hiveHandler.getDataByKey(box, Keys.deepLink);
    if (design === null || appData === null || ai === null || deepLink === null) return null;
    const quotes = this.#hiveHandler.getDataByKey(box, Keys.quotes);
    return {
      design: cachedAs(design, DesignModel, Keys.design),
      appData: cachedAs(appData, AppDataModel, Keys.appData),
      ai: cachedAs(ai, AIModel, Keys.ai),
      deepLink: cachedAs(deepLink, DeeplinkModel, Keys.deepLink),
      quotes: quotes === null ? null : cachedAs(quotes, QuoteModel, Keys.quotes),
    };
  }

  #publishCached(cached: CachedConfig): void {
    if (cached.quotes !== null) this.#configService.setQuoteModel(cached.quotes);
    this.#configService.setDesignModel(cached.design);
    this.#configService.setAppDataModel(cached.appData);
    this.#configService.setAIModel(cached.ai);
    this.#configService.setDeepLinkModel(cached.deepLink);
  }

  /** One live listener per repository: a later cache-path call while it runs does not add another. */
  #listen(): void {
    if (this.#listener !== null) return;
    const stop = this.#firebaseHandler.getStream().listen(
      (snapshot) => {
        const handled = this.#snapshotQueue.then(() =>
          this.#configExtractAndSave(snapshot, { isFromStream: true }),
        );
        this.#snapshotQueue = handled.catch(() => undefined);
        trackTask(handled, 'Storing a configuration update');
      },
      (error) => {
        // The database ends a live query after an error; the next cache-path load starts a new one.
        this.#listener = null;
        logger.severe(`The configuration listener stopped: ${errorText(error)}`);
      },
    );
    this.#listener = stop;
  }

  async #configExtractAndSave(
    snapshot: QuerySnapshot,
    { isFromStream }: { isFromStream: boolean },
  ): Promise<void> {
    const links = new Set<string>();
    for (const document of snapshot.docs) {
      const data = document.data();
      const kind = kindOf(document.id, data);
      if (kind === null) continue;
      let record: DesignModel | AppDataModel | AIModel | QuoteModel | DeeplinkModel;
      try {
        record = kind.read(data);
      } catch (error) {
        logger.warning(
          `The configuration document "${document.id}" could not be read; the last good one stays`,
          error,
        );
        continue;
      }
      if (kind.key === Keys.design || kind.key === Keys.appData) {
        for (const link of extractImageUrls(record.toJson())) links.add(link);
      }
      // The live query answers every document on each launch: one that the box and the holder already have
      // as it stands is neither written back nor published again (the whole app would redraw for nothing).
      if (this.#holds(kind.key, record)) continue;
      // Each document replaces its stored copy in one write: deleting it first would leave the cache without
      // it (and the next offline start without a configuration) if the app ended between the two writes.
      // The quotes and deep link documents are published before they are stored, the others after.
      if (kind.key === Keys.quotes || kind.key === Keys.deepLink) {
        this.#publish(record);
        await this.#hiveHandler.setDataByKey(BoxNames.configs, record, kind.key);
      } else {
        await this.#hiveHandler.setDataByKey(BoxNames.configs, record, kind.key);
        this.#publish(record);
      }
    }
    // From a database load the links wait for the dashboard; from the listener they are fetched now.
    this.#imageCacheService.addAllImageIfNotExist([...links], isFromStream);
  }

  /** Whether the box and the holder both have a record equal to `record` under `key`. */
  #holds(key: DocumentKind['key'], record: { equals(other: unknown): boolean }): boolean {
    const stored = this.#hiveHandler.getDataByKey(BoxNames.configs, key);
    if (stored === null || !record.equals(stored)) return false;
    try {
      return record.equals(heldRecord(key));
    } catch {
      // Not published yet.
      return false;
    }
  }

  #publish(record: DesignModel | AppDataModel | AIModel | QuoteModel | DeeplinkModel): void {
    if (record instanceof DesignModel) this.#configService.setDesignModel(record);
    else if (record instanceof AppDataModel) this.#configService.setAppDataModel(record);
    else if (record instanceof AIModel) this.#configService.setAIModel(record);
    else if (record instanceof QuoteModel) this.#configService.setQuoteModel(record);
    else this.#configService.setDeepLinkModel(record);
  }
}

interface DocumentKind {
  readonly key: (typeof Keys)[keyof typeof Keys];
  read(data: unknown): DesignModel | AppDataModel | AIModel | QuoteModel | DeeplinkModel;
}

/**
 * Which configuration document this is. The tests run in this order, so a document with the id
 * "deepLink" whose "name" is "quotes" is taken as the quotes document.
 */
function kindOf(id: string, data: { [field: string]: unknown }): DocumentKind | null {
  if (id === 'design') return { key: Keys.design, read: (d) => DesignModel.fromJson(d) };
  if (id === 'app_data') return { key: Keys.appData, read: (d) => AppDataModel.fromJson(d) };
  if (id === 'ai') return { key: Keys.ai, read: (d) => AIModel.fromJson(d) };
  if (data.name === 'quotes') return { key: Keys.quotes, read: (d) => QuoteModel.fromJson(d) };
  if (id === 'deepLink') return { key: Keys.deepLink, read: (d) => DeeplinkModel.fromJson(d) };
  return null;
}

/** The record the holder publishes under `key`; fails before it was loaded. */
function heldRecord(key: DocumentKind['key']): unknown {
  switch (key) {
    case Keys.design:
      return ConfigService.designModel;
    case Keys.appData:
      return ConfigService.appDataModel;
    case Keys.ai:
      return ConfigService.aiModel;
    case Keys.deepLink:
      return ConfigService.deeplinkModel;
    case Keys.quotes:
      return ConfigService.quote;
  }
}

function cachedAs<T>(value: unknown, type: abstract new (...args: never[]) => T, key: string): T {
  if (value instanceof type) return value;
  throw new TypeError(`The cached "${key}" is not a ${type.name}`);
}

function requireLoaded(read: () => unknown, key: string): void {
  try {
    read();
  } catch {
    throw new Error(`The partner configuration has no readable "${key}" document`);
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
