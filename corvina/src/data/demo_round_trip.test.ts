import { afterEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { ConfigService, PartnerConfig, deepEquals, type MediaModel } from 'libmorvaneapps';
import { startLocalBackend, type LocalBackend } from 'local-backend';
import { createLocalCloud, type LocalCloud } from '@morvane/platform/cloud/local';
import type { BoxStore } from '@morvane/platform/boxstore';
import { SettableConnectivity, type ConnectivityResult } from '@morvane/platform/connectivity';
import { whenAllTasksSettled } from '../core/utils/tracked_task';
import { ConfigProvider } from '../domain/providers/config_provider';
import { I18nProvider } from '../domain/providers/i18n_provider';
import { NetworkProvider } from '../domain/providers/network_provider';
import { ThemeProvider } from '../domain/providers/theme_provider';
import { BoxNames } from './datasources/local/box_names';
import { HiveHandler } from './datasources/local/hive_handler';
import { createAppBoxStore } from './datasources/local/register_adapters';
import { FirebaseHandler } from './datasources/remote/firebase_handler';
import { mediaDataExtractProcessed } from './helper/media_extract';
import { ConfigRepoImpl } from './repositories/config_repo_impl';
import { I18nRepoImpl } from './repositories/i18n_repo_impl';
import { MediaIsolate } from './services/media_worker';
import { InProcessMediaWorkerLauncher } from './services/media_worker/in_process_media_worker_launcher';
import { openMediaWorkerStore } from './services/media_worker/media_worker_store';

// The demo partner through the whole data layer: seeded by the local backend, loaded online through the
// gateway into the boxes, then loaded again with the device offline and the backend gone, from the boxes alone.

const demoDir = resolve(fileURLToPath(new URL('.', import.meta.url)), '../../../demo');
const demoMedia = JSON.parse(readFileSync(join(demoDir, 'catalogue/media.json'), 'utf8')) as object;

/** What the "media" box holds: records with structural equality. */
type StoredRecord = MediaModel & { equals(other: unknown): boolean };

/** An absent value as a positional store adapter writes it: the empty text, 0, false, an empty list or map. */
function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined || value === '' || value === 0 || value === false) return true;
  if (Array.isArray(value)) return value.length === 0;
  return value instanceof Map && value.size === 0;
}

/**
 * The record the "media" box gives back for `online`: an equal one, or, where the record had absent fields,
 * one that differs only there, since the positional adapters store an absent value as its kind's empty value.
 */
function expectStoredForm(id: string, online: StoredRecord, offline: unknown): void {
  if (online.equals(offline)) return;
  const type = online.constructor as unknown as { readonly fieldNames: readonly string[] };
  expect(offline, id).toBeInstanceOf(type);
  for (const name of type.fieldNames) {
    const [was, is] = [(online as never)[name] as unknown, (offline as never)[name] as unknown];
    const kept = was === null || was === undefined ? isEmptyValue(is) : deepEquals(is, was);
    expect(kept, `${id}.${name}: ${String(was)} came back as ${String(is)}`).toBe(true);
  }
}

/** What one run of the app loaded. */
interface Loaded {
  readonly configs: readonly unknown[];
  readonly translations: ReadonlyMap<string, ReadonlyMap<string, string>>;
  readonly media: ReadonlyMap<string, unknown>;
  readonly frenchName: string;
}

