import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AIModel,
  AppDataModel,
  ConfigService,
  DeeplinkModel,
  DesignModel,
  Logger,
  QuoteModel,
  type LogRecord,
} from 'libmorvaneapps';
import type { DocumentData } from '@morvane/platform/cloud';
import { SettableConnectivity } from '@morvane/platform/connectivity';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import { NetworkProvider } from '@corvina/domain/providers/network_provider';
import { BoxNames } from '../datasources/local/box_names';
import type { HiveHandler } from '../datasources/local/hive_handler';
import type { FirebaseHandler } from '../datasources/remote/firebase_handler';
import {
  demoConfigDocuments,
  startRemoteTestEnv,
  TestLocalStore,
  type RemoteTestEnv,
} from '@corvina/testing/remote_test_env';
import { ConfigRepoImpl } from './config_repo_impl';
import { markFirstScreenShown } from '@corvina/core/utils/first_screen';

// The server's refreshes wait for the first screen; these tests start past it.
markFirstScreenShown();

const IMAGE = 'https://cdn.example.test/widgets/hero.png';

/** The demo design with one custom widget whose picture is an image link. */
function designWithWidget(): DocumentData {
  const design = demoConfigDocuments().get('design')!;
  return {
    ...design,
    custom_widget: {
      hero: {
        internal_name: 'Hero',
        type: 'image',
        value: IMAGE,
        on_click: { type: 'none' },
        theme: { light: 'FFFFFF', dark: '000000' },
      },
    },
  };
}

function configDocs(overrides: Record<string, DocumentData> = {}): [string, DocumentData][] {
  const docs = new Map(demoConfigDocuments());
  docs.set('design', designWithWidget());
  for (const [id, data] of Object.entries(overrides)) docs.set(id, data);
  return [...docs].map(([id, data]) => [`configs/${id}`, data]);
}

/** What the image cache was handed, call by call. */
class RecordingImageCache {
  readonly calls: { urls: string[]; isFromStream: boolean }[] = [];
  addAllImageIfNotExist(urls: readonly string[], isFromStream: boolean): void {
    this.calls.push({ urls: [...urls], isFromStream });
  }
}

function published() {
  return {
    design: ConfigService.designModel,
    appData: ConfigService.appDataModel,
    ai: ConfigService.aiModel,
    deepLink: ConfigService.deeplinkModel,
    quote: ConfigService.quote,
  };
}

function cachedIn(hive: HiveHandler) {
  const get = (key: string) => hive.getDataByKey(BoxNames.configs, key);
  return {
    design: get('design'),
    appData: get('app_data'),
    ai: get('ai'),
    deepLink: get('deepLink'),
    quote: get('quotes'),
  };
}

function expected(docs: [string, DocumentData][]) {
  const byId = new Map(docs.map(([path, data]) => [path.slice('configs/'.length), data]));
  return {
    design: DesignModel.fromJson(byId.get('design')),
    appData: AppDataModel.fromJson(byId.get('app_data')),
    ai: AIModel.fromJson(byId.get('ai')),
    deepLink: DeeplinkModel.fromJson(byId.get('deepLink')),
    quote: QuoteModel.fromJson(byId.get('quotes')),
  };
}

function expectSameRecords(
  actual: Record<string, unknown>,
  wanted: Record<string, { equals(o: unknown): boolean }>,
) {
  for (const [key, record] of Object.entries(wanted)) {
    expect(record.equals(actual[key]), `${key} differs: ${String(actual[key])}`).toBe(true);
  }
}

