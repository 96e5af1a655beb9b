import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { NodeLocalFiles } from '@morvane/platform/files/node';
import { describe, expect, it } from 'vitest';
import { HiveHandler } from '@corvina/data/datasources/local/hive_handler';
import { createAppBoxStore } from '@corvina/data/datasources/local/register_adapters';
import { ImageCacheService } from '@corvina/data/services/image_cache_service';
import { setAppBoxStore } from './app_platform';
import { Locator, setupLocator, type ServicePlatform } from './locator';

class Service {
  static made = 0;
  constructor() {
    Service.made++;
  }
}
class Unused {}

describe('Locator', () => {
  it('makes a lazy singleton at its first lookup and gives the same instance afterwards', () => {
    const locator = new Locator();
    Service.made = 0;
    locator.registerLazySingleton(Service, () => new Service());
    locator.registerLazySingleton(Unused, () => new Unused());
    expect(Service.made).toBe(0);
    const first = locator.get(Service);
    expect(locator.get(Service)).toBe(first);
    expect(Service.made).toBe(1);
    expect(locator.isMade(Unused)).toBe(false);
  });

  it('refuses a second registration and a lookup of an unknown type', () => {
    const locator = new Locator();
    locator.registerLazySingleton(Service, () => new Service());
    expect(() => locator.registerLazySingleton(Service, () => new Service())).toThrow(/already registered/);
    expect(() => locator.get(Unused)).toThrow(/Unused is not registered/);
  });
});

describe('setupLocator', () => {
  it('makes the image cache from the files and the runner of the platform it is handed', async () => {
    const files = await NodeLocalFiles.createTemporary('locator-images-');
    const store = createAppBoxStore({
      databaseName: 'app',
      indexedDB: new IDBFactory(),
      keyRange: IDBKeyRange,
    });
    const asked: string[][] = [];
    try {
      const target = new Locator();
      const imageCache = {
        files,
        runner: { run: async (urls: readonly string[]) => (asked.push([...urls]), null) },
      };
      setupLocator({ imageCache } as Partial<ServicePlatform> as ServicePlatform, target);
      setAppBoxStore(store);
      await target.get(HiveHandler).init();
      await files.writeFile(`${files.rootPath}/cached.png`, new Uint8Array([7]));
      const cache = target.get(ImageCacheService);
      expect([...(await cache.readImageFile(`${files.rootPath}/cached.png`))]).toEqual([7]);
      await cache.cacheImages(['https://img.example/a.png']);
      expect(asked).toEqual([['https://img.example/a.png']]);
    } finally {
      await store.close();
      await files.dispose();
    }
  });
});
