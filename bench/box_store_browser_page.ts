/**
 * The page side of box_store_browser.bench.ts, bundled for Chromium: the app's boxes through `HiveHandler`
 * over the box store, and the same contents as plain JSON values on raw IndexedDB.
 */
import { Timestamp, type DocumentData } from '@morvane/platform/cloud';
import { BoxNames } from '../corvina/src/data/datasources/local/box_names';
import { HiveHandler } from '../corvina/src/data/datasources/local/hive_handler';
import { createAppBoxStore } from '../corvina/src/data/datasources/local/register_adapters';
import { mediaDataExtractProcessed } from '../corvina/src/data/helper/media_extract';

const APP_DB = 'bench_app_boxes';
const RAW_DB = 'bench_raw_boxes';
const WRITE_BOX = 'bench-writes';

const released = new Timestamp(1_700_000_000, 0);

function contentDocument(i: number): DocumentData {
  const id = `media-${i.toString(36).padStart(5, '0')}`;
  const common = {
    docId: id,
    name: `Session ${i}`,
    description: `A longer description of session ${i}, the kind of text a catalogue holds.`,
    'image-url': `https://img.example/${id}.jpg`,
    tags: ['calm', `tag-${i % 20}`],
    'release-date': released,
    availableInLanguage: i % 3 ? 'all' : 'en-US',
  };
  switch (i % 4) {
    case 0:
    case 1:
      return {
        ...common,
        type: 'class',
        minutes: 20,
        'video-url': { 'en-US': `https://video.example/${id}.m3u8` },
        'props-needed': 'Mat',
      };
    case 2:
      return { ...common, type: 'course', minutes: 60, 'media-list': [`media-a${i}`, `media-b${i}`] };
    default:
      return { ...common, type: 'class-audio', minutes: 10, 'audio-url': `https://audio.example/${id}.mp3` };
  }
}

/** What a second launch finds on the device: a catalogue of `count` items, its images, the translations. */
async function contents(count: number): Promise<Map<string, Map<string, unknown>>> {
  const documents = Array.from({ length: count }, (_, i) => contentDocument(i));
  const { mediaMap } = await mediaDataExtractProcessed(documents, {
    imageCache: { addAllImageIfNotExist() {} },
  });
  const images = new Map<string, unknown>();
  for (let i = 0; i < count; i++) images.set(`https://img.example/media-${i}.jpg`, `/images/${i}.jpg`);
  // Source text to its translation per language, as the translation load stores it.
  const i18n = new Map<string, Map<string, string>>();
  for (let i = 0; i < 500; i++) {
    i18n.set(
      `Text ${i}`,
      new Map([
        ['fr-FR', `Texte ${i}`],
        ['de-DE', `Text ${i} (de)`],
      ]),
    );
  }
  return new Map<string, Map<string, unknown>>([
    [BoxNames.media, mediaMap as Map<string, unknown>],
    [BoxNames.imageCache, images],
    [BoxNames.i18n, new Map([[BoxNames.i18n, i18n]])],
  ]);
}

function toJson(value: unknown): unknown {
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [k, toJson(v)]));
  if (value !== null && typeof value === 'object' && 'toJson' in value) {
    return (value as { toJson(): unknown }).toJson();
  }
  return value;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

function openRaw(): Promise<IDBDatabase> {
  const req = indexedDB.open(RAW_DB, 1);
  req.onupgradeneeded = () => req.result.createObjectStore('entries');
  return request(req);
}

function range(box: string): IDBKeyRange {
  return IDBKeyRange.bound([box], [box, []]);
}

const allBoxes = [BoxNames.versionBox, ...HiveHandler.boxVersions.keys()];

/** Fills both databases with the same contents; the app's through the app's own writes. */
async function seed(count: number): Promise<void> {
  const boxes = await contents(count);
  const store = createAppBoxStore({ databaseName: APP_DB });
  const hive = new HiveHandler(store);
  hive.registerAdapter();
  await hive.init();
  for (const [box, entries] of boxes) await hive.pullAllDataByKey(box, entries);
  await store.close();

  const raw = await openRaw();
  const tx = raw.transaction('entries', 'readwrite');
  const entries = tx.objectStore('entries');
  for (const name of allBoxes) {
    const version = HiveHandler.boxVersions.get(name);
    if (version !== undefined) entries.put(version, [BoxNames.versionBox, name]);
  }
  for (const [box, values] of boxes) {
    for (const [key, value] of values) entries.put(toJson(value), [box, key]);
  }
  await done(tx);
  raw.close();
}

