import {
  CourseModel,
  DateTime,
  MediaType,
  PartnerConfig,
  RoutineModel,
  type MediaModel,
} from 'libmorvaneapps';
import { LazyMap } from '@morvane/platform/boxstore';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { BoxNames } from '@corvina/data/datasources/local/box_names';
import type { HiveHandler } from '@corvina/data/datasources/local/hive_handler';
import type { MediaRepo } from '../repositories/media_repo';
import {
  CatalogueListProvider,
  type ConnectionSource,
  type MediaCatalogueSource,
} from './catalogue_list_provider';
import { I18nProvider } from './i18n_provider';
import type { SignedInMemberSource } from './meal_plan_provider';

const MICROSECONDS_PER_DAY = 86_400_000_000;

/**
 * Every content item the app knows, by document id, for every screen that shows, filters or opens content. It
 * is served from the "media" box first and, while online, from the database again. Items are only added or
 * replaced, except by `deleteMedia`; an item deleted in the database stays until the provider scope is rebuilt.
 * With nothing stored yet (a first launch) the catalogue downloads behind the first screen, and each item read
 * meanwhile that the map lacks is fetched on its own (see `isDownloading`).
 */
export class MediaProvider extends CatalogueListProvider implements MediaCatalogueSource {
  /** Items served from the box are decoded on their first read: a large catalogue's take seconds. */
  readonly #mediaMap = new WatchedMap((id) => this.#noteMiss(id));
  /** The box's items not served yet, merged once it has read them all (see `#mergeWholeBox`). */
  #whole: Promise<void> = Promise.resolve();
  #wholePending = false;
  /** Ids taken out of the map while the box's other items were being read: those must not come back. */
  readonly #deletedMeanwhile = new Set<string>();
  readonly #repo: MediaRepo;
  readonly #member: SignedInMemberSource;
  readonly #hive: HiveHandler;
  /** Every item decoded (see `whenAllRead`). */
  #allRead: Promise<void> = Promise.resolve();
  /** The holder's writes of "media", in call order, each after any background rewrite of the box. */
  #boxWrites: Promise<void> = Promise.resolve();
  /** Whole catalogues asked of the database, and the latest of them put into the map. */
  #loadsStarted = 0;
  #newestLoaded = 0;
  /**
   * Ids written, fetched or deleted in the map, with the `#loadsStarted` of that moment: a catalogue asked for
   * before such a change holds an older copy, which must not replace the change. Kept while a load runs.
   */
  readonly #changes = new Map<string, number>();
  #loadsRunning = 0;
  /** Downloads into a map that had no stored catalogue (see `isDownloading`). */
  #downloads = 0;
  /** Ids read from the map while downloading, fetched on their own: those asked for, and those still to ask. */
  readonly #asked = new Set<string>();
  #missing: string[] = [];
  readonly #fetches = new Set<Promise<boolean>>();

  constructor(repo: MediaRepo, network: ConnectionSource, member: SignedInMemberSource, hive: HiveHandler) {
    super(network);
    this.#repo = repo;
    this.#member = member;
    this.#hive = hive;
  }

  /** Document id to item, in the order the items arrived; an item without an id lies under "". */
  get mediaMap(): ReadonlyMap<string, MediaModel> {
    return this.#mediaMap;
  }

