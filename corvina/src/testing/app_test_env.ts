/**
 * For tests of start-up and screens: a local backend seeded with the demo partner and runs of the app over it,
 * each a fresh process (locator, provider scope) over the same device (IndexedDB, preferences, files).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { ConfigService } from 'libmorvaneapps';
import { adminDocuments, startLocalBackend, type AdminDocuments, type LocalBackend } from 'local-backend';
import { UnavailableAppleSignInClient } from '@morvane/platform/apple_sign_in';
import type { BoxStore } from '@morvane/platform/boxstore';
import { RecordingDeviceCalendar } from '@morvane/platform/calendar/testing';
import { createLocalCloud, type LocalCloud } from '@morvane/platform/cloud/local';
import { SettableConnectivity, type ConnectivityResult } from '@morvane/platform/connectivity';
import { WebDeviceInfo } from '@morvane/platform/device';
import { WebBackgroundDownloader } from '@morvane/platform/downloader';
import { NodeLocalFiles } from '@morvane/platform/files/node';
import { UnavailableGoogleSignInClient } from '@morvane/platform/google_sign_in';
import { RecordingHealthPlatform } from '@morvane/platform/health/testing';
import { LocalAppLinks } from '@morvane/platform/app_links/testing';
import { LocalMessaging } from '@morvane/platform/messaging';
import { WebLocalNotifications } from '@morvane/platform/notifications';
import { MemoryPreferences } from '@morvane/platform/preferences';
import { LocalTraces } from '@morvane/platform/traces';
import { HiveHandler } from '@corvina/data/datasources/local/hive_handler';
import { createAppBoxStore } from '@corvina/data/datasources/local/register_adapters';
import { InProcessImageWorkerRunner } from '@corvina/data/services/image_cache/in_process_image_worker_runner';
import { SqliteCacheIndex } from '@corvina/data/services/image_cache/sqlite_cache_index';
import { InProcessMediaWorkerLauncher } from '@corvina/data/services/media_worker/in_process_media_worker_launcher';
import { openMediaWorkerStore } from '@corvina/data/services/media_worker/media_worker_store';
import { MediaIsolate } from '@corvina/data/services/media_worker';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { setAppBoxStore, setAppPlatform, type AppPlatform } from '@corvina/core/utils/app_platform';
import { locator, setupLocator } from '@corvina/core/utils/locator';
import { Preferences } from '@corvina/core/utils/preferences';
import { ProviderScope } from '@corvina/core/utils/provider_scope';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';

// `import.meta.dirname`: under jsdom `import.meta.url` is not a file address.
const demoDir = resolve(import.meta.dirname, '../../../demo');

export interface AppTestEnv {
  readonly backend: LocalBackend;
  readonly admin: AdminDocuments;
  readonly connectivity: SettableConnectivity;
  readonly preferences: MemoryPreferences;
  /** A new run of the app: new locator, store handles, cloud clients and provider scope; the device stays. */
  launch(): Promise<ProviderScope>;
  /** The parts of a run, for tests of start-up itself. */
  resetProcess(): Promise<void>;
  platform(): AppPlatform & { readonly traces: LocalTraces };
  openBoxStore(): BoxStore;
  stopBackend(): Promise<void>;
  close(): Promise<void>;
}

export async function startAppTestEnv({
  connection = ['wifi'],
}: { connection?: ConnectivityResult[] } = {}): Promise<AppTestEnv> {
  const dataDir = mkdtempSync(join(tmpdir(), 'app-env-'));
  const filesDir = mkdtempSync(join(tmpdir(), 'app-files-'));
  // A component test's page (jsdom) has an origin of its own, as a development server's page would.
  const pageOrigins = typeof location === 'undefined' ? [] : [location.origin];
  const backend = await startLocalBackend({
    port: 0,
    dataDir,
    seedDir: demoDir,
    security: { allowedOrigins: pageOrigins },
  });
  const factory = new IDBFactory();
  const idb = { indexedDB: factory, keyRange: IDBKeyRange };
  const connectivity = new SettableConnectivity(connection);
  const preferences = new MemoryPreferences();
  const stores: BoxStore[] = [];
  const clouds: LocalCloud[] = [];
  const scopes: ProviderScope[] = [];
  let backendStopped = false;
  let cacheIndex: Promise<SqliteCacheIndex> | null = null;
  const index = () => (cacheIndex ??= SqliteCacheIndex.openInMemory());

  const endRun = async () => {
    await whenAllTasksSettled();
    await MediaIsolate.whenIdle();
    for (const scope of scopes.splice(0)) scope.dispose();
    for (const cloud of clouds.splice(0)) await cloud.close().catch(() => undefined);
    for (const store of stores.splice(0)) await store.close();
  };

  /** Ends the running instance and forgets every process-wide setting, as a new process would start. */
  const resetProcess = async () => {
    await endRun();
    locator.reset();
    ConfigService.resetForTesting();
    I18nProvider.resetForTesting();
    Preferences.resetForTesting();
    Preferences.setPlatformStore(preferences);
  };

  /** The platform of one run: new cloud clients over the backend, the device's files and workers. */
  const platform = (): AppPlatform & { readonly traces: LocalTraces } => {
    const files = new NodeLocalFiles(filesDir);
    const cloud = createLocalCloud(backend.url);
    clouds.push(cloud);
    return {
      connectivity,
      googleSignIn: new UnavailableGoogleSignInClient(),
      appleSignIn: new UnavailableAppleSignInClient(),
      pushTokens: { getToken: async () => null },
      traces: new LocalTraces(),
      cloud,
      downloader: new WebBackgroundDownloader(),
      localNotifications: new WebLocalNotifications(),
      push: new LocalMessaging(),
      appLinks: new LocalAppLinks(),
      device: new WebDeviceInfo(),
      health: new RecordingHealthPlatform(),
      calendar: new RecordingDeviceCalendar(),
      imageCache: {
        files,
        runner: new InProcessImageWorkerRunner(async () => ({ files, index: await index() })),
      },
      mediaWorker: new InProcessMediaWorkerLauncher((token) => openMediaWorkerStore(token, idb)),
    };
  };

  const openBoxStore = (): BoxStore => {
    const store = createAppBoxStore({ databaseName: 'app_boxes', ...idb });
    stores.push(store);
    return store;
  };

  const stopBackend = async () => {
    if (backendStopped) return;
    backendStopped = true;
    for (const cloud of clouds) await cloud.close().catch(() => undefined);
    await backend.close();
  };

  return {
    backend,
    admin: adminDocuments(backend),
    connectivity,
    preferences,
    async launch() {
      await resetProcess();
      const chosen = platform();
      setAppPlatform(chosen);
      Preferences.setPlatformStore(preferences);
      setupLocator(chosen);
      setAppBoxStore(openBoxStore());
      const hive = locator.get(HiveHandler);
      hive.registerAdapter();
      await hive.init();
      const scope = new ProviderScope();
      scopes.push(scope);
      return scope;
    },
    resetProcess,
    platform,
    openBoxStore,
    stopBackend,
    async close() {
      await endRun();
      await stopBackend();
      locator.reset();
      ConfigService.resetForTesting();
      I18nProvider.resetForTesting();
      Preferences.resetForTesting();
      rmSync(dataDir, { recursive: true, force: true });
      rmSync(filesDir, { recursive: true, force: true });
    },
  };
}
