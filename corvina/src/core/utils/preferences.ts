import { logger, type DateTime } from 'libmorvaneapps';
import { CapacitorPreferences, type KeyValuePreferences } from '@morvane/platform/preferences';
import type { LanguagePreferences } from '@corvina/domain/providers/i18n_provider';

/** The stored keys; stored data depends on them, so they never change. */
const PreferenceKeys = {
  isFirstAppLoad: 'isFirstAppLoad',
  userLocalization: 'userLocalization',
  healthConnectEnabled: 'healthConnectEnabled',
  healthSyncPermissionTriggered: 'healthSyncPermissionTriggered',
  reminderDay: 'reminderDay',
  reminderTime: 'reminderTime',
  reminderNotificationsEnabled: 'reminderNotificationsEnabled',
  dailyQuotesEnabled: 'dailyQuotesEnabled',
  dailyQuoteLastIndices: 'dailyQuoteLastIndices',
  dailyContentLastIndices: 'dailyContentLastIndices',
  signedInMember: 'signedInMember',
  signedInHistory: 'signedInHistory',
} as const;

/** Which daily pick a day key belongs to. */
export type DailyPick = 'dailyQuote' | 'dailyContent';

/** The store and an in-memory copy of everything in it, so that readers need not wait. */
interface Handle {
  readonly store: KeyValuePreferences;
  readonly values: Map<string, unknown>;
  /** The store's writes, one after another in call order. */
  writes: Promise<void>;
  /** The text the store holds, or will once the queued writes land, per key; unknown after a failed write. */
  readonly queued: Map<string, string>;
}

let current: Handle | null = null;
let platformStore: KeyValuePreferences | null = null;
let opened = deferred();

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

function open(): Handle {
  if (current === null) throw new Error('Preferences are used before Preferences.init has completed.');
  return current;
}

/**
 * The app's few device-local settings. Every instance shares one handle to the store, set by `init`; readers
 * answer synchronously from memory, writers change memory at once and then the store. Values are kept in the
 * store as JSON texts. Any accessor used before `init` has completed fails.
 */
export class Preferences implements LanguagePreferences {
  /**
   * Opens the store (by default the platform's, or the one set with `setPlatformStore`) and loads every key.
   * A repeated call (after a restart of the view tree) loads again once the earlier writes have reached it.
   */
  static async init(store: KeyValuePreferences = Preferences.#defaultStore()): Promise<void> {
    await current?.writes;
    const keys = await store.keys();
    const texts = await Promise.all(keys.map((key) => store.get(key)));
    const values = new Map<string, unknown>();
    const queued = new Map<string, string>();
    keys.forEach((key, i) => {
      const text = texts[i];
      if (text === null) return;
      values.set(key, decode(text));
      queued.set(key, text);
    });
    current = { store, values, writes: Promise.resolve(), queued };
    opened.resolve();
  }

  /** Resolves once a first `init` has completed, for readers that may start before it. */
  static whenOpen(): Promise<void> {
    return opened.promise;
  }

  /**
   * Asks the default store for its keys once, keeping nothing, so that its platform code (the browser's loads
   * on first use) is there by the time `init`, the first load's first step, opens it. A failure is left to `init`.
   */
  static prepare(): void {
    Preferences.#defaultStore()
      .keys()
      .catch(() => undefined);
  }

  /** Chooses the store that `init` opens when it is given none (start-up on a platform, or a test). */
  static setPlatformStore(store: KeyValuePreferences): void {
    platformStore = store;
  }

  /** Forgets the handle and the chosen store (tests only). */
  static resetForTesting(): void {
    current = null;
    platformStore = null;
    opened = deferred();
  }

