import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { deepEquals } from 'libmorvaneapps';
import { Box, type BoxStore } from '@morvane/platform/boxstore';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassModel } from 'libmorvaneapps';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import { BoxNames } from '../datasources/local/box_names';
import { HiveHandler } from '../datasources/local/hive_handler';
import { createAppBoxStore } from '../datasources/local/register_adapters';
import { MediaIsolate } from './media_worker';
import { InProcessMediaWorkerLauncher } from './media_worker/in_process_media_worker_launcher';
import { runMediaBoxRewrite } from './media_worker/media_box_rewrite';
import type { MediaWorkerHandle, MediaWorkerLauncher } from './media_worker/media_worker_launcher';
import type { MediaWorkerMessage } from './media_worker/media_worker_message';
import { openMediaWorkerStore } from './media_worker/media_worker_store';
import { NodeMediaWorkerLauncher } from '@corvina/testing/node_media_worker_launcher';
import { replaceDataByKey, type MediaWorkerStoreOpener } from './media_worker/replace_data_by_key';

// Node's worker threads cannot share an in-memory IndexedDB, so the rewrites that must meet the main thread's
// boxes run the worker's code in this thread, behind the same message channel; one test runs a real thread.

let factory: IDBFactory;
let stores: BoxStore[];
let printed: string[];

beforeEach(() => {
  factory = new IDBFactory();
  stores = [];
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
});

afterEach(async () => {
  await whenAllTasksSettled();
  vi.restoreAllMocks();
  await Promise.all(stores.map((store) => store.close()));
});

const idb = () => ({ indexedDB: factory, keyRange: IDBKeyRange });
const workerStore: MediaWorkerStoreOpener = (token) => openMediaWorkerStore(token, idb());

/** Records the order in which workers start and end. */
class RecordingLauncher implements MediaWorkerLauncher {
  readonly events: string[] = [];
  readonly #inner: MediaWorkerLauncher;
  constructor(opener: MediaWorkerStoreOpener = workerStore) {
    this.#inner = new InProcessMediaWorkerLauncher(opener);
  }
  launch(message: MediaWorkerMessage, transfer: Transferable[]): MediaWorkerHandle {
    const n = this.events.filter((e) => e.startsWith('start')).length + 1;
    this.events.push(`start ${n}`);
    const handle = this.#inner.launch(message, transfer);
    void handle.ended.then(() => this.events.push(`end ${n}`));
    return handle;
  }
}

async function start(): Promise<{ store: BoxStore; hive: HiveHandler }> {
  const store = createAppBoxStore({ databaseName: 'app', ...idb() });
  stores.push(store);
  const hive = new HiveHandler(store);
  hive.registerAdapter();
  await hive.init();
  return { store, hive };
}

function classRecord(id: string): ClassModel {
  return ClassModel.fromJson({
    docId: id,
    type: 'class',
    name: `Class ${id}`,
    'image-url': `https://img.example/${id}.png`,
  });
}

function records(prefix: string, count: number): Map<string, ClassModel> {
  const map = new Map<string, ClassModel>();
  for (let i = 0; i < count; i++) map.set(`${prefix}${i}`, classRecord(`${prefix}${i}`));
  return map;
}

/** Same keys in the same order, each with the record of that id (the store keeps absent texts as empty ones). */
function sameEntries(
  actual: ReadonlyMap<string, unknown>,
  expected: ReadonlyMap<string, ClassModel>,
): boolean {
  const summary = (map: ReadonlyMap<string, unknown>) =>
    [...map].map(([key, value]) => [key, (value as ClassModel).documentId, (value as ClassModel).name]);
  return deepEquals(summary(actual), summary(expected));
}

/** Counts the bulk writes of the worker (the main thread makes none while a rewrite runs). */
function watchBulkWrites(): number[] {
  const sizes: number[] = [];
  const putAll = Box.prototype.putAll;
  vi.spyOn(Box.prototype, 'putAll').mockImplementation(function (this: Box, entries) {
    sizes.push(entries.size);
    return putAll.call(this, entries);
  });
  return sizes;
}

