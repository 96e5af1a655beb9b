import { ChangeNotifier, type MediaModel } from 'libmorvaneapps';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { isOnline, readWhenOnline, type WatchedConnectionStatus } from '@corvina/data/helper/is_online';

/** What the cache-first holders read of the connectivity holder. */
export type ConnectionSource = WatchedConnectionStatus;

/** What the catalogue-list holders use of the media catalogue holder. */
export interface MediaCatalogueSource {
  /** Media document id to record, the whole catalogue in memory. */
  readonly mediaMap: ReadonlyMap<string, MediaModel>;
  /** Reads one item from the database into the catalogue; none when it cannot be read. */
  getMedia(mediaId: string): Promise<unknown>;
  /** Whether the item is in the catalogue and shown in the member's language. */
  isContentAvailable(mediaId: string | null): boolean;
}

/**
 * The common steps of the cache-first holders: after a load from the cache, a refresh from the database runs
 * in the background once online (at once, or when the connection comes back after an offline start) and again
 * at every later return; a holder that a restart disposed meanwhile is not notified.
 */
export abstract class CatalogueListProvider extends ChangeNotifier {
  readonly #network: ConnectionSource;
  #disposed = false;
  /** The latest refresh of each label, read again at every return of the connection. */
  readonly #readAgain = new Map<string, () => void>();

  constructor(network: ConnectionSource) {
    super();
    this.#network = network;
  }

  protected notifyIfAlive(): void {
    if (!this.#disposed) this.notifyListeners();
  }

  /**
   * Starts `refresh` without waiting when this load was not itself a refresh: at once while online, else when
   * the connection comes back; the latest refresh of each label runs again at every later return.
   */
  protected refreshInBackground(sync: boolean, refresh: () => Promise<void>, label: string): void {
    if (sync || this.#disposed) return;
    const run = () => {
      if (!this.#disposed) trackTask(refresh, label);
    };
    this.#readAgain.get(label)?.();
    const online = isOnline(this.#network.connectionStatus);
    if (online) run();
    this.#readAgain.set(label, readWhenOnline(this.#network, run, { readNow: !online }));
  }

  override dispose(): void {
    this.#disposed = true;
    for (const stop of this.#readAgain.values()) stop();
    this.#readAgain.clear();
    super.dispose();
  }
}

/** The records by document id ("" for none), in list order; a later record with the same id replaces the earlier in place. */
export function mapByDocId<T>(records: readonly T[], idOf: (record: T) => string | null): Map<string, T> {
  return new Map(records.map((record) => [idOf(record) ?? '', record]));
}

/** A new list sorted by "order" ascending; records without one come last, ties keep their order. */
export function sortByOrder<T extends { readonly order: number | null }>(records: Iterable<T>): T[] {
  const rank = (record: T) => record.order ?? Number.POSITIVE_INFINITY;
  return [...records].sort((a, b) => {
    const ra = rank(a);
    const rb = rank(b);
    return ra === rb ? 0 : ra < rb ? -1 : 1;
  });
}

/** Reads each id missing from the catalogue, one after another; an item that cannot be read stays missing. */
export async function fetchMissingMedia(
  media: MediaCatalogueSource,
  mediaIds: readonly string[],
): Promise<void> {
  for (const mediaId of mediaIds) {
    if (media.mediaMap.has(mediaId)) continue;
    await media.getMedia(mediaId);
  }
}