  /** The key of one day's pick: the date as ddMMyyyy followed by the pick's name, e.g. "05032025dailyQuote". */
  static dayKey(date: DateTime, pick: DailyPick): string {
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(date.day)}${two(date.month)}${String(date.year).padStart(4, '0')}${pick}`;
  }

  static #defaultStore(): KeyValuePreferences {
    return (platformStore ??= new CapacitorPreferences());
  }

  // Readers

  /** True until a first load has finished on this device. */
  getIsFirstAppLoad(): boolean {
    return readFlag(PreferenceKeys.isFirstAppLoad, true);
  }

  get userLocalization(): string {
    return readText(PreferenceKeys.userLocalization, 'en-US');
  }

  get isHealthConnectEnabled(): boolean {
    return readFlag(PreferenceKeys.healthConnectEnabled, false);
  }

  get isHealthSyncPermissionTriggered(): boolean {
    return readFlag(PreferenceKeys.healthSyncPermissionTriggered, false);
  }

  get reminderDay(): string {
    return readText(PreferenceKeys.reminderDay, 'EVERY DAY');
  }

  get reminderTime(): string {
    return readText(PreferenceKeys.reminderTime, '12:00 PM');
  }

  get reminderEnabled(): boolean {
    return readFlag(PreferenceKeys.reminderNotificationsEnabled, true);
  }

  get dailyQuotesEnabled(): boolean {
    return readFlag(PreferenceKeys.dailyQuotesEnabled, true);
  }

  /** The indices of the recent daily quotes as decimal texts, oldest first. */
  get dailyQuoteLastIndices(): string[] {
    return readTextList(PreferenceKeys.dailyQuoteLastIndices);
  }

  /** The indices of the recent daily content picks as decimal texts, oldest first. */
  get dailyContentLastIndices(): string[] {
    return readTextList(PreferenceKeys.dailyContentLastIndices);
  }

  /** The signed-in member's document as last read, as a JSON text; empty when none is kept. */
  get signedInMember(): string {
    return readText(PreferenceKeys.signedInMember, '');
  }

  /** The signed-in member's completion history as last read, as a JSON text; empty when none is kept. */
  get signedInHistory(): string {
    return readText(PreferenceKeys.signedInHistory, '');
  }

  /** The integer stored under the key, or null when there is none. */
  getInt(key: string): number | null {
    const value = open().values.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }

  // Writers without a result: a failure of the store reaches the caller.

  /** Records that a first load has finished; nothing sets it back. */
  setIsFirstAppLoad(): Promise<void> {
    return write(PreferenceKeys.isFirstAppLoad, false);
  }

  setHealthConnectEnabled(enabled: boolean): Promise<void> {
    return write(PreferenceKeys.healthConnectEnabled, enabled);
  }

  /** Records that the health-sync permission was asked for; nothing sets it back. */
  setHealthSyncPermissionTriggered(): Promise<void> {
    return write(PreferenceKeys.healthSyncPermissionTriggered, true);
  }

  // Writers that answer whether the store took the value.

  setUserLocalization(languageCode: string): Promise<boolean> {
    return writeWithFlag(PreferenceKeys.userLocalization, languageCode);
  }

  setReminderDay(day: string): Promise<boolean> {
    return writeWithFlag(PreferenceKeys.reminderDay, day);
  }

  setReminderTime(time: string): Promise<boolean> {
    return writeWithFlag(PreferenceKeys.reminderTime, time);
  }

  setReminderEnabled(enabled: boolean): Promise<boolean> {
    return writeWithFlag(PreferenceKeys.reminderNotificationsEnabled, enabled);
  }

  setDailyQuotesEnabled(enabled: boolean): Promise<boolean> {
    return writeWithFlag(PreferenceKeys.dailyQuotesEnabled, enabled);
  }

  setDailyQuoteLastIndices(indices: readonly string[]): Promise<boolean> {
    return writeWithFlag(PreferenceKeys.dailyQuoteLastIndices, [...indices]);
  }

  setDailyContentLastIndices(indices: readonly string[]): Promise<boolean> {
    return writeWithFlag(PreferenceKeys.dailyContentLastIndices, [...indices]);
  }

  setSignedInMember(text: string): Promise<boolean> {
    return writeWithFlag(PreferenceKeys.signedInMember, text);
  }

  setSignedInHistory(text: string): Promise<boolean> {
    return writeWithFlag(PreferenceKeys.signedInHistory, text);
  }

  async setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) throw new RangeError(`Not an integer: ${value}`);
    return writeWithFlag(key, value);
  }
}

/** A stored text that is not JSON (written by something else) is kept as the text itself. */
function decode(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

// A value of another kind than the key's (written by an older version, say) reads as absent.

function readFlag(key: string, absent: boolean): boolean {
  const value = open().values.get(key);
  return typeof value === 'boolean' ? value : absent;
}

function readText(key: string, absent: string): string {
  const value = open().values.get(key);
  return typeof value === 'string' ? value : absent;
}

function readTextList(key: string): string[] {
  const value = open().values.get(key);
  return Array.isArray(value) && value.every((item) => typeof item === 'string') ? [...value] : [];
}

/**
 * Memory at once; the store after the writes before it. A writer used before `init` rejects. A value the store
 * holds already (as read, or as last written) is not written again: several settings are set on every launch.
 */
async function write(key: string, value: unknown): Promise<void> {
  const handle = open();
  handle.values.set(key, value);
  const text = JSON.stringify(value);
  if (handle.queued.get(key) === text) {
    await handle.writes;
    return;
  }
  handle.queued.set(key, text);
  const written = handle.writes.then(() => handle.store.set(key, text));
  handle.writes = written.catch(() => {
    // What the store holds now is not known: the next write of the key goes through.
    if (handle.queued.get(key) === text) handle.queued.delete(key);
  });
  await written;
}

async function writeWithFlag(key: string, value: unknown): Promise<boolean> {
  // Used before `init` is the caller's error, not a store that refused the value.
  open();
  const written = write(key, value);
  try {
    await written;
    return true;
  } catch (error) {
    logger.warning(`Saving the preference "${key}" failed`, error);
    return false;
  }
}
