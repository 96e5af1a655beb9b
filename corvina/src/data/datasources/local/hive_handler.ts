import { logger } from 'libmorvaneapps';
import type { Box, BoxStore } from '@morvane/platform/boxstore';
import { yieldTask } from '@morvane/platform/scheduling';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { BoxNames } from './box_names';
import { registerAdaptersInSteps } from './register_adapters';

/**
 * The app's only door to the local box store. Every box is opened at start-up (the first screen's before the
 * first paint, the others right after it; see `whenAllBoxesTried`) and stays open, so reads are synchronous
 * (the catalogue's box opens with its head only, see `headFirstBoxes`);
 * a write applies in memory at once and reaches disk in call order. An absent or empty key means
 * the box's own name, except for `deleteDataByKey`, where it clears the whole box. None of the accessors
 * catches: a box that is not open makes them fail with the store's error.
 */
export class HiveHandler {
  /**
   * Each box with its schema version, in the order `init` opens them. Raising a version discards that box's
   * contents on the next start, which is how a change of a stored record's layout is shipped.
   */
  static readonly boxVersions: ReadonlyMap<string, number> = new Map([
    [BoxNames.categories, 1],
    [BoxNames.categories2, 1],
    [BoxNames.guideCategories, 1],
    [BoxNames.dailyContent, 1],
    [BoxNames.upsellCategories, 0],
    [BoxNames.recipeCategories, 0],
    [BoxNames.configs, 51],
    [BoxNames.i18n, 2],
    [BoxNames.media, 10],
    [BoxNames.habitTracker, 1],
    [BoxNames.habits, 1],
    [BoxNames.shoppingList, 0],
    [BoxNames.themeMode, 1],
    [BoxNames.mealPlans, 2],
    [BoxNames.offlineMedia, 0],
    [BoxNames.imageCache, 0],
  ]);

  /**
   * The boxes that the loading page and the landing page read ("configs" for the configuration load and the
   * theme, "i18n" for the texts, "theme-mode" for the member's theme, "image_cache" for the pictures): start-up
   * opens these before the first paint and the others, the catalogue among them, right after it.
   */
  static readonly firstScreenBoxes: readonly string[] = [
    BoxNames.configs,
    BoxNames.i18n,
    BoxNames.themeMode,
    BoxNames.imageCache,
  ];

  /**
   * The boxes that open head first: only the entries named by the head the last visit kept (`keepHead`) are read
   * at start-up, the others in idle time once the catalogue is served (`whenWhole`), or at once for a reader
   * of the whole box. The catalogue is one: a member's home needs a few of its thousands of items.
   */
  static readonly headFirstBoxes: readonly string[] = [BoxNames.media];

  readonly #store: BoxStore;
  readonly #headFirst: readonly string[];
  /** Boxes `init` has been asked for, with the promise of that `init`; the others are not asked for yet. */
  readonly #asked = new Map<string, Promise<void>>();
  /** Boxes whose opening has been tried, whatever came of it. */
  readonly #tried = new Set<string>();

  /** The adapters beyond the first screen's, registered before a box other than the first screen's opens. */
  #remainingAdapters: (() => Promise<void>) | null = null;

  /** `headFirst`: the boxes this handler opens head first (the app's: `headFirstBoxes`); none unless given. */
  constructor(store: BoxStore, { headFirst = [] }: { headFirst?: readonly string[] } = {}) {
    this.#store = store;
    this.#headFirst = headFirst;
  }

  /**
   * Registers the record adapters with the store; must run once, before any box is opened. Those of the first
   * screen's boxes are registered at once; the others' code loads when a box other than those is first opened.
   */
  registerAdapter(): void {
    this.#remainingAdapters = registerAdaptersInSteps(this.#store.registry).rest;
  }

  /** Resolves once every adapter is registered, also those that wait for the other boxes. */
  async allAdaptersRegistered(): Promise<void> {
    await this.#remainingAdapters?.();
  }

