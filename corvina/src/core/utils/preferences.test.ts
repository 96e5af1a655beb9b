/*
 * Exercises the device settings against in-memory stores: defaults, stored form, failures and
 * skipped writes. Preferences instances hold no state of their own; they share one handle that
 * init builds, so each test calls init before relying on any value. Calling init again over the
 * same store stands for a new start of the app.
 */
import { DateTime, Logger } from 'libmorvaneapps';
import { MemoryPreferences } from '@morvane/platform/preferences';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Preferences } from './preferences';

/** A store whose writes fail, as a full or broken platform store does. */
class FailingPreferences extends MemoryPreferences {
  /**
   * Only writes fail. Listing and reading keys still work, so init succeeds and the error first
   * shows in a setter.
   */
  override set(): Promise<void> {
    return Promise.reject(new Error('disk full'));
  }
}

let warnings: string[];
let stopLogging: () => void;

beforeEach(() => {
  warnings = [];
  // The listener pushes into whatever array the shared variable holds, so one left attached would
  // record the next test's warnings twice.
  stopLogging = Logger.root.onRecord((r) => r.level.name === 'WARNING' && warnings.push(r.message));
});

afterEach(() => {
  stopLogging();
  Preferences.resetForTesting();
});

describe('Preferences', () => {
  it('fails in every accessor before init', async () => {
    const preferences = new Preferences();
    // Readers throw at once and need the wrapping function, while writers are async and reject.
    // Even setReminderDay rejects here, since its answer of false is kept for a store that refused
    // the value.
    expect(() => preferences.getIsFirstAppLoad()).toThrow(/before Preferences.init/);
    expect(() => preferences.userLocalization).toThrow(/before Preferences.init/);
    await expect(preferences.setReminderDay('ON WEEKDAYS')).rejects.toThrow(/before Preferences.init/);
    await expect(preferences.setIsFirstAppLoad()).rejects.toThrow(/before Preferences.init/);
  });

  it('reads the defaults on a fresh installation', async () => {
    await Preferences.init(new MemoryPreferences());
    const p = new Preferences();
    expect([
      p.getIsFirstAppLoad(),
      p.userLocalization,
      p.isHealthConnectEnabled,
      p.isHealthSyncPermissionTriggered,
      p.reminderDay,
      p.reminderTime,
      p.reminderEnabled,
      p.dailyQuotesEnabled,
      p.dailyQuoteLastIndices,
      p.dailyContentLastIndices,
      p.getInt(Preferences.dayKey(DateTime.local(2025, 3, 5), 'dailyQuote')),
    ]).toEqual([true, 'en-US', false, false, 'EVERY DAY', '12:00 PM', true, true, [], [], null]);
  });

  it('keeps every value through a new start over the same store, as JSON texts', async () => {
    const store = new MemoryPreferences();
    await Preferences.init(store);
    const p = new Preferences();
    await p.setIsFirstAppLoad();
    await p.setHealthSyncPermissionTriggered();
    await p.setHealthConnectEnabled(true);
    // The setters are called without waiting in between. Their writes queue up on the shared
    // handle, and each answers true once its own has landed.
    expect(
      await Promise.all([
        p.setUserLocalization('fr-FR'),
        p.setReminderDay('ON WEEKENDS'),
        p.setReminderTime('07:30 AM'),
        p.setReminderEnabled(false),
        p.setDailyQuotesEnabled(false),
        p.setDailyQuoteLastIndices(['3', '12']),
        p.setDailyContentLastIndices(['0']),
      ]),
    ).toEqual([true, true, true, true, true, true, true]);

    // This waits for the queued writes and rebuilds memory from the store, so the values below
    // come from the stored texts, not from what the setters left in memory.
    await Preferences.init(store);
    const again = new Preferences();
    expect([
      again.getIsFirstAppLoad(),
      again.userLocalization,
      again.isHealthConnectEnabled,
      again.isHealthSyncPermissionTriggered,
      again.reminderDay,
      again.reminderTime,
      again.reminderEnabled,
      again.dailyQuotesEnabled,
      again.dailyQuoteLastIndices,
      again.dailyContentLastIndices,
    ]).toEqual([false, 'fr-FR', true, true, 'ON WEEKENDS', '07:30 AM', false, false, ['3', '12'], ['0']]);
    expect(await store.get('isFirstAppLoad')).toBe('false');
    expect(await store.get('userLocalization')).toBe('"fr-FR"');
    expect(await store.get('dailyQuoteLastIndices')).toBe('["3","12"]');
  });

  it('keeps the daily quote and the daily content of one day apart under their day keys', async () => {
    const store = new MemoryPreferences();
    await Preferences.init(store);
    const day = DateTime.local(2025, 3, 5, 23, 59);
    const [quote, content] = [Preferences.dayKey(day, 'dailyQuote'), Preferences.dayKey(day, 'dailyContent')];
    // Day 5 and month 3 are padded to "05" and "03"; the time of 23:59 plays no part in the key.
    expect([quote, content]).toEqual(['05032025dailyQuote', '05032025dailyContent']);
    expect(await new Preferences().setInt(quote, 4)).toBe(true);
    expect(await new Preferences().setInt(content, 0)).toBe(true);

    await Preferences.init(store);
    const p = new Preferences();
    // A stored 0 has to come back as 0, not as absent; the key of the following day was never
    // written and gives null.
    expect([p.getInt(quote), p.getInt(content), p.getInt('06032025dailyQuote')]).toEqual([4, 0, null]);
    await expect(p.setInt(quote, 1.5)).rejects.toThrow(RangeError);
  });

  it('reads a value of another kind, or one that is not JSON, as absent', async () => {
    const store = new MemoryPreferences();
    await store.set('reminderNotificationsEnabled', '"yes"');
    await store.set('dailyQuoteLastIndices', '[1,2]');
    await store.set('userLocalization', 'de-DE');
    await Preferences.init(store);
    const p = new Preferences();
    // "yes" is valid JSON but not a boolean, so the default true applies. [1,2] holds numbers
    // instead of texts and reads as empty. de-DE without quotes is not JSON, so the raw text
    // itself is kept and returned.
    expect([p.reminderEnabled, p.dailyQuoteLastIndices, p.userLocalization]).toEqual([true, [], 'de-DE']);
  });

  it('answers false when the store refuses a value, and fails the writers without a result', async () => {
    await Preferences.init(new FailingPreferences());
    const p = new Preferences();
    expect(await p.setUserLocalization('fr-FR')).toBe(false);
    expect(warnings).toEqual(['Saving the preference "userLocalization" failed']);
    // This setter passes the store's error on and logs nothing. Its write still runs because the
    // queue swallowed the earlier failure.
    await expect(p.setIsFirstAppLoad()).rejects.toThrow('disk full');
    // The running app goes on with what it was told.
    expect(p.userLocalization).toBe('fr-FR');
  });

  it('writes a value the store already holds only after a write of it failed', async () => {
    const store = new MemoryPreferences();
    await store.set('userLocalization', JSON.stringify('fr-FR'));
    const writes: string[] = [];
    let refuse = false;
    const set = store.set.bind(store);
    store.set = async (key, text) => {
      writes.push(`${key}=${text}`);
      if (refuse) throw new Error('disk full');
      await set(key, text);
    };
    await Preferences.init(store);
    const p = new Preferences();
    // As read at start, then as last written: nothing to write.
    expect(await p.setUserLocalization('fr-FR')).toBe(true);
    expect(await p.setUserLocalization('de-DE')).toBe(true);
    expect(await p.setUserLocalization('de-DE')).toBe(true);
    // Back to the old value while the change is still queued: the store must end with it.
    const change = p.setUserLocalization('es-MX');
    // The comparison is with the last queued text, es-MX. Comparing with the de-DE that had
    // already landed would skip this write and leave es-MX in the store.
    expect(await p.setUserLocalization('de-DE')).toBe(true);
    await change;
    expect(await store.get('userLocalization')).toBe(JSON.stringify('de-DE'));
    refuse = true;
    expect(await p.setUserLocalization('it-IT')).toBe(false);
    refuse = false;
    // The refused write dropped the remembered text of the key, so the same value goes to the
    // store again.
    expect(await p.setUserLocalization('it-IT')).toBe(true);
    // Attempts are recorded before the refusal, hence it-IT twice; fr-FR is absent because init
    // had already read it.
    expect(writes).toEqual([
      'userLocalization="de-DE"',
      'userLocalization="es-MX"',
      'userLocalization="de-DE"',
      'userLocalization="it-IT"',
      'userLocalization="it-IT"',
    ]);
  });
});
