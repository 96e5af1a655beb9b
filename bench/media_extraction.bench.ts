/**
 * The catalogue's road from documents to the "media" box, for catalogues of 500, 5,000 and 50,000 content
 * documents of every kind:
 *
 * - the extraction into records (readers, harvest maps and the image-link walk), against reading the same
 *   documents back from JSON plus one structured clone of them, the least a copy of the data costs;
 * - the longest the main thread is held while it extracts 5,000 and 50,000 documents and queues their image
 *   links, against the 50 ms beyond which a frame visibly stalls;
 * - the rewrite of a box of 5,000 in a worker thread: the longest the main thread is held (its share is encoding the
 *   records in slices, the hand-off, and reopening its own copy of the box), measured by a timer-lag probe,
 *   against the 50 ms beyond which a frame visibly stalls.
 *
 * Node has no IndexedDB: both sides use fake-indexeddb, and the worker thread's store is its own in-memory one.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import type { BoxStore } from '@morvane/platform/boxstore';
import { Timestamp, type DocumentData } from '@morvane/platform/cloud';
import { BoxNames } from '../corvina/src/data/datasources/local/box_names';
import { HiveHandler } from '../corvina/src/data/datasources/local/hive_handler';
import { createAppBoxStore } from '../corvina/src/data/datasources/local/register_adapters';
import { mediaDataExtractProcessed } from '../corvina/src/data/helper/media_extract';
import { queueOnlyImageCache } from '../corvina/src/testing/queue_only_image_cache';
import { runMediaBoxRewrite } from '../corvina/src/data/services/media_worker/media_box_rewrite';
import { NodeMediaWorkerLauncher } from '../corvina/src/testing/node_media_worker_launcher';
import { whenAllTasksSettled } from '../corvina/src/core/utils/tracked_task';
import type { BenchResult } from './bench_result';
import { measuredRounds, median } from './bench_result';

/** The catalogue whose box rewrite is measured (fake-indexeddb makes larger ones slow to set up). */
const REWRITE_COUNT = 5_000;
const WARMUPS = 2;
const ROUNDS = 5;
const FRAME_BUDGET_MS = 50;

const released = new Timestamp(1_700_000_000, 0);
const modified = new Timestamp(1_700_086_400, 0);

/** One document of the kind at position i, with the fields a partner's catalogue typically fills. */
function contentDocument(i: number): DocumentData {
  const id = `media-${i.toString(36).padStart(5, '0')}`;
  const image = `https://img.example/${id}.jpg`;
  const common = {
    docId: id,
    name: `Session ${i}\\nwith a break`,
    description: `A longer description of session ${i}, the kind of text a catalogue holds.`,
    'image-url': image,
    tags: ['calm', `tag-${i % 20}`],
    'release-date': released,
    'modified-date': modified,
    availableInLanguage: i % 3 ? 'all' : 'en-US',
    'overlay-alpha': 0.4,
    'overlay-hex': '#112233',
    resources: [
      { 'icon-id': 'pdf', title: 'Sheet', type: 'pdf-url', url: `https://files.example/${id}.pdf` },
    ],
  };
  switch (i % 10) {
    case 0:
    case 1:
    case 2:
    case 3:
      return {
        ...common,
        type: 'class',
        minutes: 20,
        'video-url': {
          'en-US': `https://video.example/${id}.m3u8`,
          'fr-FR': `https://video.example/${id}-fr.m3u8`,
        },
        'props-needed': 'Mat',
        affirmation: 'Breathe',
      };
    case 4:
      return { ...common, type: 'class-audio', minutes: 10, 'audio-url': `https://audio.example/${id}.mp3` };
    case 5:
      return {
        ...common,
        type: 'course',
        minutes: 60,
        'media-list': [`media-a${i}`, `media-b${i}`, `media-c${i}`],
      };
    case 6:
      return {
        ...common,
        type: 'routine',
        minutes: 15,
        'rest-enabled': true,
        'rest-time': 10,
        exercise_category: [
          {
            name: 'Warm-up',
            exercise_list: [
              { id: `ex-${i}`, type: 'exercise' },
              { id: 'rest', type: 'rest' },
            ],
          },
        ],
      };
    case 7:
      return {
        ...common,
        type: 'exercise',
        'video-url': `https://video.example/${id}.m3u8`,
        'aspect-ratio': 1.5,
      };
    case 8:
      return {
        docId: id,
        type: 'recipe2',
        name: `Recipe ${i}`,
        minutes: 25,
        image_url: image,
        tags: ['vegan'],
        'release-date': released,
        instructions: [{ description: 'Chop', image_url: `https://img.example/${id}-step.png` }],
        ingredients_groups: [{ name: 'Soup', ingredients: [{ id: 'i1', quantity: 2, note: 'chopped' }] }],
        nutrition_summary: { carbs: 30, fat: 12.5, protein: 8 },
      };
    default:
      return {
        docId: id,
        type: 'guide',
        name: `Guide ${i}`,
        images: [image],
        minutes: 5,
        content: [{ heading: 'Why', text: 'Rest\\nmore' }],
        'release-date': released,
      };
  }
}

const noImageCache = { addAllImageIfNotExist() {} };

/** The catalogues measured: a small partner's, a typical one, and the largest the app is built for. */
const SIZES = [500, 5_000, 50_000];
/** Sizes at which the main thread's longest task during the extraction is measured. */
const PROBED_SIZES = new Set([5_000, 50_000]);