/** Start-up's opening of every box, from a fresh store instance; answers the milliseconds it took. */
async function openApp(): Promise<number> {
  const started = performance.now();
  const store = createAppBoxStore({ databaseName: APP_DB });
  const hive = new HiveHandler(store, { headFirst: HiveHandler.headFirstBoxes });
  hive.registerAdapter();
  // As start-up: the first screen's boxes, then (after the first paint) the others.
  await hive.init(HiveHandler.firstScreenBoxes);
  await hive.whenAllBoxesTried();
  // The catalogue's box opens with its head; the rest is read after the first screen, here at once.
  for (const box of HiveHandler.headFirstBoxes) await hive.whenWhole(box, { hurry: true });
  // A value is decoded on its first read: every one is read here, as the raw side holds every one.
  for (const box of HiveHandler.boxVersions.keys()) hive.getAllDataByKey(box);
  const took = performance.now() - started;
  if (!hive.hasContents(BoxNames.media)) throw new Error('the media box came back empty');
  await store.close();
  return took;
}

/** The same boxes read whole from raw IndexedDB into maps, one transaction. */
async function openRaw_(): Promise<number> {
  const started = performance.now();
  const db = await openRaw();
  const tx = db.transaction('entries', 'readonly');
  const store = tx.objectStore('entries');
  const reads = allBoxes.map((box) =>
    Promise.all([request(store.getAllKeys(range(box))), request(store.getAll(range(box)))]),
  );
  const maps = new Map<string, Map<IDBValidKey, unknown>>();
  const read = await Promise.all(reads);
  read.forEach(([keys, values], i) => {
    const map = new Map<IDBValidKey, unknown>();
    keys.forEach((key, k) => map.set((key as IDBValidKey[])[1], values[k]));
    maps.set(allBoxes[i], map);
  });
  await done(tx);
  const took = performance.now() - started;
  if ((maps.get(BoxNames.media)?.size ?? 0) === 0) throw new Error('the raw media box came back empty');
  db.close();
  return took;
}

/** 20,000 catalogue records written to a box in one bulk write, until they are on disk. */
async function writeApp(count: number): Promise<number> {
  const { mediaMap } = await mediaDataExtractProcessed(
    Array.from({ length: count }, (_, i) => contentDocument(i)),
    { imageCache: { addAllImageIfNotExist() {} } },
  );
  const store = createAppBoxStore({ databaseName: APP_DB });
  const hive = new HiveHandler(store);
  hive.registerAdapter();
  await hive.allAdaptersRegistered();
  const box = await store.openBox(WRITE_BOX);
  await box.clear();
  const started = performance.now();
  await box.putAll(mediaMap);
  const took = performance.now() - started;
  await store.deleteBoxFromDisk(WRITE_BOX);
  await store.close();
  return took;
}

async function writeRaw(count: number): Promise<number> {
  const { mediaMap } = await mediaDataExtractProcessed(
    Array.from({ length: count }, (_, i) => contentDocument(i)),
    { imageCache: { addAllImageIfNotExist() {} } },
  );
  const db = await openRaw();
  const started = performance.now();
  const tx = db.transaction('entries', 'readwrite');
  const store = tx.objectStore('entries');
  for (const [key, value] of mediaMap) store.put(toJson(value), [WRITE_BOX, key]);
  await done(tx);
  const took = performance.now() - started;
  const clear = db.transaction('entries', 'readwrite');
  clear.objectStore('entries').delete(range(WRITE_BOX));
  await done(clear);
  db.close();
  return took;
}

export interface BoxBenchPage {
  seed(count: number): Promise<void>;
  openApp(): Promise<number>;
  openRaw(): Promise<number>;
  writeApp(count: number): Promise<number>;
  writeRaw(count: number): Promise<number>;
}

const page: BoxBenchPage = { seed, openApp, openRaw: openRaw_, writeApp, writeRaw };
(globalThis as unknown as { boxBench: BoxBenchPage }).boxBench = page;
