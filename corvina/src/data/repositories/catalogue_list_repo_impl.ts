import type { DocumentData, QuerySnapshot } from '@morvane/platform/cloud';
import { trackTask } from '@corvina/core/utils/tracked_task';
import type { HiveHandler } from '../datasources/local/hive_handler';
import { readListDocuments } from '../datasources/remote/gateway_context';
import type { FirebaseCatalogueRepo } from '../datasources/remote/firebase_handler_repo';
import { splitListIntoChunks } from '../helper/functions';
import { extractImageUrls } from '../helper/image_urls';
import type { ImageLinkSink } from '../helper/media_extract';

/** What the catalogue-list loaders use of the gateway. */
export type CatalogueListSource = Pick<FirebaseCatalogueRepo, 'getDocumentsFromCollection'>;

/** How one catalogue list is read, cached and harvested for image links. */
export interface CatalogueListKind<T> {
  /** The collection, and the box of the same name. */
  readonly name: string;
  /**
   * `wholeList`: the list is one value under the box's own name; `perEntry`: one entry per record under
   * `key`, written in the background in chunks of 200.
   */
  readonly form: 'wholeList' | 'perEntry';
  readonly recordClass: abstract new (...args: never[]) => T;
  read(data: DocumentData): T;
  /** The map whose image links are offered to the image cache. */
  harvest(record: T): unknown;
  /** The entry key of a per-entry box. */
  key?(record: T): string;
}

/**
 * One catalogue list, cache first: a box with contents answers unless forced; an empty box, or a forced
 * load, reads the whole collection and stores what it read. A forced load reads and extracts before it
 * touches the box, so a failed read leaves the cache as it was.
 */
export class CatalogueListRepoImpl<T> {
  readonly #hive: HiveHandler;
  readonly #firebase: CatalogueListSource;
  readonly #imageCache: ImageLinkSink;
  readonly #kind: CatalogueListKind<T>;

  constructor(
    hive: HiveHandler,
    firebase: CatalogueListSource,
    imageCache: ImageLinkSink,
    kind: CatalogueListKind<T>,
  ) {
    this.#hive = hive;
    this.#firebase = firebase;
    this.#imageCache = imageCache;
    this.#kind = kind;
  }

  async getList(force: boolean): Promise<T[]> {
    const box = this.#kind.name;
    const cached = this.#hive.hasContents(box);
    if (cached && !force) return this.#cachedList();
    const snapshot = await this.#firebase.getDocumentsFromCollection(this.#kind.name);
    // A refresh of a filled cache fetches the images now; a first fill queues them for the dashboard.
    const list = this.extract(snapshot, { isFromStream: cached });
    if (this.#kind.form === 'wholeList') {
      if (cached) await this.#hive.deleteDataByKey(box);
      await this.#hive.setDataByKey(box, list);
    } else {
      trackTask(() => this.#writeEntries(list, { isRemoveExisting: cached }), `Storing the box "${box}"`);
    }
    return list;
  }

  /** The records of the snapshot in its order (unreadable documents left out), their image links offered once. */
  extract(snapshot: QuerySnapshot, { isFromStream = false }: { isFromStream?: boolean } = {}): T[] {
    const records = readListDocuments(snapshot.docs, (data) => this.#kind.read(data), {
      collection: this.#kind.name,
      docId: 'keep',
    });
    const links = new Set<string>();
    for (const record of records)
      for (const link of extractImageUrls(this.#kind.harvest(record))) links.add(link);
    this.#imageCache.addAllImageIfNotExist([...links], isFromStream);
    return records;
  }

  #cachedList(): T[] {
    const box = this.#kind.name;
    const stored =
      this.#kind.form === 'wholeList'
        ? this.#hive.getDataByKey(box)
        : [...this.#hive.getAllDataByKey(box).values()];
    // Anything else in the box (a layout the adapters no longer make) is not served.
    return Array.isArray(stored)
      ? stored.filter((value): value is T => value instanceof this.#kind.recordClass)
      : [];
  }

  async #writeEntries(
    list: readonly T[],
    { isRemoveExisting }: { isRemoveExisting: boolean },
  ): Promise<void> {
    const box = this.#kind.name;
    const key = this.#kind.key ?? (() => '');
    if (isRemoveExisting) await this.#hive.deleteDataByKey(box);
    for (const chunk of splitListIntoChunks(list)) {
      await this.#hive.pullAllDataByKey(box, new Map(chunk.map((record) => [key(record), record])));
    }
  }
}
