import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { AppDataModel, ConfigService, Logger } from 'libmorvaneapps';
import { adminDocuments, startLocalBackend, type LocalBackend } from 'local-backend';
import { SettableConnectivity, type ConnectivityResult } from '@morvane/platform/connectivity';
import type { BoxStore } from '@morvane/platform/boxstore';
import { LocalAuthClient, LocalDocumentDb } from '@morvane/platform/cloud/local';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import { BoxNames } from '@corvina/data/datasources/local/box_names';
import { HiveHandler } from '@corvina/data/datasources/local/hive_handler';
import { createAppBoxStore } from '@corvina/data/datasources/local/register_adapters';
import { FirebaseHandler } from '@corvina/data/datasources/remote/firebase_handler';
import { I18nRepoImpl } from '@corvina/data/repositories/i18n_repo_impl';
import { countedText, isSingularCount } from './counted_text';
import { I18nProvider } from './i18n_provider';
import { copyName, itemName } from './item_name';
import { NetworkProvider } from './network_provider';
import { markFirstScreenShown } from '@corvina/core/utils/first_screen';

// The server's refreshes wait for the first screen; these tests start past it.
markFirstScreenShown();

const cleanups: (() => unknown)[] = [];
let severe: string[];

beforeEach(() => {
  severe = [];
  cleanups.push(Logger.root.onRecord((r) => r.level.name === 'SEVERE' && severe.push(r.message)));
});

afterEach(async () => {
  await whenAllTasksSettled();
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  I18nProvider.resetForTesting();
  ConfigService.resetForTesting();
});

function configure(i18n: Record<string, unknown>): void {
  new ConfigService().setAppDataModel(AppDataModel.fromJson({ i18n }));
}

function table(entries: Record<string, Record<string, string>>): Map<string, Map<string, string>> {
  return new Map(
    Object.entries(entries).map(([text, languages]) => [text, new Map(Object.entries(languages))]),
  );
}

describe('I18nProvider.i18n', () => {
  /** Puts a table in place through a holder whose repository answers it. */
  async function load(translations: Map<string, Map<string, string>>): Promise<void> {
    const holder = new I18nProvider(
      { getAllTranslation: async () => translations },
      { connectionStatus: [] },
    );
    await holder.getAllTranslation();
  }

  it.each([
    [
      'translations off: the table is not consulted, backslash-n still breaks',
      false,
      'fr-FR',
      'Hi\\nthere',
      'Hi\nthere',
    ],
    ['the text in the current language', true, 'fr-FR', 'Continue', 'Continuer\nici'],
    ['no translation for the current language: the text itself', true, 'es-MX', 'Continue', 'Continue'],
    ['a text the table lacks: itself', true, 'fr-FR', 'Unknown\\n', 'Unknown\n'],
    ['a null translation: the empty text', true, 'de-DE', 'Continue', ''],
  ])('%s', async (_, enabled, language, text, shown) => {
    configure({ enabled, defaultLanguage: 'en-US' });
    await load(table({ Continue: { 'fr-FR': 'Continuer\\nici', 'de-DE': '' }, Other: { 'es-MX': 'Otro' } }));
    I18nProvider.currentLanguage = language;
    expect(I18nProvider.i18n(text)).toBe(shown);
  });

  it.each([
    ['fr-FR', 'fr-FR'],
    ['', 'en-US'],
  ])(
    'an empty current language becomes the default (configured "%s") and is saved',
    async (configured, used) => {
      configure({ enabled: true, defaultLanguage: configured });
      const saved: string[] = [];
      I18nProvider.preferences = { setUserLocalization: async (code) => saved.push(code) };
      await load(table({ Continue: { [used]: 'translated' } }));

      expect(I18nProvider.i18n('Continue')).toBe('translated');
      expect(I18nProvider.currentLanguage).toBe(used);
      I18nProvider.i18n('Continue');
      await whenAllTasksSettled();
      expect(saved).toEqual([used]);
    },
  );

  it.each([
    ['en-US', 1, 'session completed'],
    ['en-US', 0, 'sessions completed'],
    ['en-US', 2, 'sessions completed'],
    ['fr-FR', 0, 'séance terminée'],
    ['fr-FR', 1, 'séance terminée'],
    ['fr-FR', 2, 'séances terminées'],
    ['es-MX', 1, 'sessions completed'],
  ])('a text after a count in %s takes the form of %i: "%s"', async (language, count, shown) => {
    configure({ enabled: true, defaultLanguage: 'en-US' });
    await load(
      table({
        'sessions completed': { 'fr-FR': 'séances terminées' },
        'sessions completed#one': { 'en-US': 'session completed', 'fr-FR': 'séance terminée' },
      }),
    );
    I18nProvider.currentLanguage = language;
    expect(countedText(count, 'sessions completed')).toBe(shown);
  });

  it.each([
    ['fr-FR', 'Green Kitchen Week', 'Semaine cuisine verte'],
    ['fr-FR', 'Green Kitchen Week (Copy)', 'Semaine cuisine verte (Copie)'],
    ['fr-FR', 'Green Kitchen Week (Copy) (Copy)', 'Semaine cuisine verte (Copie) (Copie)'],
    ['en-US', 'Semaine cuisine verte (Copie)', 'Semaine cuisine verte (Copy)'],
    ['fr-FR', 'Flow (beta)', 'Flow (beta)'],
    ['fr-FR', 'My own plan (Copy)', 'My own plan (Copie)'],
  ])(
    'an item named in %s "%s" reads "%s", copies in the member’s language',
    async (language, name, shown) => {
      configure({ enabled: true, defaultLanguage: 'en-US' });
      await load(
        table({ 'Green Kitchen Week': { 'fr-FR': 'Semaine cuisine verte' }, Copy: { 'fr-FR': 'Copie' } }),
      );
      I18nProvider.currentLanguage = language;
      expect(itemName(name)).toBe(shown);
    },
  );

  it('names a copy as the member reads the original', async () => {
    configure({ enabled: true, defaultLanguage: 'en-US' });
    await load(
      table({ 'Green Kitchen Week': { 'fr-FR': 'Semaine cuisine verte' }, Copy: { 'fr-FR': 'Copie' } }),
    );
    I18nProvider.currentLanguage = 'fr-FR';
    expect(copyName('Green Kitchen Week')).toBe('Semaine cuisine verte (Copie)');
    I18nProvider.currentLanguage = 'en-US';
    expect(copyName(null)).toBe(' (Copy)');
  });

  it.each<[string, number, boolean]>([
    ['en-US', 0, false],
    ['en-US', 1, true],
    ['en-US', 1.5, false],
    ['fr-FR', 0, true],
    ['fr-FR', 1.5, true],
    ['fr-FR', 2, false],
    ['not a language!', 1, true],
    ['not a language!', 0, false],
  ])('a count in %s of %d takes the singular: %s', (language, count, singular) => {
    I18nProvider.currentLanguage = language;
    expect(isSingularCount(count)).toBe(singular);
  });

  it('fails before the configuration is loaded', () => {
    expect(() => I18nProvider.i18n('Continue')).toThrow(/not been loaded/);
  });

  it('hands out the configured languages as a new modifiable map', () => {
    configure({ supported_languages: { 'en-US': 'English', 'fr-FR': 'Français' } });
    const languages = I18nProvider.supportedLanguages;
    languages.delete('en-US');
    expect([...I18nProvider.supportedLanguages.keys()]).toEqual(['en-US', 'fr-FR']);
  });
});

