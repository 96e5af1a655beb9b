import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { DateTime, FixedClock } from 'libmorvaneapps';
import { AdapterRegistry, BoxStore } from '@morvane/platform/boxstore';
import { NodeLocalFiles } from '@morvane/platform/files/node';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import { BoxNames } from '../datasources/local/box_names';
import { HiveHandler } from '../datasources/local/hive_handler';
import { ImageCacheService } from './image_cache_service';
import type { ImageDownloadAnswer } from './image_cache/image_download_task';
import { InProcessImageWorkerRunner } from './image_cache/in_process_image_worker_runner';
import type { ImageWorkerRunner } from './image_cache/image_worker_runner';
import { SqliteCacheIndex } from './image_cache/sqlite_cache_index';
import { startTestImageServer } from '@corvina/testing/test_image_server';
import type { TestImageServer } from '@corvina/testing/test_image_server';

/** The in-process worker, recording each batch it is given and how many run at once. */
class RecordingRunner implements ImageWorkerRunner {
  readonly batches: string[][] = [];
  maxRunning = 0;
  #running = 0;
  failNext = 0;

  constructor(readonly inner: ImageWorkerRunner) {}

  async run(urls: readonly string[]): Promise<ImageDownloadAnswer> {
    this.batches.push([...urls]);
    this.#running++;
    this.maxRunning = Math.max(this.maxRunning, this.#running);
    try {
      if (this.failNext > 0) {
        this.failNext--;
        return null;
      }
      return await this.inner.run(urls);
    } finally {
      this.#running--;
    }
  }
}

let server: TestImageServer;
let files: NodeLocalFiles;
let index: SqliteCacheIndex;
let store: BoxStore;
let hive: HiveHandler;
let runner: RecordingRunner;
let service: ImageCacheService;

beforeEach(async () => {
  server = await startTestImageServer();
  files = await NodeLocalFiles.createTemporary('image-cache-');
  index = await SqliteCacheIndex.openInMemory();
  const clock = new FixedClock(DateTime.utc(2025, 3, 1));
  store = new BoxStore({
    databaseName: 'app',
    registry: new AdapterRegistry(),
    indexedDB: new IDBFactory(),
    keyRange: IDBKeyRange,
  });
  hive = new HiveHandler(store);
  await hive.init();
  runner = new RecordingRunner(new InProcessImageWorkerRunner(() => ({ files, index, clock })));
  service = new ImageCacheService(hive, { files, runner });
});

afterEach(async () => {
  await whenAllTasksSettled();
  await store.close();
  index.close();
  await files.dispose();
  await server.close();
});

const link = (path: string) => `${server.baseUrl}${path}`;
const entries = () => hive.getAllDataByKey(BoxNames.imageCache);

describe('ImageCacheService', () => {
  it('downloads new links in batches of 50, one worker after another, and serves their files', async () => {
    const links = Array.from({ length: 120 }, (_, i) => link(`/img/${i}.png`));

    await service.cacheImages(['assets/icon/logo.png', 'data:image/png;base64,AAAA', ...links]);
    await whenAllTasksSettled();

    expect(runner.batches.map((batch) => batch.length)).toEqual([50, 50, 20]);
    expect(runner.maxRunning).toBe(1);
    expect([...entries().keys()]).toEqual(links);
    for (const url of links) expect(await files.exists(service.getImageFile(url)!)).toBe(true);
    expect([null, undefined, '', link('/img/never.png')].map((url) => service.getImageFile(url))).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it('removes repeats inside a batch only, so a link in two batches is downloaded twice', async () => {
    const links = Array.from({ length: 51 }, (_, i) => link(`/img/${i}.png`));

    await service.cacheImages([links[0], ...links.slice(0, 49), ...links.slice(49), links[0]]);

    expect(runner.batches.map((batch) => batch.length)).toEqual([49, 3]);
    expect(server.requests('/img/0.png')).toBe(2);
  });

  it('drops entries whose file is gone and downloads those links again', async () => {
    const [kept, lost] = [link('/img/kept.png'), link('/img/lost.png')];
    await service.cacheImages([kept, lost]);
    await whenAllTasksSettled();
    await files.deleteFile(service.getImageFile(lost)!);
    await hive.setDataByKey(BoxNames.imageCache, 42, link('/img/odd.png'));
    await hive.setDataByKey(BoxNames.imageCache, '/etc/passwd', link('/img/outside.png'));

    await service.checkLocalImages();
    expect([...entries().keys()]).toEqual([kept]);

    await service.cacheImages([kept, lost]);
    await whenAllTasksSettled();
    expect([...entries().keys()]).toEqual([kept, lost]);
    expect([server.requests('/img/kept.png'), server.requests('/img/lost.png')]).toEqual([1, 2]);
  });

  it('queues links found at start-up until the dashboard opens, and downloads refresh links at once', async () => {
    const [queued, missing, fresh] = [link('/img/queued.png'), link('/missing.png'), link('/img/fresh.png')];
    service.addAllImageIfNotExist([queued, missing], false);
    await whenAllTasksSettled();
    expect(runner.batches).toEqual([]);

    await service.startImageCaching();
    await service.startImageCaching();
    await whenAllTasksSettled();
    expect(runner.batches).toEqual([[queued, missing], [missing]]);
    expect(service.pendingUrls).toEqual([queued, missing]);
    expect(service.getImageFile(queued)).not.toBeNull();

    service.addAllImageIfNotExist([fresh], true);
    await whenAllTasksSettled();
    expect(service.getImageFile(fresh)).not.toBeNull();
    expect(service.pendingUrls).toEqual([queued, missing]);
  });

  it('queues the links of a very large catalogue without overrunning the argument limit', () => {
    const links = Array.from({ length: 300_000 }, (_, i) => `https://img.example/${i}.png`);
    service.addAllImageIfNotExist(links, false);
    expect(service.pendingUrls).toHaveLength(300_000);
    expect(service.pendingUrls.at(-1)).toBe(links.at(-1));
  });

  it('stores nothing for a worker that fails as a whole and still runs the next batch', async () => {
    const links = Array.from({ length: 60 }, (_, i) => link(`/img/${i}.png`));
    runner.failNext = 1;

    await service.cacheImages(links);
    await whenAllTasksSettled();

    expect(runner.batches.map((batch) => batch.length)).toEqual([50, 10]);
    expect([...entries().keys()]).toEqual(links.slice(50));
  });
});