/** Fewer rounds for the larger catalogues: a round of 50,000 documents takes seconds. */
function roundsFor(count: number): { warmups: number; rounds: number } {
  if (count <= 500) return { warmups: 5, rounds: 15 };
  if (count <= 5_000) return { warmups: WARMUPS, rounds: ROUNDS };
  return { warmups: 1, rounds: 3 };
}

async function extraction(documents: readonly DocumentData[]): Promise<number> {
  const start = performance.now();
  const result = await mediaDataExtractProcessed(documents, { imageCache: noImageCache });
  const ms = performance.now() - start;
  if (result.mediaMap.size !== documents.length) throw new Error(`extracted ${result.mediaMap.size} records`);
  return ms;
}

async function copyBaseline(documents: readonly DocumentData[], json: string): Promise<number> {
  const start = performance.now();
  const parsed = JSON.parse(json) as unknown[];
  const cloned = structuredClone(documents);
  const ms = performance.now() - start;
  if (parsed.length !== documents.length || cloned.length !== documents.length)
    throw new Error('lost documents');
  return ms;
}

/** Runs the two measurements in alternation, so that a slower stretch of the machine weighs on both alike. */
async function interleavedRounds(
  warmups: number,
  rounds: number,
  measured: () => Promise<number>,
  baseline: () => Promise<number>,
): Promise<[number[], number[]]> {
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < warmups + rounds; i++) {
    const first = i % 2 === 0;
    const x = first ? await measured() : await baseline();
    const y = first ? await baseline() : await measured();
    if (i < warmups) continue;
    a.push(first ? x : y);
    b.push(first ? y : x);
  }
  return [a, b];
}

/** The longest gap between two turns of the main thread's event loop, from now until the returned stop. */
function startLagProbe(): () => number {
  let last = performance.now();
  let longest = 0;
  let timer: ReturnType<typeof setTimeout>;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    timer = setTimeout(tick, 0);
  };
  timer = setTimeout(tick, 0);
  return () => {
    clearTimeout(timer);
    return Math.max(longest, performance.now() - last);
  };
}

/** The app's boxes over a fresh in-memory IndexedDB. */
async function openHive(): Promise<{ hive: HiveHandler; store: BoxStore }> {
  const store = createAppBoxStore({
    databaseName: 'bench',
    indexedDB: new IDBFactory(),
    keyRange: IDBKeyRange,
  });
  const hive = new HiveHandler(store);
  hive.registerAdapter();
  await hive.init();
  return { hive, store };
}

/**
 * The longest main-thread task while a first launch extracts the catalogue and queues its image links in the
 * app's own image cache, as the catalogue load does.
 */
async function extractionLag(documents: readonly DocumentData[]): Promise<number> {
  const imageCache = queueOnlyImageCache((await openHive()).hive);
  const stop = startLagProbe();
  const result = await mediaDataExtractProcessed(documents, { imageCache });
  await whenAllTasksSettled();
  const longest = stop();
  if (result.mediaMap.size !== documents.length) throw new Error(`extracted ${result.mediaMap.size} records`);
  if (imageCache.pendingUrls.length === 0) throw new Error('no image link was queued');
  return longest;
}

/** One rewrite over a main-thread box that already holds a catalogue, as at every start after the first. */
async function rewrite(documents: readonly DocumentData[]): Promise<number> {
  const { hive, store } = await openHive();
  const { mediaMap } = await mediaDataExtractProcessed(documents, { imageCache: noImageCache });
  await hive.pullAllDataByKey(BoxNames.media, mediaMap);

  const stop = startLagProbe();
  const answer = await runMediaBoxRewrite({
    store,
    boxName: BoxNames.media,
    entries: mediaMap,
    launcher: new NodeMediaWorkerLauncher(),
  });
  const longest = stop();
  if (answer !== true) throw new Error(`the rewrite answered ${String(answer)}`);
  if (store.box(BoxNames.media).length !== documents.length) throw new Error('the main copy lost records');
  await store.close();
  return longest;
}

export async function run(): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  for (const count of SIZES) {
    const documents = Array.from({ length: count }, (_, i) => contentDocument(i));
    const json = JSON.stringify(documents);
    const { warmups, rounds } = roundsFor(count);
    const [extract, baseline] = await interleavedRounds(
      warmups,
      rounds,
      () => extraction(documents),
      () => copyBaseline(documents, json),
    );
    results.push({
      name: `extracting ${count.toLocaleString('en')} content documents`,
      ms: median(extract),
      baselineName: 'JSON.parse plus structuredClone of them',
      baselineMs: median(baseline),
      targetRatio: 3,
    });
    if (PROBED_SIZES.has(count)) {
      const lags = await measuredRounds(1, 3, () => extractionLag(documents));
      results.push({
        name: `longest main-thread task while extracting ${count.toLocaleString('en')} content documents`,
        ms: Math.max(...lags),
        baselineName: 'frame budget',
        baselineMs: FRAME_BUDGET_MS,
        targetRatio: 1,
      });
    }
    if (count === REWRITE_COUNT) {
      const lags = await measuredRounds(1, 3, () => rewrite(documents));
      results.push({
        name: `longest main-thread task while the worker rewrites a media box of ${count.toLocaleString('en')}`,
        ms: Math.max(...lags),
        baselineName: 'frame budget',
        baselineMs: FRAME_BUDGET_MS,
        targetRatio: 1,
      });
    }
  }
  await whenAllTasksSettled();
  return results;
}
