import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { Logger } from 'libmorvaneapps';
import type { DocumentData } from '@morvane/platform/cloud';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ClassAudioModel, ClassModel, CourseModel, ExerciseModel, RoutineModel } from 'libmorvaneapps';
import { CollectionModel, GuideModel, IngredientModel, ProgramModel, RecipeModel } from 'libmorvaneapps';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import { HiveHandler } from '../datasources/local/hive_handler';
import { createAppBoxStore } from '../datasources/local/register_adapters';
import { ImageCacheService } from '../services/image_cache_service';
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
  imageCache = new ImageCacheService(hive);
  warnings = [];
  stopLogging = Logger.root.onRecord((r) => r.level.name === 'WARNING' && warnings.push(r.message));
});

afterEach(async () => {
  await whenAllTasksSettled();
  stopLogging();
});

/** Extracts with the image links queued, as a first load does; answers the records and the queued links. */
async function extract(documents: DocumentData[]) {
  const { mediaMap } = await mediaDataExtractProcessed(documents, { imageCache });
  await whenAllTasksSettled();
  return { mediaMap, links: imageCache.pendingUrls };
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
    expect(warnings[0]).toContain('"bad-minutes"');
    expect(warnings[3]).toContain('"no-audio"');
  });
});