describe('loading the translations', () => {
  let backend: LocalBackend;
  let factory: IDBFactory;
  let dataDir: string;

  beforeEach(async () => {
    configure({ enabled: true, defaultLanguage: 'en-US' });
    dataDir = mkdtempSync(join(tmpdir(), 'i18n-'));
    backend = await startLocalBackend({ port: 0, dataDir });
    cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
    cleanups.push(() => backend.close());
    factory = new IDBFactory();
    adminDocuments(backend).setAll([
      ['i18n/Continue', { 'fr-FR': 'Continuer', 'es-MX': 'Continuar' }],
      ['i18n/Start', { 'fr-FR': 'Commencer', 'de-DE': null }],
    ]);
  });

  /** A start of the app: its own store over the same database, and a holder with the given connection. */
  async function start(connection: ConnectivityResult[] | NetworkProvider) {
    const store: BoxStore = createAppBoxStore({
      databaseName: 'app',
      indexedDB: factory,
      keyRange: IDBKeyRange,
    });
    const hive = new HiveHandler(store);
    hive.registerAdapter();
    await hive.init();
    const auth = new LocalAuthClient({ baseUrl: backend.url });
    const db = new LocalDocumentDb({ baseUrl: backend.url, auth });
    cleanups.push(async () => {
      await db.close();
      await auth.close();
    });
    cleanups.push(() => store.close());
    const firebase = new FirebaseHandler({ db, auth, storage: undefined as never });
    const network = Array.isArray(connection) ? { connectionStatus: connection } : connection;
    const holder = new I18nProvider(new I18nRepoImpl(hive, firebase), network);
    let notified = 0;
    holder.addListener(() => notified++);
    return { store, hive, holder, notifications: () => notified };
  }

  it('reads the collection online, serves the box first and refreshes it, and serves the box offline', async () => {
    // A slash cannot stand in an id: the id writes it, and the percent sign, as codes.
    adminDocuments(backend).setAll([
      ['i18n/Select Reps%2FTime', { 'fr-FR': 'Choisir répétitions/durée' }],
      ['i18n/50%25 off%2fmonth', { 'fr-FR': '50 % de remise par mois' }],
    ]);
    const first = await start(['wifi']);
    await first.holder.getAllTranslation({ sync: true });
    await whenAllTasksSettled();
    expect(I18nProvider.i18nMap).toEqual(
      table({
        Continue: { 'fr-FR': 'Continuer', 'es-MX': 'Continuar' },
        Start: { 'fr-FR': 'Commencer', 'de-DE': '' },
        'Select Reps/Time': { 'fr-FR': 'Choisir répétitions/durée' },
        '50% off/month': { 'fr-FR': '50 % de remise par mois' },
      }),
    );
    expect(first.notifications()).toBe(1);
    expect(first.hive.getDataByKey(BoxNames.i18n)).toEqual(I18nProvider.i18nMap);

    // Cache first, then the background refresh brings the edit.
    adminDocuments(backend).set('i18n/Continue', { 'fr-FR': 'Poursuivre' });
    await first.holder.getAllTranslation();
    I18nProvider.currentLanguage = 'fr-FR';
    expect(I18nProvider.i18n('Continue')).toBe('Continuer');
    await whenAllTasksSettled();
    expect(I18nProvider.i18n('Continue')).toBe('Poursuivre');
    expect(first.notifications()).toBe(3);
    await first.store.close();

    // Offline, with the backend gone: the next start serves what the box kept, and tries no refresh.
    await backend.close();
    I18nProvider.resetForTesting();
    const offline = await start(['none']);
    await offline.holder.getAllTranslation();
    await whenAllTasksSettled();
    I18nProvider.currentLanguage = 'fr-FR';
    expect(I18nProvider.i18n('Continue')).toBe('Poursuivre');
    expect(I18nProvider.i18n('Start')).toBe('Commencer');
    expect(offline.notifications()).toBe(1);
    expect(severe).toEqual([]);
  });

  it('after an offline start, refreshes once the connection comes back', async () => {
    const first = await start(['wifi']);
    await first.holder.getAllTranslation({ sync: true });
    await first.store.close();
    adminDocuments(backend).set('i18n/Continue', { 'fr-FR': 'Poursuivre' });
    I18nProvider.currentLanguage = 'fr-FR';

    const connection = new SettableConnectivity(['none']);
    const network = new NetworkProvider(connection);
    await network.initConnectivity();
    const offline = await start(network);
    await offline.holder.getAllTranslation();
    await whenAllTasksSettled();
    expect(I18nProvider.i18n('Continue')).toBe('Continuer');
    connection.set(['wifi']);
    await expect.poll(() => I18nProvider.i18n('Continue')).toBe('Poursuivre');
    await whenAllTasksSettled();
    network.dispose();
  });

  it('a refresh that finds the collection unchanged writes nothing back and tells no listener', async () => {
    const first = await start(['wifi']);
    await first.holder.getAllTranslation({ sync: true });
    await whenAllTasksSettled();
    const stored = first.hive.getDataByKey(BoxNames.i18n);
    const writes = vi.spyOn(first.hive, 'setDataByKey');
    const deletions = vi.spyOn(first.hive, 'deleteDataByKey');

    // Cache first (one notification), then the background refresh finds the same table.
    await first.holder.getAllTranslation();
    await whenAllTasksSettled();
    expect(writes).not.toHaveBeenCalled();
    expect(deletions).not.toHaveBeenCalled();
    expect(first.notifications()).toBe(2);
    expect(first.hive.getDataByKey(BoxNames.i18n)).toEqual(stored);
  });

  it('an empty collection is cached as an empty table and served until a refresh', async () => {
    for (const id of ['Continue', 'Start']) adminDocuments(backend).delete(`i18n/${id}`);
    const app = await start(['none']);
    await app.holder.getAllTranslation();
    expect(app.hive.hasContents(BoxNames.i18n)).toBe(true);
    adminDocuments(backend).set('i18n/Continue', { 'fr-FR': 'Continuer' });
    await app.holder.getAllTranslation();
    expect(I18nProvider.i18nMap.size).toBe(0);
    await app.holder.getAllTranslation({ sync: true });
    expect([...I18nProvider.i18nMap.keys()]).toEqual(['Continue']);
  });

  it('a translation that is not a text is left out, and the others load', async () => {
    const app = await start(['none']);
    await app.holder.getAllTranslation();
    adminDocuments(backend).setAll([
      ['i18n/Broken', { 'fr-FR': 12 }],
      ['i18n/Later', { 'fr-FR': 'Plus tard' }],
    ]);

    await app.holder.getAllTranslation({ sync: true });
    expect(I18nProvider.i18nMap.get('Later')?.get('fr-FR')).toBe('Plus tard');
    expect(I18nProvider.i18nMap.has('Broken')).toBe(false);
    expect(I18nProvider.i18nMap.get('Continue')?.get('fr-FR')).toBe('Continuer');
    expect(app.hive.getDataByKey(BoxNames.i18n)).toEqual(I18nProvider.i18nMap);
  });
});
