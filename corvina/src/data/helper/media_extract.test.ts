import { demoCatalogueDocuments } from '@corvina/testing/remote_test_env';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { Logger, type MediaModel } from 'libmorvaneapps';
import type { DocumentData } from '@morvane/platform/cloud';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ClassAudioModel, ClassModel, CourseModel, ExerciseModel, RoutineModel } from 'libmorvaneapps';
import { CollectionModel, GuideModel, IngredientModel, ProgramModel, RecipeModel } from 'libmorvaneapps';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import { HiveHandler } from '../datasources/local/hive_handler';
import { createAppBoxStore } from '../datasources/local/register_adapters';
import type { ImageCacheService } from '../services/image_cache_service';
import { queueOnlyImageCache } from '@corvina/testing/queue_only_image_cache';
import { mediaDataExtractProcessed } from './media_extract';

const img = (name: string) => `https://img.example/${name}.png`;

let imageCache: ImageCacheService;
let warnings: string[];
let stopLogging: () => void;

beforeEach(async () => {
  const hive = new HiveHandler(
    createAppBoxStore({ databaseName: 'app', indexedDB: new IDBFactory(), keyRange: IDBKeyRange }),
  );
  hive.registerAdapter();
  await hive.init();
  imageCache = queueOnlyImageCache(hive);
  warnings = [];
  stopLogging = Logger.root.onRecord((r) => r.level.name === 'WARNING' && warnings.push(r.message));
});

afterEach(async () => {
  await whenAllTasksSettled();
  stopLogging();
});

/** Extracts with the image links queued, as a first load does; answers the records and the queued links. */
async function extract(documents: DocumentData[], sliceMs?: number) {
  const { mediaMap } = await mediaDataExtractProcessed(documents, { imageCache, sliceMs });
  await whenAllTasksSettled();
  return { mediaMap, links: imageCache.pendingUrls.splice(0) };
}

/** The demo catalogue as the backend stores it (`{"$timestamp": iso}` is a time stamp), each with its id. */
const demoCatalogue: DocumentData[] = demoCatalogueDocuments().map(([docId, data]) => ({ ...data, docId }));

/**
 * 5,000 documents made from the demo's: links shared by many documents, the last thousand repeating earlier
 * ids, and now and then a document of a kind the catalogue does not show or one that cannot be read.
 */
const largeCatalogue: DocumentData[] = Array.from({ length: 5_000 }, (_, i) => {
  const base = demoCatalogue[i % demoCatalogue.length];
  const link = `https://img.example/${i % 700}.jpg`;
  const document: DocumentData = { ...base, docId: `${String(base.docId)}-${i % 4_000}`, name: `Item ${i}` };
  if ('image-url' in base) document['image-url'] = link;
  if ('image_url' in base) document.image_url = link;
  if (i % 97 === 0) document.type = 'plan';
  if (i % 101 === 0) document.docId = i;
  return document;
});

/** Records as comparable values: id, class and structural form, in map order. */
function recordsOf(mediaMap: ReadonlyMap<string, MediaModel>) {
  return [...mediaMap].map(([id, record]) => [id, record.constructor.name, record.toString()]);
}

