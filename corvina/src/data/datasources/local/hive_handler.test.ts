import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { AppTheme, Logger } from 'libmorvaneapps';
import { AdapterRegistry, BoxStore, type TypeAdapter } from '@morvane/platform/boxstore';
import { Timestamp } from '@morvane/platform/cloud';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxNames } from './box_names';
import { HiveHandler } from './hive_handler';
import { createAppBoxStore } from './register_adapters';
import { ClassModel } from 'libmorvaneapps';

let factory: IDBFactory;
let stores: BoxStore[] = [];
let logged: string[] = [];
let stopLogging: () => void;

beforeEach(() => {
  factory = new IDBFactory();
  logged = [];
  stopLogging = Logger.root.onRecord((record) => logged.push(record.message));
});

afterEach(async () => {
  stopLogging();
  await Promise.all(stores.map((store) => store.close()));
  stores = [];
});

function newStore(): BoxStore {
  const store = createAppBoxStore({ databaseName: 'app', indexedDB: factory, keyRange: IDBKeyRange });
  stores.push(store);
  return store;
}

/** A start of the app: a fresh store over the same database, the adapters, then `init`. */
async function start(): Promise<HiveHandler> {
  const handler = new HiveHandler(newStore());
  handler.registerAdapter();
  await handler.init();
  return handler;
}

/** Ends the running instance (its writes reach disk first) and starts again. */
async function restart(): Promise<HiveHandler> {
  await Promise.all(stores.map((store) => store.close()));
  stores = [];
  return start();
}

const boxNames = [...HiveHandler.boxVersions.keys()];

/** Puts one entry into every box, so that a later start shows which boxes kept their contents. */
async function fillEveryBox(handler: HiveHandler): Promise<void> {
  for (const box of boxNames) await handler.setDataByKey(box, `kept ${box}`, 'entry');
}

function keptBoxes(handler: HiveHandler): string[] {
  return boxNames.filter((box) => handler.getDataByKey(box, 'entry') === `kept ${box}`);
}

describe('HiveHandler.init', () => {
  it("opens the first screen's boxes first and the others later, failing a read of a box not open yet", async () => {
    await fillEveryBox(await start());
    await restart();
    const handler = new HiveHandler(newStore());
    handler.registerAdapter();
    await handler.init(HiveHandler.firstScreenBoxes);
    for (const box of HiveHandler.firstScreenBoxes)
      expect(handler.getDataByKey(box, 'entry')).toBe(`kept ${box}`);
    expect(() => handler.getDataByKey('media', 'entry')).toThrow(
      'Box "media" is not open yet: await HiveHandler.whenAllBoxesTried() before using it',
    );
    // Called before the rest was asked for (as a reader that comes first would), it opens them itself.
    await handler.whenAllBoxesTried();
    expect(keptBoxes(handler)).toEqual(boxNames);
    expect([...handler.getAllDataByKey(BoxNames.versionBox)]).toEqual([...HiveHandler.boxVersions]);
  });

  it('on a first start creates the sixteen boxes empty and records each version', async () => {
    const handler = await start();
    expect(boxNames).toEqual([
      'categories',
      'categories2',
      'guide-categories',
      'daily-content',
      'upsell-categories',
      'recipe-categories',
      'configs',
      'i18n',
      'media',
      'habit-tracker',
      'habits',
      'shopping_list',
      'theme-mode',
      'meal-plans',
      'offline_media',
      'image_cache',
    ]);
    expect(boxNames.filter((box) => handler.hasContents(box))).toEqual([]);
    const versions = handler.getAllDataByKey(BoxNames.versionBox);
    expect([...versions]).toEqual([...HiveHandler.boxVersions]);
    expect(versions.get('configs')).toBe(51);
    expect(versions.get('media')).toBe(10);
    expect(logged).toEqual([]);
  });

  it('keeps every box whose stored version matches, and records the versions again', async () => {
    await fillEveryBox(await start());
    const handler = await restart();
    expect(keptBoxes(handler)).toEqual(boxNames);
    expect([...handler.getAllDataByKey(BoxNames.versionBox)]).toEqual([...HiveHandler.boxVersions]);
  });

  it.each([
    ['an older version', 50],
    ['no version entry', undefined],
    ['an unreadable version', 'fifty-one'],
  ])('discards exactly the box stored with %s', async (_case, stored) => {
    const first = await start();
    await fillEveryBox(first);
    if (stored === undefined) await first.deleteDataByKey(BoxNames.versionBox, 'configs');
    else await first.setDataByKey(BoxNames.versionBox, stored, 'configs');

    const handler = await restart();
    expect(handler.hasContents('configs')).toBe(false);
    expect(handler.getDataByKey(BoxNames.versionBox, 'configs')).toBe(51);
    expect(keptBoxes(handler)).toEqual(boxNames.filter((box) => box !== 'configs'));
  });

  it('leaves open boxes alone when called a second time in the same memory', async () => {
    const store = newStore();
    const handler = new HiveHandler(store);
    handler.registerAdapter();
    await handler.init();
    const media = store.box('media');
    await handler.setDataByKey('media', 'still here', 'doc1');
    await handler.init();
    expect(store.box('media')).toBe(media);
    expect(handler.getDataByKey('media', 'doc1')).toBe('still here');
  });

  it('keeps a box that holds a record it cannot read, without that record', async () => {
    const first = await start();
    await fillEveryBox(first);
    await Promise.all(stores.map((store) => store.close()));
    stores = [];
    // A record of the retired settings format cut short: its type id is known, its bytes no longer read.
    await putRetiredRecord('media', 'old');

    const handler = await start();
    expect(logged).toEqual([]);
    expect(keptBoxes(handler)).toEqual(boxNames);
    expect(handler.getDataByKey('media', 'old')).toBeNull();
    await handler.setDataByKey('media', 'new', 'old');
    expect((await restart()).getDataByKey('media', 'old')).toBe('new');
  });
});