describe('the demo partner, online and then offline', () => {
  const cleanups: (() => Promise<unknown> | unknown)[] = [];
  afterEach(async () => {
    await whenAllTasksSettled();
    for (const c of cleanups.splice(0).reverse()) await c();
    vi.restoreAllMocks();
  });

  const factory = new IDBFactory();
  const idb = { indexedDB: factory, keyRange: IDBKeyRange };

  async function openHive(): Promise<{ store: BoxStore; hive: HiveHandler }> {
    const store = createAppBoxStore({ databaseName: 'app', ...idb });
    cleanups.push(() => store.close());
    const hive = new HiveHandler(store);
    hive.registerAdapter();
    await hive.init();
    return { store, hive };
  }

  /** One start of the app: configuration, translations, and (online) the catalogue into the "media" box. */
  async function runApp(backendUrl: string, connection: ConnectivityResult[]): Promise<Loaded> {
    ConfigService.resetForTesting();
    I18nProvider.resetForTesting();
    const { store, hive } = await openHive();
    const cloud: LocalCloud = createLocalCloud(backendUrl);
    cleanups.push(() => cloud.close().catch(() => undefined));
    const handler = new FirebaseHandler(cloud);
    const network = new NetworkProvider(new SettableConnectivity(connection));
    await network.initConnectivity();
    const online = connection.some((kind) => kind !== 'none');
    const images = { addAllImageIfNotExist: () => undefined };
    const preferences = { setUserLocalization: async () => true };

    const configRepo = new ConfigRepoImpl(hive, handler, new ConfigService(), images, network);
    cleanups.push(() => configRepo.dispose());
    await new ConfigProvider(
      configRepo,
      new ThemeProvider(hive, () => 'light'),
      preferences,
      network,
    ).getAllConfig();
    const configs = [
      ConfigService.designModel,
      ConfigService.appDataModel,
      ConfigService.aiModel,
      ConfigService.deeplinkModel,
      ConfigService.quote,
    ];

    // The very first launch forces the database read; later launches serve the box.
    await new I18nProvider(new I18nRepoImpl(hive, handler), network).getAllTranslation({ sync: online });
    I18nProvider.currentLanguage = 'fr-FR';
    const frenchName = I18nProvider.i18n('Sunrise Mobility');

    if (online) {
      const documents = await handler.getDocumentsFromCollectionLazyLoading();
      const { mediaMap } = await mediaDataExtractProcessed(documents, { imageCache: images });
      const launcher = new InProcessMediaWorkerLauncher((token) => openMediaWorkerStore(token, idb));
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await new MediaIsolate(store, launcher).syncMediaOnIsolate(mediaMap);
      await MediaIsolate.whenIdle();
      expect(console.log).toHaveBeenCalledWith('Isolate completed');
      return { configs, translations: I18nProvider.i18nMap, media: mediaMap, frenchName };
    }
    return {
      configs,
      translations: I18nProvider.i18nMap,
      media: hive.getAllDataByKey(BoxNames.media),
      frenchName,
    };
  }

  it('gets the same configuration, translations and catalogue records from the boxes alone', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'demo-round-trip-'));
    cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
    const backend: LocalBackend = await startLocalBackend({ port: 0, dataDir, seedDir: demoDir });
    let backendOpen = true;
    cleanups.push(() => (backendOpen ? backend.close() : undefined));

    const online = await runApp(backend.url, ['wifi']);
    await whenAllTasksSettled();
    // That app instance ends, then the backend goes away: the next start has nothing but its boxes.
    for (const c of cleanups.splice(2).reverse()) await c();
    await backend.close();
    backendOpen = false;

    const offline = await runApp(backend.url, ['none']);

    expect(online.media.size).toBe(Object.keys(demoMedia).length);
    expect([...offline.media.keys()].sort()).toEqual([...online.media.keys()].sort());
    for (const [id, record] of online.media) {
      expectStoredForm(id, record as StoredRecord, offline.media.get(id));
    }
    online.configs.forEach((record, i) => {
      expect((record as { equals(o: unknown): boolean }).equals(offline.configs[i]), `config ${i}`).toBe(
        true,
      );
    });
    expect(online.translations.size).toBeGreaterThan(100);
    expect(offline.translations).toEqual(online.translations);
    expect([online.frenchName, offline.frenchName]).toEqual(['Mobilité du matin', 'Mobilité du matin']);
    // A new member of the demo meets the AI guide and the health sync (each says where it cannot work).
    expect([PartnerConfig.askAIEnabled.length > 0, PartnerConfig.healthSyncEnabled]).toEqual([true, true]);
  });
});
