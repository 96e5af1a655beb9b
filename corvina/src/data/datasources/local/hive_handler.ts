import { logger } from 'libmorvaneapps';
import type { Box, BoxStore } from '@morvane/platform/boxstore';
import { BoxNames } from './box_names';
import { registerAllAdapters } from './register_adapters';

/**
 * The app's only door to the local box store. Every box is opened at start-up and stays open, so reads are
 * synchronous; a write applies in memory at once and reaches disk in call order. An absent or empty key means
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

  readonly #store: BoxStore;

  constructor(store: BoxStore) {
    this.#store = store;
  }

  /** Registers every record adapter with the store; must run once, before any box is opened. */
  registerAdapter(): void {
    registerAllAdapters(this.#store.registry);
  }

  /**
   * Opens "version_box", then each box in turn: a box whose file exists with a stored version that is missing,
   * different or unreadable is deleted first; a box already open (a second call) is left alone. A failing box
   * is logged and the others still open; only a failure to open "version_box" ends `init` with its error.
   */
  async init(): Promise<void> {
    if (!this.#store.isBoxOpen(BoxNames.versionBox)) await this.#store.openBox(BoxNames.versionBox);
    for (const [name, version] of HiveHandler.boxVersions) {
      try {
        if (await this.#needsBoxRecreation(name, version)) await this.#store.deleteBoxFromDisk(name);
        if (this.#store.isBoxOpen(name)) continue;
        await this.#store.openBox(name);
        await this.setDataByKey(BoxNames.versionBox, version, name);
      } catch (error) {
        logger.info(`Error initializing box ${name}: ${errorText(error)}`);
        await this.#rebuildUnopened(name, version);
      }
    }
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

  /** Puts every entry in one write. */
  async pullAllDataByKey(box: string, entries: ReadonlyMap<string, unknown>): Promise<void> {
    await this.#box(box).putAll(entries);
  }

  hasContents(box: string): boolean {
    return !this.#box(box).isEmpty;
  }

  #box(name: string): Box<unknown> {
    return this.#store.box(name);
  }

  /** True when the box's file exists and its stored version is missing, different or unreadable. */
  async #needsBoxRecreation(name: string, version: number): Promise<boolean> {
    try {
      if (!(await this.#store.boxExists(name))) return false;
      const stored = this.getDataByKey(BoxNames.versionBox, name) ?? -1;
      return stored !== version;
    } catch (error) {
      logger.info(`Error reading box ${name}: ${errorText(error)}`);
      return true;
    }
  }

  /**
   * A box that could not be opened (an entry that no longer decodes, say) would fail again on every start, since
   * its stored version still matches; its contents are only a cache of what the backend or the member can
   * give again, so it is rebuilt empty instead of leaving the box unusable.
   */
  async #rebuildUnopened(name: string, version: number): Promise<void> {
    // Open but its version not stored: the next start rebuilds it.
    if (this.#store.isBoxOpen(name)) return;
    try {
      await this.#store.deleteBoxFromDisk(name);
      await this.#store.openBox(name);
      await this.setDataByKey(BoxNames.versionBox, version, name);
      logger.info(`Box ${name} was rebuilt empty`);
    } catch (error) {
      logger.info(`Error initializing box ${name}: ${errorText(error)}`);
    }
  }
}

function keyIn(box: string, key: string | undefined): string {
  return key ? key : box;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