describe('HiveHandler accessors', () => {
  it('use the box name as the key when the key is absent or empty', async () => {
    const handler = await start();
    await handler.setDataByKey('i18n', new Map([['Hello', new Map([['fr-FR', 'Bonjour']])]]));
    expect(handler.getDataByKey('i18n')).toEqual(new Map([['Hello', new Map([['fr-FR', 'Bonjour']])]]));
    expect(handler.getDataByKey('i18n', '')).toBe(handler.getDataByKey('i18n', 'i18n'));
    await handler.setDataByKey('theme-mode', AppTheme.DARK, '');
    expect([...handler.getAllDataByKey('theme-mode').keys()]).toEqual(['theme-mode']);
    expect(handler.getDataByKey('configs', 'quotes')).toBeNull();
  });

  it.each([[undefined], ['']])('with key %j, delete clears the whole box', async (key) => {
    const handler = await start();
    await handler.pullAllDataByKey(
      'media',
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
    );
    await handler.deleteDataByKey('media', key);
    expect(handler.hasContents('media')).toBe(false);
    expect((await restart()).hasContents('media')).toBe(false);
  });

  it('with a key, delete removes only that entry', async () => {
    const handler = await start();
    await handler.pullAllDataByKey(
      'media',
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
    );
    await handler.deleteDataByKey('media', 'a');
    expect([...handler.getAllDataByKey('media')]).toEqual([['b', 2]]);
  });

  it('apply writes in memory at once and on disk in call order', async () => {
    const handler = await start();
    void handler.setDataByKey('configs', 'old', 'design');
    void handler.deleteDataByKey('configs', 'design');
    const last = handler.setDataByKey('configs', 'new', 'design');
    expect(handler.getDataByKey('configs', 'design')).toBe('new');
    await last;
    expect((await restart()).getDataByKey('configs', 'design')).toBe('new');
  });

  it('give a copy from getAllDataByKey, and the download records from getDataByBoxName', async () => {
    const handler = await start();
    const record = new Map([['fileName', 'm1.mp4']]);
    await handler.pullAllDataByKey('offline_media', new Map([['m1', record]]));
    const copy = handler.getAllDataByKey('offline_media');
    copy.set('m2', record);
    copy.delete('m1');
    expect([...handler.getAllDataByKey('offline_media').keys()]).toEqual(['m1']);
    expect(handler.getDataByBoxName()).toEqual([record]);
  });

  it('fail with the store error for a box that is not open', async () => {
    const handler = await start();
    expect(() => handler.getDataByKey('no-such-box')).toThrow(/not open/);
    await expect(handler.setDataByKey('no-such-box', 1)).rejects.toThrow(/not open/);
  });

  it('keep a catalogue record across a restart', async () => {
    const handler = await start();
    const yoga = ClassModel.fromJson({
      docId: 'c1',
      name: 'Yoga',
      'release-date': new Timestamp(1_700_000_000, 0),
    });
    await handler.pullAllDataByKey('media', new Map([['c1', yoga]]));
    const read = (await restart()).getDataByKey<ClassModel>('media', 'c1');
    expect(read).toBeInstanceOf(ClassModel);
    const parts = (model: ClassModel) => [model.documentId, model.name, String(model.releaseDateTimestamp)];
    expect(parts(read!)).toEqual(parts(yoga));
    // The kept source document holds the database time stamp itself.
    expect(read!.rawMap.get('release-date')).toEqual(new Timestamp(1_700_000_000, 0));
  });

  it('keep a time stamp to the microsecond', async () => {
    const handler = await start();
    await handler.setDataByKey('configs', [new Timestamp(1_700_000_000, 123_456_789)], 'stamp');
    const [stamp] = (await restart()).getDataByKey<Timestamp[]>('configs', 'stamp')!;
    expect(stamp).toBeInstanceOf(Timestamp);
    expect([stamp.seconds, stamp.nanoseconds]).toEqual([1_700_000_000, 123_456_000]);
  });
});

/** Puts a record of a retired type into the box, as a box written by an old version of the app holds one. */
async function putRetiredRecord(box: string, key: string): Promise<void> {
  class OldSettings {}
  const oldAdapter: TypeAdapter<OldSettings> = {
    typeId: 55,
    recordClass: OldSettings,
    read: () => new OldSettings(),
    write: () => {},
  };
  const registry = new AdapterRegistry();
  registry.register(oldAdapter);
  const old = new BoxStore({ databaseName: 'app', registry, indexedDB: factory, keyRange: IDBKeyRange });
  await (await old.openBox(box)).put(key, new OldSettings());
  await old.close();
}