describe('ConfigRepoImpl', () => {
  let env: RemoteTestEnv;
  let local: TestLocalStore;
  let logs: LogRecord[];
  const stopLogs = Logger.root.onRecord((r) => logs.push(r));

  beforeAll(async () => {
    env = await startRemoteTestEnv();
  });
  afterAll(async () => {
    stopLogs();
    await env.close();
  });
  beforeEach(() => {
    logs = [];
    local = new TestLocalStore();
    ConfigService.resetForTesting();
    env.admin.setAll(configDocs());
  });
  afterEach(async () => {
    await whenAllTasksSettled();
    await local.close();
  });

  async function network(online: boolean): Promise<NetworkProvider> {
    const provider = new NetworkProvider(new SettableConnectivity(online ? ['wifi'] : ['none']));
    await provider.initConnectivity();
    return provider;
  }

  async function newRepo(hive: HiveHandler, online: boolean, handler?: FirebaseHandler) {
    const gateway = handler ?? (await env.newHandler()).handler;
    const images = new RecordingImageCache();
    const repo = new ConfigRepoImpl(hive, gateway, new ConfigService(), images, await network(online));
    return {
      repo,
      images,
      gateway,
      reads: vi.spyOn(gateway, 'getDocumentsFromCollection'),
      streams: vi.spyOn(gateway, 'getStream'),
    };
  }

  it('loads an empty cache from the database, stores and publishes all five, and serves them offline from the box alone', async () => {
    const first = await newRepo(await local.start(), true);
    await first.repo.getAllConfig(false);

    const wanted = expected(configDocs());
    expectSameRecords(published(), wanted);
    expect(first.reads).toHaveBeenCalledTimes(1);
    expect(first.streams).not.toHaveBeenCalled();
    // From a database load the links wait for the dashboard.
    expect(first.images.calls).toEqual([{ urls: [IMAGE], isFromStream: false }]);

    // Next run: offline, with the backend gone, so only the box can answer.
    await local.close();
    const offlineEnv = await startRemoteTestEnv();
    const gateway = (await offlineEnv.newHandler()).handler;
    await offlineEnv.stopBackend();
    ConfigService.resetForTesting();
    const hive = await local.start();
    expectSameRecords(cachedIn(hive), wanted);
    const second = await newRepo(hive, false, gateway);
    await second.repo.getAllConfig(false);
    expectSameRecords(published(), wanted);
    expect(second.reads).not.toHaveBeenCalled();
    expect(second.streams).not.toHaveBeenCalled();
    await offlineEnv.close();
  });

  it.each([
    ['a forced load', (_hive: HiveHandler) => Promise.resolve(), true],
    ['a cache without "ai"', (hive: HiveHandler) => hive.deleteDataByKey(BoxNames.configs, 'ai'), false],
    [
      'a cached value of the wrong kind',
      (hive: HiveHandler) => hive.setDataByKey(BoxNames.configs, 'x', 'design'),
      false,
    ],
  ])('%s reads the database and starts no listener', async (_name, spoil, force) => {
    const hive = await local.start();
    await (await newRepo(hive, true)).repo.getAllConfig(false);
    await spoil(hive);
    env.admin.set('configs/quotes', { name: 'quotes', quotes: ['Fresh from the database'] });

    const { repo, reads, streams } = await newRepo(hive, true);
    await repo.getAllConfig(force);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(streams).not.toHaveBeenCalled();
    expect(ConfigService.quote.quotes).toEqual(['Fresh from the database']);
    expectSameRecords(cachedIn(hive), { ...expected(configDocs()), quote: ConfigService.quote });
  });

  it('serves a complete cache at once while online and follows "configs" live, skipping a bad document', async () => {
    const hive = await local.start();
    await (await newRepo(hive, true)).repo.getAllConfig(false);
    const good = expected(configDocs());
    ConfigService.resetForTesting();

    const { repo, reads, streams, images } = await newRepo(hive, true);
    await repo.getAllConfig(false);
    expect(reads).not.toHaveBeenCalled();
    expectSameRecords(published(), good);

    // The listener's first snapshot finds everything as cached; its links are fetched now.
    await vi.waitFor(() => expect(images.calls).toEqual([{ urls: [IMAGE], isFromStream: true }]));

    // A theme colour that is no colour: the design is refused, the last good one stays, the rest loads.
    env.admin.setAll(
      configDocs({
        design: { ...designWithWidget(), theme: { light: { primaryColor: 'not-a-colour' } } },
        quotes: { name: 'quotes', quotes: ['Changed while running'] },
      }),
    );
    await vi.waitFor(() => expect(ConfigService.quote.quotes).toEqual(['Changed while running']));
    await whenAllTasksSettled();
    expect(ConfigService.designModel.equals(good.design)).toBe(true);
    expect(good.design.equals(hive.getDataByKey(BoxNames.configs, 'design'))).toBe(true);
    expect(
      QuoteModel.fromJson({ name: 'quotes', quotes: ['Changed while running'] }).equals(cachedIn(hive).quote),
    ).toBe(true);
    expect(
      logs.some((r) => r.level.name === 'WARNING' && r.message.includes('"design" could not be read')),
    ).toBe(true);

    // A second cache-path load keeps the one listener.
    await repo.getAllConfig(false);
    expect(streams).toHaveBeenCalledTimes(1);
    repo.dispose();
  });

  it('writes back and publishes only what the live query changed, not what the box and the holder already have', async () => {
    const hive = await local.start();
    await (await newRepo(hive, true)).repo.getAllConfig(false);
    ConfigService.resetForTesting();
    const writes = vi.spyOn(hive, 'setDataByKey');
    const setters = (
      ['setDesignModel', 'setAppDataModel', 'setAIModel', 'setDeepLinkModel', 'setQuoteModel'] as const
    ).map((name) => vi.spyOn(ConfigService.prototype, name));
    const publications = () => setters.reduce((sum, setter) => sum + setter.mock.calls.length, 0);

    const { repo, images } = await newRepo(hive, true);
    await repo.getAllConfig(false);
    await vi.waitFor(() => expect(images.calls).toHaveLength(1));
    await whenAllTasksSettled();
    expect(writes).not.toHaveBeenCalled();
    // The cache path publishes the five once; the snapshot that matches them publishes nothing more.
    expect(publications()).toBe(5);

    env.admin.set('configs/quotes', { name: 'quotes', quotes: ['Changed while running'] });
    await vi.waitFor(() => expect(ConfigService.quote.quotes).toEqual(['Changed while running']));
    await whenAllTasksSettled();
    expect(writes.mock.calls.map(([, , key]) => key)).toEqual(['quotes']);
    expect(publications()).toBe(6);
    repo.dispose();
  });

  it('never leaves the cache without a document while the listener stores an update', async () => {
    const hive = await local.start();
    await (await newRepo(hive, true)).repo.getAllConfig(false);
    ConfigService.resetForTesting();
    // After every write to the box, all four id-named documents are still there: an app that ends at any
    // moment of an update starts offline next time.
    const gaps: string[] = [];
    const check = (operation: string) => {
      for (const key of ['design', 'app_data', 'ai', 'deepLink']) {
        if (hive.getDataByKey(BoxNames.configs, key) === null) gaps.push(`${key} missing after ${operation}`);
      }
    };
    const set = hive.setDataByKey.bind(hive);
    vi.spyOn(hive, 'setDataByKey').mockImplementation(async (box, value, key) => {
      await set(box, value, key);
      check('a write');
    });
    const remove = hive.deleteDataByKey.bind(hive);
    vi.spyOn(hive, 'deleteDataByKey').mockImplementation(async (box, key) => {
      await remove(box, key);
      check('a deletion');
    });
    const { repo, images } = await newRepo(hive, true);
    await repo.getAllConfig(false);
    await vi.waitFor(() => expect(images.calls).toHaveLength(1));
    await whenAllTasksSettled();
    expect(gaps).toEqual([]);
    repo.dispose();
  });

  it('fails a first load whose design cannot be read, after publishing the documents that could', async () => {
    env.admin.set('configs/design', { theme: { dark: { textColor: '#12' } } });
    const { repo } = await newRepo(await local.start(), true);
    await expect(repo.getAllConfig(false)).rejects.toThrow('no readable "design"');
    expect(ConfigService.appDataModel.equals(expected(configDocs()).appData)).toBe(true);
  });
});