  /**
   * Loads the catalogue (the box unless `sync`) into the map and notifies; completes then. While online a load
   * that was not itself a refresh starts one, which notifies a second time. A failing read fails the call and
   * the map keeps what it had. With nothing stored yet it completes at once: the catalogue downloads behind
   * (`isDownloading`, `whenWhole`), and notifies when it is in.
   */
  async getAllMedia({ sync = false }: { sync?: boolean } = {}): Promise<void> {
    if (!this.#repo.hasCachedMedia()) {
      // A refresh asked for meanwhile downloads again, and that newer copy wins.
      if (sync || this.#downloads === 0) this.#downloadWhole();
      return;
    }
    if (sync) {
      await this.#loadWhole(() => this.#repo.getAllMedia(true));
      return;
    }
    const loaded = await this.#repo.getAllMedia(false);
    this.#mediaMap.setAll(loaded);
    // Served from the box, which opens with the items the first screen read last time: the others follow.
    if (!sync && !this.#wholePending) this.#mergeWholeBox();
    this.#readInBackground();
    this.notifyIfAlive();
    // A large catalogue's refresh takes the main thread for a while: it waits until the box's items are all
    // in, which they come in idle time behind the first screen.
    const whole = this.#whole;
    this.refreshInBackground(
      sync,
      async () => {
        await whole;
        await this.getAllMedia({ sync: true });
      },
      'Refreshing the media catalogue',
    );
  }

  /**
   * A whole catalogue from the database into the map, notifying; a failing read fails the call and the map keeps
   * what it had. A catalogue asked for before the one last put is older and is dropped; so is its copy of an
   * item written, fetched or deleted since it was asked for.
   */
  async #loadWhole(read: () => Promise<Map<string, MediaModel>>): Promise<void> {
    const load = ++this.#loadsStarted;
    this.#loadsRunning++;
    try {
      const loaded = await read();
      if (load < this.#newestLoaded) return;
      this.#newestLoaded = load;
      const changes = this.#changes;
      this.#mediaMap.setAll(loaded, { where: (id) => (changes.get(id) ?? -1) < load });
      // A download's items are decoded already; only the box's copy (an unchanged catalogue) is not.
      if (loaded instanceof LazyMap) this.#readInBackground();
      this.notifyIfAlive();
    } finally {
      if (--this.#loadsRunning === 0) this.#changes.clear();
    }
  }

  /**
   * With nothing stored, the whole catalogue downloads behind the first screen (which would otherwise wait for
   * every item to arrive, be decoded and be stored); the box is written from it afterwards.
   */
  #downloadWhole(): void {
    this.#downloads++;
    const downloaded = this.#loadWhole(() => this.#repo.getAllMedia(true)).finally(() => {
      if (--this.#downloads > 0) return;
      this.#asked.clear();
      this.#missing = [];
    });
    const previous = this.#whole;
    this.#whole = Promise.all([previous, downloaded.catch(() => undefined)]).then(() => undefined);
    trackTask(downloaded, 'Downloading the media catalogue');
  }

  /**
   * True while the catalogue downloads into a map that had nothing stored (a first launch): the map holds only
   * the items read from it so far, each fetched on its own once read (`whenMissingFetched`).
   */
  get isDownloading(): boolean {
    return this.#downloads > 0;
  }

  /**
   * Resolves once the items read while downloading have been fetched, answering whether any came into the map
   * (then it has notified). At once, with false, when none are being fetched. Never fails.
   */
  async whenMissingFetched(): Promise<boolean> {
    let added = false;
    while (this.#fetches.size > 0) {
      // A failure (a listener's, say) is the tracked task's to report.
      for (const fetch of [...this.#fetches]) added = (await fetch.catch(() => false)) || added;
    }
    return added;
  }

  /** A read of an id the map lacks, while downloading: the item is fetched with the others read in this turn. */
  #noteMiss(id: string): void {
    if (this.#downloads === 0 || id === '' || this.#asked.has(id)) return;
    if (this.#asked.size >= MISSING_FETCHED) return;
    this.#asked.add(id);
    this.#missing.push(id);
    if (this.#missing.length > 1) return;
    // Reads come in while a screen draws: the fetch starts once it has.
    const fetch = new Promise<void>((resolve) => setTimeout(resolve, 0))
      .then(() => this.#fetchMissing(this.#missing.splice(0)))
      .finally(() => this.#fetches.delete(fetch));
    this.#fetches.add(fetch);
    trackTask(fetch, 'Fetching the items read before the catalogue');
  }

  async #fetchMissing(ids: readonly string[]): Promise<boolean> {
    const load = this.#loadsStarted;
    const items = await Promise.all(
      ids.map((id) =>
        this.#repo.getMedia(id).then(
          (result) =>
            result.fold<MediaModel | null>(
              () => null,
              (item) => item,
            ),
          () => null,
        ),
      ),
    );
    // The whole catalogue landed meanwhile: it holds these items as they are now.
    if (this.#downloads === 0 || this.#newestLoaded > load) return false;
    const map = this.#mediaMap;
    let added = false;
    for (const item of items) {
      const id = item?.documentId ?? '';
      if (item == null || id === '' || Map.prototype.has.call(map, id) || this.#changes.has(id)) continue;
      map.set(id, item);
      this.#noteChange(id);
      added = true;
    }
    if (added) this.notifyIfAlive();
    return added;
  }

  #noteChange(id: string): void {
    if (this.#loadsRunning > 0) this.#changes.set(id, this.#loadsStarted);
  }

  /**
   * The item under `id` for a reader that looks once (a detail screen's load, an app link): at once when the map
   * holds it; otherwise once it has been fetched on its own while the catalogue downloads, or once the box's
   * remaining items are in. Undefined when the whole catalogue lacks it. Never fails.
   */
  async findItem(id: string): Promise<MediaModel | undefined> {
    const held = this.#mediaMap.get(id);
    if (held !== undefined || this.isWhole) return held;
    if (this.isDownloading) {
      await this.whenMissingFetched();
      const fetched = this.#mediaMap.get(id);
      if (fetched !== undefined) return fetched;
    }
    await this.whenWhole();
    return this.#mediaMap.get(id);
  }

  /** False while the box's items are still being read into the map, or the catalogue downloads (see `whenWhole`). */
  get isWhole(): boolean {
    return !this.#wholePending && this.#downloads === 0;
  }

  /**
   * Resolves once the map holds every item of the box (at once when it already does), reading what the box has
   * not read yet now rather than in idle time, and any download of the catalogue into an empty map has ended: a
   * reader of the whole catalogue (search, the library) awaits this first. Never fails.
   */
  async whenWhole(): Promise<void> {
    if (this.isWhole) return;
    if (this.#wholePending) await this.#repo.getWholeCachedMedia(true).catch(() => undefined);
    await this.#whole;
  }

  /**
   * Resolves once every item is in the map (`whenWhole`) and decoded. Items served from the box are decoded when
   * first read, and the rest in slices behind the first screen: a reader of the whole catalogue (a list of
   * everything released) that can wait awaits this, instead of decoding the rest in one long task.
   */
  async whenAllRead(): Promise<void> {
    await this.whenWhole();
    await this.#allRead;
  }

  /**
   * Keeps the items read from the map so far (the first screen's) as those the next start-up reads from the box
   * first, and stops noting reads. Called once the first screen has loaded; later calls do nothing.
   */
  keepFirstScreenItems(): void {
    const ids = this.#mediaMap.stopWatching();
    if (ids === null) return;
    trackTask(
      () => this.#repo.keepFirstItems([...ids].filter((id) => Map.prototype.has.call(this.#mediaMap, id))),
      'Keeping the first screen items',
    );
  }

  /**
   * Once the box has read all its items (in idle time, after the first screen), adds those the map does not
   * hold: what was put into the map or taken out of it meanwhile is newer than the box's copy and stays.
   */
  #mergeWholeBox(): void {
    this.#wholePending = true;
    this.#deletedMeanwhile.clear();
    const merged = (async () => {
      try {
        const whole = await this.#repo.getWholeCachedMedia(false);
        const map = this.#mediaMap;
        const held = (id: string) => Map.prototype.has.call(map, id) || this.#deletedMeanwhile.has(id);
        const size = mapSize(map);
        map.setAll(whole, { where: (id: string) => !held(id) });
        if (mapSize(map) !== size) {
          this.#readInBackground();
          this.notifyIfAlive();
        }
      } finally {
        this.#wholePending = false;
        this.#deletedMeanwhile.clear();
      }
    })();
    this.#whole = merged.catch(() => undefined);
    trackTask(merged, 'Adding the rest of the media box');
  }

  #readInBackground(): void {
    // The map's own iteration decodes each item it passes; writes between slices show in what follows.
    const entries = this.#mediaMap.entries();
    const pass = new Promise<void>((resolve) => {
      const slice = (budgetMs: number) => {
        const end = performance.now() + budgetMs;
        try {
          do {
            for (let i = 0; i < 16; i++) if (entries.next().done === true) return resolve();
          } while (performance.now() < end);
        } catch {
          // Whoever reads the map next meets the same failure and reports it; waiting longer cannot help.
          return resolve();
        }
        whenIdle(slice);
      };
      whenIdle(slice);
    });
    this.#allRead = pass;
    trackTask(pass, 'Decoding the media catalogue');
  }

  /** No id: true. Otherwise the item must be in the map and, with translation on, in the current language. */
  isContentAvailable(mediaId: string | null | undefined): boolean {
    if (mediaId == null) return true;
    const item = this.#mediaMap.get(mediaId);
    if (item === undefined) return false;
    if (!PartnerConfig.i18nEnabled) return true;
    return item.availableInLanguage === 'all' || item.availableInLanguage === I18nProvider.currentLanguage;
  }

  /** Released items in `languageCode` (or all languages), oldest first. */
  getAvailableMedia(languageCode: string): MediaModel[] {
    const now = DateTime.now();
    const kept: [MediaModel, DateTime][] = [];
    for (const item of this.#mediaMap.values()) {
      const released = item.releaseDateTimestamp;
      if (released === null || !inLanguage(item, languageCode) || item.documentId === null) continue;
      if (this.#mediaMap.get(item.documentId)?.releaseDateTimestamp == null) continue;
      if (released.isBefore(now)) kept.push([item, released]);
    }
    return kept.sort(([, a], [, b]) => a.compareTo(b)).map(([item]) => item);
  }

  /** Partner items in `languageCode` released in the last `days` whole days, newest first. */
  getRecentContent(days: number, languageCode: string): MediaModel[] {
    const kept: [MediaModel, DateTime][] = [];
    for (const item of this.#mediaMap.values()) {
      const released = item.releaseDateTimestamp;
      if (released === null || isMemberMade(item)) continue;
      if (item.type === MediaType.EXERCISE || item.type === MediaType.GUIDE) continue;
      if (inLanguage(item, languageCode) && MediaProvider.isRecent(released, days))
        kept.push([item, released]);
    }
    return kept.sort(([, a], [, b]) => b.compareTo(a)).map(([item]) => item);
  }

  /** At most `days` whole days old, and not in the future. */
  static isRecent(released: DateTime, days: number): boolean {
    const now = DateTime.now();
    const elapsed = now.microsecondsSinceEpoch - released.microsecondsSinceEpoch;
    if (Math.trunc(elapsed / MICROSECONDS_PER_DAY) > days) return false;
    return !released.isAfter(now);
  }

  /** Adds the member's own items from the database; notifies only when there are any. */
  async getAllCustomMedia(): Promise<void> {
    const custom = await this.#repo.getAllCustomMedia();
    if (custom.size === 0) return;
    for (const [id, item] of custom) {
      this.#mediaMap.set(id, item);
      this.#noteChange(id);
    }
    this.notifyIfAlive();
  }

  /** Reads one item from the database into the map (notifying twice); none when it cannot be read. */
  async getMedia(mediaId: string): Promise<MediaModel | null> {
    const result = await this.#repo.getMedia(mediaId);
    return result.fold(
      () => null,
      (item) => {
        this.addOrUpdateMedia(item);
        this.notifyIfAlive();
        return item;
      },
    );
  }

  /** Puts the item into the map (in its old place when the id is there) and, when it has an id, the box; notifies. */
  addOrUpdateMedia(item: MediaModel | null | undefined): void {
    if (item == null) return;
    const id = item.documentId ?? '';
    this.#mediaMap.set(id, item);
    this.#noteChange(id);
    if (id !== '') {
      this.#writeBox(async () => {
        await this.#hive.deleteDataByKey(BoxNames.media, id);
        await this.#hive.pullAllDataByKey(BoxNames.media, new Map([[id, item]]));
      });
    }
    this.notifyIfAlive();
  }

  /** Takes the item out of the map and the box without notifying: the calling screen leaves the item's page. */
  deleteMedia(item: MediaModel | null | undefined): void {
    if (item == null) return;
    const id = item.documentId ?? '';
    this.#mediaMap.delete(id);
    this.#noteChange(id);
    if (this.#wholePending) this.#deletedMeanwhile.add(id);
    if (id !== '') this.#writeBox(() => this.#hive.deleteDataByKey(BoxNames.media, id));
  }

  /** The member's own available routines, in map order. */
  get getRoutineByUser(): RoutineModel[] {
    return this.#ownItems(MediaType.ROUTINE, RoutineModel);
  }

  /** The member's own available courses, in map order. */
  get getCoursesByUser(): CourseModel[] {
    return this.#ownItems(MediaType.COURSE, CourseModel);
  }

  /** At sign-out: the member's own courses leave the box (the map goes with the provider scope). */
  removeUserMedia(): void {
    const memberId = this.#memberId();
    for (const item of this.#mediaMap.values()) {
      if (!(item instanceof CourseModel) || item.createdBy === null || item.createdBy !== memberId) continue;
      const id = item.documentId;
      if (id !== null && id !== '') this.#writeBox(() => this.#hive.deleteDataByKey(BoxNames.media, id));
    }
  }

  #ownItems<T extends MediaModel & { readonly createdBy: string | null }>(
    type: MediaType,
    recordClass: abstract new (...args: never[]) => T,
  ): T[] {
    const memberId = this.#memberId();
    const own: T[] = [];
    for (const item of this.#mediaMap.values()) {
      if (item.type !== type || !(item instanceof recordClass)) continue;
      if (item.createdBy === memberId && this.isContentAvailable(item.documentId)) own.push(item);
    }
    return own;
  }

  #memberId(): string {
    return this.#member.state.user?.uID ?? '';
  }

  /**
   * Not awaited by the caller; one writer of "media", so each write waits for a background rewrite to end, and
   * for a download still to ask for one (which would clear the write).
   */
  #writeBox(write: () => Promise<void>): void {
    const next = this.#boxWrites.then(async () => {
      await this.#repo.whenBoxWritable();
      await write();
    });
    this.#boxWrites = next.catch(() => undefined);
    trackTask(next, 'Writing the media box');
  }
}

/** How many first-screen reads are noted at most: the home reads a few dozen items. */
const FIRST_SCREEN_ITEMS = 200;
/** How many items read while the catalogue downloads are fetched on their own at most; the rest wait for it. */
const MISSING_FETCHED = FIRST_SCREEN_ITEMS;

/** The catalogue map, noting the ids read from it (`get`, `has`) until `stopWatching`, and telling `onMiss` of each id it lacks. */
class WatchedMap extends LazyMap<string, MediaModel> {
  #read: Set<string> | null = new Set();
  readonly #onMiss: (key: string) => void;