  /**
   * Opens "version_box" and the given boxes (all of them unless given) with one read of the store. A box that
   * existed with a stored version that is missing, different or unreadable is then rebuilt empty; a box already
   * open (a second call) is left alone. The versions are recorded in one write, which `init` does not wait
   * for. A failing box is logged and the others still open; only a failure to open "version_box" ends `init`
   * with its error.
   */
  init(boxes: Iterable<string> = HiveHandler.boxVersions.keys()): Promise<void> {
    const names = [...boxes].filter((name) => HiveHandler.boxVersions.has(name));
    const opened = this.#init(names);
    const settled = opened.catch(() => undefined).then(() => names.forEach((name) => this.#tried.add(name)));
    for (const name of names) if (!this.#asked.has(name)) this.#asked.set(name, settled);
    return opened;
  }

  /**
   * Resolves once every box has been tried (opened, or logged as failed); the catalogue loads await this,
   * since start-up opens their boxes only after the first paint. Never fails.
   */
  async whenAllBoxesTried(): Promise<void> {
    const unasked = [...HiveHandler.boxVersions.keys()].filter((name) => !this.#asked.has(name));
    if (unasked.length > 0) await this.init(unasked).catch(() => undefined);
    await Promise.all(this.#asked.values());
  }

  async #init(names: readonly string[]): Promise<void> {
    if (names.some((name) => !HiveHandler.firstScreenBoxes.includes(name)))
      await this.allAdaptersRegistered();
    const versionOpen = this.#store.isBoxOpen(BoxNames.versionBox);
    const already = names.filter((name) => this.#store.isBoxOpen(name));
    const toOpen = names.filter((name) => !this.#store.isBoxOpen(name));
    const openings = this.#store.openBoxes([...(versionOpen ? [] : [BoxNames.versionBox]), ...toOpen], {
      headFirst: this.#headFirst,
    });
    const boxes = Promise.allSettled(versionOpen ? openings : openings.slice(1));
    if (!versionOpen) await openings[0];
    const outcomes = await boxes;

    const versions = new Map<string, number>();
    // A second call in the same memory: an open box is only rebuilt when its version no longer matches.
    for (const name of already) {
      const version = HiveHandler.boxVersions.get(name)!;
      if (this.#storedVersionDiffers(name, version)) await this.#rebuild(name, version, versions);
    }
    for (const [i, name] of toOpen.entries()) {
      const version = HiveHandler.boxVersions.get(name)!;
      const outcome = outcomes[i];
      if (outcome.status === 'rejected') {
        logger.info(`Error initializing box ${name}: ${errorText(outcome.reason)}`);
        await this.#rebuildUnopened(name, version, versions);
      } else if (!outcome.value.createdByOpen && this.#storedVersionDiffers(name, version)) {
        await this.#rebuild(name, version, versions);
      } else {
        versions.set(name, version);
      }
    }
    if (versions.size === 0) return;
    // The versions are in memory at once; the boxes are usable without waiting for them to reach disk.
    trackTask(async () => {
      try {
        await this.pullAllDataByKey(BoxNames.versionBox, versions);
      } catch (error) {
        // The boxes are open; the next start rebuilds them, their versions being absent or old.
        for (const name of versions.keys())
          logger.info(`Error initializing box ${name}: ${errorText(error)}`);
      }
    }, 'Recording the box versions');
  }

  getDataByKey<T = unknown>(box: string, key?: string): T | null {
    return (this.#box(box).get(keyIn(box, key)) ?? null) as T | null;
  }

  async setDataByKey(box: string, value: unknown, key?: string): Promise<void> {
    await this.#box(box).put(keyIn(box, key), value);
  }

  /** With a key, deletes that entry; without one (or with an empty one), removes every entry of the box. */
  async deleteDataByKey(box: string, key?: string): Promise<void> {
    const open = this.#box(box);
    await (key ? open.delete(key) : open.clear());
  }

  /** Every download record of "offline_media". */
  getDataByBoxName(): unknown[] {
    return this.#box(BoxNames.offlineMedia).values();
  }

  /** A new map of every entry: changing it does not change the box. */
  getAllDataByKey(box: string): Map<string, unknown> {
    return new Map(Array.from(this.#box(box).toMap(), ([key, value]) => [String(key), value]));
  }

  /**
   * A copy of the entries whose values `accept` takes, keys as texts, that decodes nothing now: each value is
   * decoded when first read from the copy (or the box), as it was when the copy was made. For a large box of
   * which a reader needs a few values at once and the others later, if at all.
   */
  lazyCopyOf<T>(box: string, accept: (value: unknown) => value is T): Map<string, T> {
    return this.#box(box).lazyCopy({ key: String, accept });
  }

  /** Puts every entry in one write. */
  async pullAllDataByKey(box: string, entries: ReadonlyMap<string, unknown>): Promise<void> {
    await this.#box(box).putAll(entries);
  }

  /** True when the box holds an entry, counting those of a head-first box that are still on disk. */
  hasContents(box: string): boolean {
    return !this.#box(box).isEmpty;
  }

  /**
   * Resolves once the box holds every entry it has on disk (see `headFirstBoxes`), reading those still on disk a
   * piece at a time: in the main thread's idle periods, each piece well under a frame, or with `hurry` one
   * piece after another at once. Fails when a read fails; a later call tries again.
   */
  async whenWhole(box: string, { hurry = false }: { hurry?: boolean } = {}): Promise<void> {
    await this.whenAllBoxesTried();
    const open = this.#box(box);
    await (hurry ? open.readRest(yieldTask, HURRIED_PIECE_ROWS) : open.readRest(idleTurn, IDLE_PIECE_ROWS));
  }

  /** Keeps `keys` as the entries the box's next start-up reads first (see `headFirstBoxes`). */
  async keepHead(box: string, keys: Iterable<string>): Promise<void> {
    await this.#box(box).keepHead(keys);
  }

  #box(name: string): Box<unknown> {
    if (!this.#store.isBoxOpen(name) && HiveHandler.boxVersions.has(name) && !this.#tried.has(name)) {
      throw new Error(`Box "${name}" is not open yet: await HiveHandler.whenAllBoxesTried() before using it`);
    }
    return this.#store.box(name);
  }

  /** True when the stored version of an existing box is missing, different or unreadable. */
  #storedVersionDiffers(name: string, version: number): boolean {
    try {
      const stored = this.getDataByKey(BoxNames.versionBox, name) ?? -1;
      return stored !== version;
    } catch (error) {
      logger.info(`Error reading box ${name}: ${errorText(error)}`);
      return true;
    }
  }

  /** Deletes the box's old contents and opens it empty; its version goes into `versions` once it is open. */
  async #rebuild(name: string, version: number, versions: Map<string, number>): Promise<void> {
    try {
      await this.#store.deleteBoxFromDisk(name);
      await this.#store.openBox(name);
      versions.set(name, version);
    } catch (error) {
      logger.info(`Error initializing box ${name}: ${errorText(error)}`);
    }
  }

  /**
   * A box that could not be opened (an entry that no longer decodes, say) would fail again on every start, since
   * its stored version still matches; its contents are only a cache of what the backend or the member can
   * give again, so it is rebuilt empty instead of leaving the box unusable.
   */
  async #rebuildUnopened(name: string, version: number, versions: Map<string, number>): Promise<void> {
    await this.#rebuild(name, version, versions);
    if (versions.has(name)) logger.info(`Box ${name} was rebuilt empty`);
  }
}

/**
 * Rows a piece of a head-first box's rest: IndexedDB hands a piece over in one main-thread task (about 6 ms per
 * 1,000 catalogue rows in Chromium), so an idle piece stays well under a frame and a hurried one under 50 ms.
 */
const IDLE_PIECE_ROWS = 2000;
const HURRIED_PIECE_ROWS = 6000;

/** How long a piece of idle work waits for an idle period before it runs all the same. */
const IDLE_TIMEOUT_MS = 1000;

/** The main thread's next idle period (or a task of its own after a while without one, or where there are none). */
function idleTurn(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback !== 'function') setTimeout(resolve, 0);
    else requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
  });
}

function keyIn(box: string, key: string | undefined): string {
  return key ? key : box;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
