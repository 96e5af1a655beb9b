import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger, type CategoryModel, type LogRecord, type UpSellCategoryModel } from 'libmorvaneapps';
import type { DocumentData } from '@morvane/platform/cloud';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import { CategoryType } from '@corvina/domain/repositories/category_repo';
import { BoxNames } from '../datasources/local/box_names';
import type { HiveHandler } from '../datasources/local/hive_handler';
import type { FirebaseHandler } from '../datasources/remote/firebase_handler';
import { startRemoteTestEnv, TestLocalStore, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { splitListIntoChunks } from '../helper/functions';
import { CategoryRepoImpl } from './category_repo_impl';
import { UpSellCategoryRepoImpl } from './up_sell_category_repo_impl';

class RecordingImageCache {
  readonly calls: { urls: string[]; isFromStream: boolean }[] = [];
  addAllImageIfNotExist(urls: readonly string[], isFromStream: boolean): void {
    this.calls.push({ urls: [...urls], isFromStream });
  }
}

let env: RemoteTestEnv;
let local: TestLocalStore;
let hive: HiveHandler;
let handler: FirebaseHandler;
let images: RecordingImageCache;

beforeAll(async () => {
  env = await startRemoteTestEnv();
});
afterAll(() => env.close());
beforeEach(async () => {
  local = new TestLocalStore();
  hive = await local.start();
  handler = (await env.newHandler()).handler;
  images = new RecordingImageCache();
});
afterEach(async () => {
  await whenAllTasksSettled();
  await local.close();
  for (const name of ['categories', 'upsell-categories']) {
    for (const id of ['a', 'b', 'bad', ...Array.from({ length: 450 }, (_, i) => `u${i}`)])
      env.admin.delete(`${name}/${id}`);
  }
});

function seed(docs: [string, DocumentData][]): void {
  for (const chunk of splitListIntoChunks(docs)) env.admin.setAll(chunk);
}

const names = (list: readonly (CategoryModel | UpSellCategoryModel)[]) => list.map((c) => c.name);

describe('CatalogueListRepoImpl, whole-list box (categories)', () => {
  it('fills an empty box from the database, then serves the box until a forced load rewrites it', async () => {
    seed([
      [
        'categories/a',
        { name: 'A', order: 1, 'image-url': 'https://cdn.example.test/a.png', created_by: null },
      ],
      ['categories/b', { name: 'B', order: 2 }],
    ]);
    const repo = new CategoryRepoImpl(hive, handler, images);
    const reads = vi.spyOn(handler, 'getDocumentsFromCollection');

    expect(names(await repo.getCategories(CategoryType.category1, false))).toEqual(['A', 'B']);
    expect(names(hive.getDataByKey<CategoryModel[]>(BoxNames.categories)!)).toEqual(['A', 'B']);
    expect(images.calls).toEqual([{ urls: ['https://cdn.example.test/a.png'], isFromStream: false }]);

    env.admin.delete('categories/b');
    expect(names(await repo.getCategories(CategoryType.category1, false))).toEqual(['A', 'B']);
    expect(reads).toHaveBeenCalledTimes(1);

    expect(names(await repo.getCategories(CategoryType.category1, true))).toEqual(['A']);
    expect(names(hive.getDataByKey<CategoryModel[]>(BoxNames.categories)!)).toEqual(['A']);
    expect(images.calls[1].isFromStream).toBe(true);
    // The other set has its own collection and box.
    expect(await repo.getCategories(CategoryType.category2, false)).toEqual([]);
    expect(hive.hasContents(BoxNames.categories2)).toBe(true);
  });

  it('skips and logs a document it cannot read; a failed forced read leaves the box as it was', async () => {
    const logs: LogRecord[] = [];
    const stop = Logger.root.onRecord((r) => logs.push(r));
    seed([
      ['categories/a', { name: 'A', order: 1 }],
      ['categories/bad', { name: 'Bad', order: 'first' }],
    ]);
    const repo = new CategoryRepoImpl(hive, handler, images);
    expect(names(await repo.getCategories(CategoryType.category1, false))).toEqual(['A']);
    stop();
    expect(logs.some((r) => String(r.message).includes('categories/bad'))).toBe(true);

    vi.spyOn(handler, 'getDocumentsFromCollection').mockRejectedValueOnce(new Error('unavailable'));
    await expect(repo.getCategories(CategoryType.category1, true)).rejects.toThrow('unavailable');
    expect(names(hive.getDataByKey<CategoryModel[]>(BoxNames.categories)!)).toEqual(['A']);
  });
});

describe('CatalogueListRepoImpl, per-entry box (bundle categories)', () => {
  it('writes the entries in the background in chunks of 200 and clears the box before a forced rewrite', async () => {
    seed(Array.from({ length: 450 }, (_, i) => [`upsell-categories/u${i}`, { name: `U${i}`, order: i }]));
    const repo = new UpSellCategoryRepoImpl(hive, handler, images);
    const writes = vi.spyOn(hive, 'pullAllDataByKey');

    expect(await repo.getUpSellCategory(false)).toHaveLength(450);
    await whenAllTasksSettled();
    expect(writes.mock.calls.map(([, entries]) => entries.size)).toEqual([200, 200, 50]);
    expect(hive.getAllDataByKey(BoxNames.upsellCategories).get('u7')).toMatchObject({ name: 'U7' });

    for (let i = 1; i < 450; i++) env.admin.delete(`upsell-categories/u${i}`);
    expect(await repo.getUpSellCategory(false)).toHaveLength(450);
    expect(names(await repo.getUpSellCategory(true))).toEqual(['U0']);
    await whenAllTasksSettled();
    expect([...hive.getAllDataByKey(BoxNames.upsellCategories).keys()]).toEqual(['u0']);
  });

  it('writes nothing for an empty collection, so the next load asks the database again', async () => {
    const repo = new UpSellCategoryRepoImpl(hive, handler, images);
    const reads = vi.spyOn(handler, 'getDocumentsFromCollection');
    expect(await repo.getUpSellCategory(false)).toEqual([]);
    await whenAllTasksSettled();
    expect(hive.hasContents(BoxNames.upsellCategories)).toBe(false);
    await repo.getUpSellCategory(false);
    expect(reads).toHaveBeenCalledTimes(2);
  });
});