  constructor(onMiss: (key: string) => void) {
    super();
    this.#onMiss = onMiss;
  }

  override get(key: string): MediaModel | undefined {
    if (this.#read !== null && this.#read.size < FIRST_SCREEN_ITEMS) this.#read.add(key);
    const value = super.get(key);
    if (value === undefined) this.#onMiss(key);
    return value;
  }

  /** The ids read so far; null when it was called before. */
  stopWatching(): Set<string> | null {
    const read = this.#read;
    this.#read = null;
    return read;
  }
}

/** How many entries a map holds, reading none of a lazy map's values. */
function mapSize(map: Map<unknown, unknown>): number {
  return (Object.getOwnPropertyDescriptor(Map.prototype, 'size')!.get as () => number).call(map);
}

/** A slice of background work well under a frame, when there is no idle period to fill. */
const SLICE_MS = 8;
/** How long background work waits for an idle period before it takes a slice all the same. */
const IDLE_TIMEOUT_MS = 1000;

/**
 * Calls `work` with a time budget in the browser's next idle period (so that it never stands before a frame
 * being drawn or input being answered), or in a slice of its own after a while without one, or where there are
 * no idle periods (tests).
 */
function whenIdle(work: (budgetMs: number) => void): void {
  if (typeof requestIdleCallback !== 'function') {
    setTimeout(() => work(SLICE_MS), 0);
    return;
  }
  requestIdleCallback((deadline) => work(deadline.didTimeout ? SLICE_MS : deadline.timeRemaining()), {
    timeout: IDLE_TIMEOUT_MS,
  });
}

function inLanguage(item: MediaModel, languageCode: string): boolean {
  return item.availableInLanguage === 'all' || item.availableInLanguage === languageCode;
}

/** A course or routine with a creator (blanks alone do not count) is the member's, not the partner's. */
function isMemberMade(item: MediaModel): boolean {
  if (!(item instanceof CourseModel) && !(item instanceof RoutineModel)) return false;
  return (item.createdBy ?? '').trim() !== '';
}
