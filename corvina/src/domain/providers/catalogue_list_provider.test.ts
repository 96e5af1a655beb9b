import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type MediaModel } from 'libmorvaneapps';
import type { DocumentData } from '@morvane/platform/cloud';
import { SettableConnectivity } from '@morvane/platform/connectivity';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import type { HiveHandler } from '@corvina/data/datasources/local/hive_handler';
import type { FirebaseHandler } from '@corvina/data/datasources/remote/firebase_handler';
import { startRemoteTestEnv, TestLocalStore, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { CategoryRepoImpl } from '@corvina/data/repositories/category_repo_impl';
import { DailyContentRepoImpl } from '@corvina/data/repositories/daily_content_repo_impl';
import { GuideCategoryRepoImpl } from '@corvina/data/repositories/guide_category_repo_impl';
import { HabitRepoImpl, type HabitSource } from '@corvina/data/repositories/habit_repo_impl';
import { RecipeCategoryRepoImpl } from '@corvina/data/repositories/recipe_category_repo_impl';
import { UpSellCategoryRepoImpl } from '@corvina/data/repositories/up_sell_category_repo_impl';
import type { MediaCatalogueSource } from './catalogue_list_provider';
import { CategoryProvider } from './category_provider';
import { DailyContentProvider } from './daily_content_provider';
import { GuideCategoryProvider } from './guide_category_provider';
import { HabitProvider } from './habit_provider';
import { NetworkProvider } from './network_provider';
import { RecipeCategoryProvider } from './recipe_category_provider';
import { UpSellCategoryProvider } from './up_sell_category_provider';

const noImages = { addAllImageIfNotExist: () => undefined };

/** The media catalogue over the gateway's read of one item. */
class TestMediaCatalogue implements MediaCatalogueSource {
  readonly mediaMap = new Map<string, MediaModel>();
  readonly fetched: string[] = [];
  constructor(private readonly handler: FirebaseHandler) {}
  async getMedia(mediaId: string): Promise<unknown> {
    this.fetched.push(mediaId);
    const result = await this.handler.getMedia(mediaId);
    return result.fold(
      () => null,
      (media) => this.mediaMap.set(mediaId, media),
    );
  }
  isContentAvailable(mediaId: string | null): boolean {
    return mediaId === null || this.mediaMap.has(mediaId);
  }
}

let env: RemoteTestEnv;
let local: TestLocalStore;
let hive: HiveHandler;
let handler: FirebaseHandler;

beforeEach(async () => {
  env = await startRemoteTestEnv();
  local = new TestLocalStore();
  hive = await local.start();
  handler = (await env.newHandler()).handler;
});
afterEach(async () => {
  await whenAllTasksSettled();
  await local.close();
  await env.close();
});

/** The connection of the holder made last, to change it. */
let lastConnection: SettableConnectivity;

async function network(online: boolean): Promise<NetworkProvider> {
  lastConnection = new SettableConnectivity(online ? ['wifi'] : ['none']);
  const provider = new NetworkProvider(lastConnection);
  await provider.initConnectivity();
  return provider;
}

function seed(docs: [string, DocumentData][]): void {
  env.admin.setAll(docs);
}

function counted<T extends { addListener(l: () => void): void }>(
  holder: T,
): { holder: T; notified: () => number } {
  let n = 0;
  holder.addListener(() => n++);
  return { holder, notified: () => n };
}

describe('CategoryProvider', () => {
  it('serves both boxes first, notifies after each set, then refreshes online and notifies again', async () => {
    seed([
      ['categories/c1', { name: 'Old', order: 1 }],
      ['categories2/d1', { name: 'Second', order: 1 }],
    ]);
    const repo = new CategoryRepoImpl(hive, handler, noImages);
    await new CategoryProvider(
      repo,
      new TestMediaCatalogue(handler),
      await network(false),
      1,
    ).getAllCategory();
    seed([
      ['categories/c1', { name: 'New', order: 2 }],
      ['categories/c0', { name: 'Unordered' }],
      ['categories/c2', { name: 'First', order: 0 }],
    ]);

    const { holder, notified } = counted(
      new CategoryProvider(repo, new TestMediaCatalogue(handler), await network(true), 1),
    );
    await holder.getAllCategory();
    expect([notified(), holder.getCategories.map((c) => c.name)]).toEqual([2, ['Old']]);
    await whenAllTasksSettled();
    expect(notified()).toBe(4);
    // A category without "order" comes last instead of breaking the list.
    expect(holder.getCategories.map((c) => c.name)).toEqual(['First', 'New', 'Unordered']);
  });

  it('offline serves the boxes alone, and the family key chooses the set', async () => {
    seed([
      ['categories/c1', { name: 'One', order: 1 }],
      ['categories2/d1', { name: 'Two', order: 1 }],
    ]);
    const repo = new CategoryRepoImpl(hive, handler, noImages);
    await new CategoryProvider(
      repo,
      new TestMediaCatalogue(handler),
      await network(false),
      1,
    ).getAllCategory();
    await env.stopBackend();

    const media = new TestMediaCatalogue(handler);
    const first = counted(new CategoryProvider(repo, media, await network(false), 1));
    const second = new CategoryProvider(repo, media, await network(false), 2);
    await first.holder.getAllCategory();
    await second.getAllCategory();
    await whenAllTasksSettled();
    expect(first.notified()).toBe(2);
    expect([first.holder.getCategories[0].name, second.getCategories[0].name]).toEqual(['One', 'Two']);
    expect(new CategoryProvider(repo, media, await network(false), 1).getCategories).toEqual([]);
  });

  it('checkAndRefreshCategory reads each missing item of a "categories" category once', async () => {
    seed([
      ['media/m1', { type: 'class', name: 'M1', created_by: null }],
      ['media/m2', { type: 'class', name: 'M2', created_by: null }],
      [
        'categories/c1',
        {
          name: 'C',
          order: 1,
          'category-contents': { r1: { medias: { m1: 0, m2: 1 } }, r2: { medias: { m1: 0 } } },
        },
      ],
      ['categories2/only2', { name: 'D', order: 1, 'category-contents': { r1: { medias: { m2: 0 } } } }],
    ]);
    const media = new TestMediaCatalogue(handler);
    const holder = new CategoryProvider(
      new CategoryRepoImpl(hive, handler, noImages),
      media,
      await network(false),
      1,
    );
    expect(holder.fetchAllMediaListOfCategory(await categoryC1())).toEqual(['m1', 'm2', 'm1']);

    await holder.checkAndRefreshCategory('only2');
    expect(media.fetched).toEqual([]);
    await holder.checkAndRefreshCategory('c1');
    expect(media.fetched).toEqual(['m1', 'm2']);
    expect([...media.mediaMap.keys()]).toEqual(['m1', 'm2']);

    async function categoryC1() {
      const list = await new CategoryRepoImpl(hive, handler, noImages).getCategories('categories', false);
      return list.find((c) => c.documentId === 'c1')!;
    }
  });
});

describe('the other catalogue-list holders', () => {
  const holders = [
    {
      name: 'guide categories',
      collection: 'guide-categories',
      notifies: 2,
      load: async (online: boolean) => {
        const holder = new GuideCategoryProvider(
          new GuideCategoryRepoImpl(hive, handler, noImages),
          await network(online),
        );
        return {
          holder,
          run: () => holder.getGuideCategory(),
          names: () => holder.getGuideCategories.map((c) => c.name),
        };
      },
    },
    {
      name: 'recipe categories',
      collection: 'recipe-categories',
      notifies: 2,
      load: async (online: boolean) => {
        const holder = new RecipeCategoryProvider(
          new RecipeCategoryRepoImpl(hive, handler, noImages),
          await network(online),
          new TestMediaCatalogue(handler),
        );
        return {
          holder,
          run: () => holder.getRecipeCategory(),
          names: () => holder.getRecipeCategories.map((c) => c.name),
        };
      },
    },
    {
      name: 'bundle categories',
      collection: 'upsell-categories',
      notifies: 2,
      load: async (online: boolean) => {
        const holder = new UpSellCategoryProvider(
          new UpSellCategoryRepoImpl(hive, handler, noImages),
          await network(online),
        );
        return {
          holder,
          run: () => holder.getUpSellCategory(),
          names: () => holder.getCategories.map((c) => c.name),
        };
      },
    },
    {
      name: 'daily content',
      collection: 'daily-content',
      notifies: 0,
      field: 'title',
      load: async (online: boolean) => {
        const holder = new DailyContentProvider(
          new DailyContentRepoImpl(hive, handler, noImages),
          new TestMediaCatalogue(handler),
          await network(online),
        );
        return {
          holder,
          run: () => holder.getDailyContent(),
          names: () => holder.dailyContents.map((c) => c.title),
        };
      },
    },
    {
      name: 'habits',
      collection: 'habits',
      notifies: 0,
      field: 'title',
      load: async (online: boolean) => {
        const holder = new HabitProvider(
          new HabitRepoImpl(hive, habitSource(handler), noImages),
          await network(online),
        );
        return { holder, run: () => holder.getHabits(), names: () => holder.habits.map((h) => h.title) };
      },
    },
    {
      name: 'habit plans',
      collection: 'habit-tracker',
      notifies: 0,
      field: 'title',
      load: async (online: boolean) => {
        const holder = new HabitProvider(
          new HabitRepoImpl(hive, habitSource(handler), noImages),
          await network(online),
        );
        return {
          holder,
          run: () => holder.getHabitPlans(),
          names: () => holder.habitPlans.map((h) => h.title),
        };
      },
    },
  ];

  it.each(holders)(
    '$name: the box first, then the online refresh (or, after an offline start, the one at each return of the connection) replaces the memory ($notifies notifications)',
    async ({ collection, notifies, field = 'name', load }) => {
      seed([[`${collection}/x1`, { [field]: 'Cached', order: 1 }]]);
      const warm = await load(false);
      await warm.run();
      await whenAllTasksSettled();
      seed([[`${collection}/x1`, { [field]: 'Fresh', order: 1 }]]);

      const offline = await load(false);
      const connection = lastConnection;
      await offline.run();
      await whenAllTasksSettled();
      expect(offline.names()).toEqual(['Cached']);
      // The refresh an offline start could not make runs once the connection is back.
      connection.set(['wifi']);
      await expect.poll(() => offline.names()).toEqual(['Fresh']);
      await whenAllTasksSettled();
      // And again at the return after each later spell offline.
      seed([[`${collection}/x1`, { [field]: 'Later', order: 1 }]]);
      connection.set(['none']);
      connection.set(['wifi']);
      await expect.poll(() => offline.names()).toEqual(['Later']);
      await whenAllTasksSettled();
      seed([[`${collection}/x1`, { [field]: 'Newer', order: 1 }]]);

      const online = await load(true);
      const { notified } = counted(online.holder);
      await online.run();
      expect(online.names()).toEqual(['Later']);
      await whenAllTasksSettled();
      expect(online.names()).toEqual(['Newer']);
      expect(notified()).toBe(notifies);
    },
  );

  it('filterLanguageBaseMedia keeps the entries whose item is in the catalogue, and notifies', async () => {
    seed([
      ['media/m1', { type: 'class', name: 'M1', created_by: null }],
      ['daily-content/d1', { title: 'Shown', mediaID: 'm1' }],
      ['daily-content/d2', { title: 'Gone', mediaID: 'missing' }],
      ['daily-content/d3', { title: 'No id' }],
    ]);
    const media = new TestMediaCatalogue(handler);
    await media.getMedia('m1');
    const { holder, notified } = counted(
      new DailyContentProvider(
        new DailyContentRepoImpl(hive, handler, noImages),
        media,
        await network(false),
      ),
    );
    await holder.getDailyContent();
    holder.filterLanguageBaseMedia();
    holder.filterLanguageBaseMedia();
    expect([holder.dailyContents.map((c) => c.title), notified()]).toEqual([['Shown'], 2]);
  });
});

/** The gateway's catalogue read; the member's habit days are not used by these holders. */
function habitSource(gateway: FirebaseHandler): HabitSource {
  const unused = () => Promise.reject(new Error('not used here'));
  return {
    getDocumentsFromCollection: (name) => gateway.getDocumentsFromCollection(name),
    addUserHabitTracker: unused,
    removeUserHabitTracker: unused,
  };
}