describe('mediaDataExtractProcessed', () => {
  it('reads every content kind by its "type", skips the rest and queues each image link once', async () => {
    const { mediaMap, links } = await extract([
      {
        docId: 'r1',
        type: 'recipe2',
        name: 'Soup',
        image_url: img('r'),
        hero: img('r-hero'),
        nutrition_summary: {},
      },
      { docId: 'g1', type: 'guide', name: 'Sleep', images: [img('g'), img('shared')] },
      { docId: 'c1', type: 'class', name: 'Flow', 'image-url': img('c'), unkept: img('c-unkept') },
      {
        docId: 'a1',
        type: 'class-audio',
        name: 'Calm',
        'image-url': img('shared'),
        'audio-url': 'https://a.example/a.mp3',
      },
      { docId: 'co1', type: 'course', name: 'Path', 'image-url': img('co') },
      { docId: 'ro1', type: 'routine', name: 'Moves', 'image-url': img('ro') },
      { docId: 'e1', type: 'exercise', name: 'Squat', 'image-url': img('e') },
      { docId: 'p1', type: 'program', name: 'Plan', 'image-url': img('p') },
      { docId: 'col1', type: 'collection', name: 'Set', 'image-url': img('col'), 'media-category': {} },
      { docId: 'i1', type: 'ingredient', name: 'Kale', image: img('i') },
      { docId: 'pl1', type: 'plan', name: 'Plan', 'image-url': img('plan') },
      { docId: 'x1', name: 'No type', 'image-url': img('x') },
      { docId: 'x2', type: 'Class', name: 'Wrong case', 'image-url': img('x') },
    ]);

    expect([...mediaMap].map(([id, record]) => [id, record.constructor])).toEqual([
      ['r1', RecipeModel],
      ['g1', GuideModel],
      ['c1', ClassModel],
      ['a1', ClassAudioModel],
      ['co1', CourseModel],
      ['ro1', RoutineModel],
      ['e1', ExerciseModel],
      ['p1', ProgramModel],
      ['col1', CollectionModel],
      ['i1', IngredientModel],
    ]);
    // A recipe gives every link of its document; the others the links of their records' harvest maps (an
    // exercise's has no image, a class's keeps no unknown key); programs and ingredients none.
    expect(links).toEqual([
      img('r'),
      img('r-hero'),
      img('g'),
      img('shared'),
      img('c'),
      img('co'),
      img('ro'),
      img('col'),
    ]);
    expect(warnings).toEqual([]);
  });

  it('a later document with the same id replaces the earlier record in its place', async () => {
    const { mediaMap } = await extract([
      { docId: 'a', type: 'class', name: 'First' },
      { docId: 'b', type: 'class', name: 'Other' },
      { docId: 'a', type: 'course', name: 'Second' },
    ]);
    expect([...mediaMap].map(([id, record]) => [id, record.name])).toEqual([
      ['a', 'Second'],
      ['b', 'Other'],
    ]);
  });

  it('skips and logs a document that cannot be read, and loads the rest', async () => {
    const { mediaMap, links } = await extract([
      { docId: 'bad-minutes', type: 'class', name: 'Broken', minutes: 12.5, 'image-url': img('bad') },
      { docId: 7, type: 'class', name: 'Numeric id' },
      { type: 'course', name: 'No id' },
      { docId: 'no-audio', type: 'class-audio', name: 'Silent' },
      { docId: 'good', type: 'class', name: 'Fine', 'image-url': img('good') },
    ]);
    expect([...mediaMap.keys()]).toEqual(['good']);
    expect(links).toEqual([img('good')]);
    expect(warnings).toHaveLength(4);
    expect(warnings[0]).toContain('media/bad-minutes ');
    expect(warnings[3]).toContain('media/no-audio ');
  });
});

describe('mediaDataExtractProcessed in slices', () => {
  it.each([
    ['the demo catalogue', demoCatalogue],
    ['a generated catalogue of 5,000 documents', largeCatalogue],
  ])(
    'answers for %s what one pass answers, letting other tasks run in between',
    async (_, documents) => {
      const onePass = await extract(documents, Infinity);
      const onePassWarnings = warnings.splice(0);

      let timerRan = false;
      const timer = setTimeout(() => (timerRan = true), 0);
      const sliced = await mediaDataExtractProcessed(documents, { imageCache, sliceMs: 0 });
      clearTimeout(timer);
      await whenAllTasksSettled();

      expect(timerRan).toBe(true);
      expect(recordsOf(sliced.mediaMap)).toEqual(recordsOf(onePass.mediaMap));
      for (const [id, record] of sliced.mediaMap) {
        expect(
          (record as MediaModel & { equals(other: unknown): boolean }).equals(onePass.mediaMap.get(id)),
        ).toBe(true);
      }
      expect(imageCache.pendingUrls).toEqual(onePass.links);
      expect(warnings).toEqual(onePassWarnings);
      // Two extractions of 5,000 documents take seconds on a busy machine.
    },
    30_000,
  );

  it('extracts in one task when its budget is unlimited', async () => {
    let timerRan = false;
    const timer = setTimeout(() => (timerRan = true), 0);
    const { mediaMap } = await mediaDataExtractProcessed(largeCatalogue, { imageCache, sliceMs: Infinity });
    clearTimeout(timer);
    expect(timerRan).toBe(false);
    expect(mediaMap.size).toBeGreaterThan(3_000);
  });
});
