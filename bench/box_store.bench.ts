/**
 * Writes 20,000 small records into a box in one bulk put, then opens the box from a fresh store instance
 * (reading and decoding all of it), against the same records kept as JSON texts in IndexedDB directly with
 * the same transaction pattern. Both run on fake-indexeddb.
 *
 * On fake-indexeddb most of the gap on reading is IndexedDB itself: it clones every ArrayBuffer value with
 * Node's structuredClone (several times the cost of a short text) and compares the compound [box, key]
 * keys of the range; decoding the records costs less than JSON.parse does.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { AdapterRegistry, BoxStore } from '@morvane/platform/boxstore';
import type { BinaryReader, BinaryWriter, TypeAdapter } from '@morvane/platform/boxstore';
import type { BenchResult } from './bench_result';
import { measuredRounds, median } from './bench_result';

const COUNT = 20_000;
const WARMUPS = 3;
const ROUNDS = 7;

class Lesson {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly durationSeconds: number,
    readonly rating: number,
    readonly premium: boolean,
  ) {}
}

class LessonAdapter implements TypeAdapter<Lesson> {
  readonly typeId = 120;
  readonly recordClass = Lesson;
  read(reader: BinaryReader): Lesson {
    return new Lesson(
      reader.readString(),
      reader.readString(),
      reader.readInt(),
      reader.readDouble(),
      reader.readBool(),
    );
  }
  write(writer: BinaryWriter, value: Lesson): void {
    writer.writeString(value.id);
    writer.writeString(value.title);
    writer.writeInt(value.durationSeconds);
    writer.writeDouble(value.rating);
    writer.writeBool(value.premium);
  }
}

const lessons = new Map<string, Lesson>();
for (let i = 0; i < COUNT; i++) {
  const id = `lesson-${i.toString(36).padStart(6, '0')}`;
  lessons.set(
    id,
    new Lesson(id, `Morning flow number ${i}`, 300 + (i % 3600), (i % 50) / 10 + 0.05, i % 3 === 0),
  );
}

const registry = new AdapterRegistry();
registry.register(new LessonAdapter());

async function boxStoreRound(): Promise<[number, number]> {
  const factory = new IDBFactory();
  const writer = new BoxStore({ databaseName: 'bench', registry, indexedDB: factory, keyRange: IDBKeyRange });
  const box = await writer.openBox<Lesson>('media');
  let start = performance.now();
  await box.putAll(lessons);
  const write = performance.now() - start;
  await writer.close();

  const reader = new BoxStore({ databaseName: 'bench', registry, indexedDB: factory, keyRange: IDBKeyRange });
  start = performance.now();
  const read = await reader.openBox<Lesson>('media');
  // A value is decoded on its first read: every one is read here, as the JSON side parses every one.
  const values = read.values();
  const readMs = performance.now() - start;
  if (values.length !== COUNT) throw new Error(`read ${values.length} records`);
  await reader.close();
  return [write, readMs];
}

function openJsonDb(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open('bench-json', 1);
    request.onupgradeneeded = () => request.result.createObjectStore('media');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}

async function jsonRound(): Promise<[number, number]> {
  const factory = new IDBFactory();
  const db = await openJsonDb(factory);
  let start = performance.now();
  const tx = db.transaction('media', 'readwrite');
  const store = tx.objectStore('media');
  for (const [id, lesson] of lessons) store.put(JSON.stringify(lesson), id);
  await done(tx);
  const write = performance.now() - start;
  db.close();

  start = performance.now();
  const again = await openJsonDb(factory);
  const readTx = again.transaction('media', 'readonly');
  const request = readTx.objectStore('media').getAll();
  await done(readTx);
  const read = new Map<string, Lesson>();
  for (const text of request.result as string[]) {
    const o = JSON.parse(text) as Lesson;
    read.set(o.id, new Lesson(o.id, o.title, o.durationSeconds, o.rating, o.premium));
  }
  const readMs = performance.now() - start;
  if (read.size !== COUNT) throw new Error(`read ${read.size} records`);
  again.close();
  return [write, readMs];
}

export async function run(): Promise<BenchResult[]> {
  // Interleaved, so that load from other work on the machine falls on both sides alike.
  const rounds = await measuredRounds(WARMUPS, ROUNDS, async () => [
    await boxStoreRound(),
    await jsonRound(),
  ]);
  const figure = (side: 0 | 1, phase: 0 | 1) => median(rounds.map((round) => round[side][phase]));
  const baselineName = 'JSON texts in IndexedDB';
  return [
    {
      name: `box store, write ${COUNT} records`,
      ms: figure(0, 0),
      baselineName,
      baselineMs: figure(1, 0),
      targetRatio: 1.5,
    },
    {
      name: `box store, open and read ${COUNT} records`,
      ms: figure(0, 1),
      baselineName,
      baselineMs: figure(1, 1),
      targetRatio: 1.5,
    },
  ];
}