describe('MediaIsolate.syncMediaOnIsolate', () => {
  it('replaces the whole box in writes of 200, 200 and 50 in order', async () => {
    const { store, hive } = await start();
    await hive.pullAllDataByKey(BoxNames.media, records('old', 3));
    const sizes = watchBulkWrites();
    const catalogue = records('doc', 450);

    await new MediaIsolate(store, new RecordingLauncher()).syncMediaOnIsolate(catalogue);
    expect(MediaIsolate.isRewriting).toBe(true);
    await MediaIsolate.whenIdle();

    expect(sizes).toEqual([200, 200, 50]);
    expect(printed).toEqual(['Isolate completed']);
    const next = await start();
    expect(sameEntries(next.hive.getAllDataByKey(BoxNames.media), catalogue)).toBe(true);
  });

  it('an empty catalogue clears the box and writes nothing', async () => {
    const { store, hive } = await start();
    await hive.pullAllDataByKey(BoxNames.media, records('old', 3));
    const sizes = watchBulkWrites();
    await new MediaIsolate(store, new RecordingLauncher()).syncMediaOnIsolate(new Map());
    await MediaIsolate.whenIdle();
    expect(sizes).toEqual([]);
    expect((await start()).hive.hasContents(BoxNames.media)).toBe(false);
    expect(printed).toEqual(['Isolate completed']);
  });

  it('runs one rewrite at a time, each with the entries it was given when asked', async () => {
    const { store } = await start();
    const launcher = new RecordingLauncher();
    const first = records('a', 250);
    void new MediaIsolate(store, launcher).syncMediaOnIsolate(first);
    const second = records('b', 5);
    void new MediaIsolate(store, launcher).syncMediaOnIsolate(second);
    first.clear();
    second.set('late', classRecord('late'));

    await MediaIsolate.whenIdle();
    expect(launcher.events).toEqual(['start 1', 'end 1', 'start 2', 'end 2']);
    expect([...(await start()).hive.getAllDataByKey(BoxNames.media).keys()]).toEqual([
      'b0',
      'b1',
      'b2',
      'b3',
      'b4',
    ]);
    expect(printed).toEqual(['Isolate completed', 'Isolate completed']);
  });

  it('a write held back while a rewrite runs lands on the rewritten box, without the entries held before', async () => {
    const { store, hive } = await start();
    await hive.pullAllDataByKey(BoxNames.media, records('old', 2));
    void new MediaIsolate(store, new RecordingLauncher()).syncMediaOnIsolate(records('new', 2));
    const write = MediaIsolate.whenIdle().then(() =>
      hive.setDataByKey(BoxNames.media, classRecord('mine'), 'mine'),
    );
    await write;

    const next = await start();
    expect([...next.hive.getAllDataByKey(BoxNames.media).keys()].sort()).toEqual(['mine', 'new0', 'new1']);
  });

  it('drops a failure without a word and keeps the previous box', async () => {
    const { store, hive } = await start();
    const previous = records('old', 3);
    await hive.pullAllDataByKey(BoxNames.media, previous);
    const failing: MediaWorkerStoreOpener = () => {
      throw new Error('no database here');
    };
    await new MediaIsolate(store, new RecordingLauncher(failing)).syncMediaOnIsolate(records('new', 2));
    await MediaIsolate.whenIdle();
    expect(printed).toEqual([]);
    expect(sameEntries((await start()).hive.getAllDataByKey(BoxNames.media), previous)).toBe(true);
  });
});

describe('a failed rewrite', () => {
  class Unstorable {}

  /** Makes the given bulk write of the worker fail, as a full disk would. */
  function failWrite(failing: number): void {
    const putAll = Box.prototype.putAll;
    let writes = 0;
    vi.spyOn(Box.prototype, 'putAll').mockImplementation(function (this: Box, entries) {
      if (writes++ === failing) return Promise.reject(new Error('disk full'));
      return putAll.call(this, entries);
    });
  }

  type Arrange = (catalogue: Map<string, unknown>) => MediaWorkerStoreOpener;
  it.each<[string, Arrange, string, boolean]>([
    [
      'the worker cannot open its store',
      () => () => Promise.reject(new Error('no database here')),
      'Error: no database here',
      true,
    ],
    ['a write fails part-way', () => (failWrite(1), workerStore), 'Error: disk full', true],
    [
      'a record has no adapter',
      (catalogue) => (catalogue.set('odd', new Unstorable()), workerStore),
      'Error: Cannot store an instance of Unstorable',
      false,
    ],
  ])('%s: answers the error and leaves the previous box', async (_, arrange, answer, workerStarted) => {
    const { store, hive } = await start();
    const previous = records('old', 250);
    await hive.pullAllDataByKey(BoxNames.media, previous);
    const catalogue: Map<string, unknown> = records('new', 450);
    const launcher = new RecordingLauncher(arrange(catalogue));

    const answered = await runMediaBoxRewrite({
      store,
      boxName: BoxNames.media,
      entries: catalogue,
      launcher,
    });

    expect(String(answered).startsWith(answer)).toBe(true);
    expect(launcher.events.length > 0).toBe(workerStarted);
    const next = await start();
    expect(sameEntries(next.hive.getAllDataByKey(BoxNames.media), previous)).toBe(true);
  });

  it.each([
    ['not a list', 'media'],
    ['three items', [{ postMessage() {}, close() {} }, 'media', { databaseName: 'app' }]],
    [
      'chunks that are not bytes',
      [{ postMessage() {}, close() {} }, 'media', { databaseName: 'app' }, ['x']],
    ],
  ])('a message of another shape (%s) ends the worker without an answer', async (_, message) => {
    const opener = vi.fn(workerStore);
    await replaceDataByKey(message, opener);
    expect(opener).not.toHaveBeenCalled();
  });
});

describe('in a Node worker thread', () => {
  it('takes the records across the thread boundary, writes them and answers true', async () => {
    // The thread's boxes live in its own in-memory IndexedDB: what this shows is the road, not shared boxes.
    const { store } = await start();
    const answered = await runMediaBoxRewrite({
      store,
      boxName: BoxNames.media,
      entries: records('doc', 450),
      launcher: new NodeMediaWorkerLauncher(),
    });
    expect(answered).toBe(true);
  }, 30_000);
});
