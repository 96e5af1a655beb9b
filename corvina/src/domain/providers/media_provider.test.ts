/*
 * Runs the media holder end to end against a test backend and a fake IndexedDB, and checks what it
 * serves, when it notifies and what ends up in the box. Each test starts one or more runs of the
 * app with `startApp`; the runs of a test share one `factory`, so a later run finds what an
 * earlier one stored. Loads leave work going on behind them, so a test calls `settled` before it
 * looks at the box or starts a run that depends on it. Tests of a first launch use `holdDownload`
 * to stop the catalogue download midway and act while it is open.
 */
import { demoCatalogueDocuments } from '@corvina/testing/remote_test_env';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import {
  AppDataModel,
  AppUser,
  ClassModel,
  ConfigService,
  CourseModel,
  DateTime,
  Duration,
  FixedClock,
  RoutineModel,
  resetClock,
  setClock,
  type MediaModel,
} from 'libmorvaneapps';
import { BinaryReaderImpl, type BoxStore } from '@morvane/platform/boxstore';
import { Timestamp, type DocumentData } from '@morvane/platform/cloud';
import { SettableConnectivity } from '@morvane/platform/connectivity';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import { BoxNames } from '@corvina/data/datasources/local/box_names';
import { HiveHandler } from '@corvina/data/datasources/local/hive_handler';
import { createAppBoxStore } from '@corvina/data/datasources/local/register_adapters';
import { FirebaseHandler } from '@corvina/data/datasources/remote/firebase_handler';
import { startRemoteTestEnv, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { MediaRepoImpl, type SignedInWatch } from '@corvina/data/repositories/media_repo_impl';
import { MediaIsolate } from '@corvina/data/services/media_worker';
import { InProcessMediaWorkerLauncher } from '@corvina/data/services/media_worker/in_process_media_worker_launcher';
import { openMediaWorkerStore } from '@corvina/data/services/media_worker/media_worker_store';
import { I18nProvider } from './i18n_provider';
import { MediaProvider } from './media_provider';
import { NetworkProvider } from './network_provider';
import { StateNotifier } from './state_notifier';

/** The demo catalogue as the backend stores it: `{"$timestamp": iso}` is a time stamp. */
const demoMedia: [string, DocumentData][] = demoCatalogueDocuments().map(([id, data]) => [
  `media/${id}`,
  data,
]);

let env: RemoteTestEnv;
/**
 * The device of one test: a new factory per test means empty boxes at its start, while every run
 * within the test opens its databases on the same one.
 */
let factory: IDBFactory;
/**
 * Filled by `startApp` and emptied in `afterEach`, so a test need not close the stores it opens.
 */
let stores: BoxStore[];

beforeEach(async () => {
  env = await startRemoteTestEnv();
  env.admin.setAll(demoMedia);
  factory = new IDBFactory();
  stores = [];
  // The media-box worker prints its success.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // An empty model stands in for the app's configuration; the filter tests put their own over it
  // through `loaded`.
  new ConfigService().setAppDataModel(AppDataModel.fromJson({}));
});
afterEach(async () => {
  // Background tasks and the box worker are waited for before the stores and the backend close, as
  // they may still be reading or writing there. Closing first could make a late task fail in the
  // middle of the next test.
  await whenAllTasksSettled();
  await MediaIsolate.whenIdle();
  // `splice(0)` hands over the stores and empties the array in one step, so no store is closed
  // twice.
  for (const store of stores.splice(0)) await store.close();
  await env.close();
  vi.restoreAllMocks();
  resetClock();
  I18nProvider.resetForTesting();
  ConfigService.resetForTesting();
});

/**
 * A function rather than a constant, because `factory` is assigned anew in `beforeEach`; an object
 * built when the module loads would hold `undefined`.
 */
const idb = () => ({ indexedDB: factory, keyRange: IDBKeyRange });

/** One run of the app over the same device store: a media holder with its own boxes and gateway. */
async function startApp({
  online = true,
  handler,
  user = null,
  signedIn = null,
  headFirst = false,
}: {
  online?: boolean;
  /**
   * Passed when the test needs the gateway itself: to hold its download, or to read as a signed-in
   * account whose `uid` it knows. Otherwise each run gets a new one.
   */
  handler?: FirebaseHandler;
  user?: AppUser | null;
  /**
   * What the repository watches for a sign-in. It is separate from `user`, which the media holder
   * reads; a test that sets one does not thereby set the other.
   */
  signedIn?: SignedInWatch | null;
  /** Opens the catalogue's box head first, as the app's start-up does. */
  headFirst?: boolean;
} = {}) {
  // The fixed database name together with the shared factory is what makes two runs see the same
  // boxes.
  const store = createAppBoxStore({ databaseName: 'app', ...idb() });
  stores.push(store);
  const hive = new HiveHandler(store, { headFirst: headFirst ? HiveHandler.headFirstBoxes : [] });
  hive.registerAdapter();
  await hive.init();
  const gateway = handler ?? (await env.newHandler()).handler;
  // The worker opens a store of its own by token, but over the same `idb()`, so what it writes
  // lands in the databases that the runs of this test read.
  const isolate = new MediaIsolate(
    store,
    new InProcessMediaWorkerLauncher((token) => openMediaWorkerStore(token, idb())),
  );
  const repo = new MediaRepoImpl(
    hive,
    gateway,
    isolate,
    { addAllImageIfNotExist: () => undefined },
    null,
    signedIn,
  );
  const network = new NetworkProvider(new SettableConnectivity(online ? ['wifi'] : ['none']));
  await network.initConnectivity();
  const provider = new MediaProvider(repo, network, { state: { user } }, hive);
  let notified = 0;
  provider.addListener(() => notified++);
  // `notified` is handed out as a function because the count is a plain number: returned directly,
  // it would stay at 0 however often the listener ran.
  return { provider, hive, notified: () => notified };
}

/**
 * Waits for everything a load set going. The tasks come first because they can ask the worker for
 * a rewrite, and once more at the end because the worker's finish can let further tasks start.
 */
async function settled(): Promise<void> {
  await whenAllTasksSettled();
  await MediaIsolate.whenIdle();
  await whenAllTasksSettled();
}

/**
 * Goes through `mediaMap.get`, so it counts as a read of the item: during a first launch, reading
 * an absent id can itself lead to a fetch of it.
 */
const nameOf = (provider: MediaProvider, id: string) => provider.mediaMap.get(id)?.name;

describe('MediaProvider.getAllMedia', () => {
  it('serves the box first and the refreshed catalogue second while online; offline the box alone', async () => {
    const first = await startApp();
    await first.provider.getAllMedia({ sync: true });
    await settled();
    expect([first.provider.mediaMap.size, first.notified()]).toEqual([demoMedia.length, 1]);

    // Changes the database only, not the box: one known item is renamed and one is added, so old
    // and refreshed answers can be told apart by name and by presence.
    env.admin.setAll([
      ['media/class-sunrise-mobility', { ...demoMedia[0][1], name: 'Sunrise Mobility, renewed' }],
      ['media/class-new', { type: 'class', name: 'New Class', created_by: null }],
    ]);
    const second = await startApp();
    await second.provider.getAllMedia();
    // Checked before `settled`, while the run still shows the stored copy: the old name, and no
    // `class-new`.
    expect([
      nameOf(second.provider, 'class-sunrise-mobility'),
      second.provider.mediaMap.has('class-new'),
    ]).toEqual(['Sunrise Mobility', false]);
    expect(second.notified()).toBe(1);
    await settled();
    expect([nameOf(second.provider, 'class-sunrise-mobility'), nameOf(second.provider, 'class-new')]).toEqual(
      ['Sunrise Mobility, renewed', 'New Class'],
    );
    expect(second.notified()).toBe(2);

    // With the backend gone, the last run can take its items from the box alone. It finds the demo
    // items plus `class-new`, and notifies once since no refresh follows.
    await env.stopBackend();
    const offline = await startApp({ online: false });
    await offline.provider.getAllMedia();
    await settled();
    expect([offline.provider.mediaMap.size, offline.notified()]).toEqual([demoMedia.length + 1, 1]);
    expect(nameOf(offline.provider, 'class-sunrise-mobility')).toBe('Sunrise Mobility, renewed');
  });

  it('refreshes an unchanged catalogue without rewriting the box, and a changed one with it', async () => {
    const first = await startApp();
    await first.provider.getAllMedia({ sync: true });
    await settled();
    // Set up after the first launch has settled, so the rewrite that filled the box is not
    // counted. The spy only counts; the real method still runs.
    const rewrites = vi.spyOn(MediaIsolate.prototype, 'syncMediaOnIsolate');

    const unchanged = await startApp();
    await unchanged.provider.getAllMedia();
    await settled();
    // No rewrite, yet two notifications: the refresh announces its result even when the catalogue
    // is the same as the stored one.
    expect([rewrites.mock.calls.length, unchanged.provider.mediaMap.size, unchanged.notified()]).toEqual([
      0,
      demoMedia.length,
      2,
    ]);

    env.admin.setAll([
      ['media/class-sunrise-mobility', { ...demoMedia[0][1], name: 'Sunrise Mobility, renewed' }],
    ]);
    const changed = await startApp();
    await changed.provider.getAllMedia();
    await settled();
    expect(rewrites.mock.calls.length).toBe(1);
    expect(nameOf(changed.provider, 'class-sunrise-mobility')).toBe('Sunrise Mobility, renewed');
    // The box now holds the changed catalogue, and the next launch finds it unchanged again.
    const next = await startApp();
    await next.provider.getAllMedia();
    await settled();
    expect([rewrites.mock.calls.length, nameOf(next.provider, 'class-sunrise-mobility')]).toEqual([
      1,
      'Sunrise Mobility, renewed',
    ]);
  });

  it('serves the box before decoding it, each item on its first read and the rest behind it', async () => {
    const first = await startApp();
    await first.provider.getAllMedia({ sync: true });
    await settled();
    const { provider, hive } = await startApp({ online: false });
    // Each call of the binary reader's `read` is counted, which makes decoding visible: the count
    // after the load, after one item and after the whole box show how much was put off.
    const decoded = vi.spyOn(BinaryReaderImpl.prototype, 'read');
    await provider.getAllMedia();
    // Only what tells that the box has contents: its first item.
    const atLoad = decoded.mock.calls.length;
    expect(nameOf(provider, 'class-sunrise-mobility')).toBe('Sunrise Mobility');
    expect(decoded.mock.calls.length).toBeGreaterThan(atLoad);
    await provider.whenAllRead();
    // Bounds the load's share rather than fixing a number: it must take less than a quarter of the
    // reads that the whole box needs. If loading decoded everything up front, both counts would be
    // equal and this would fail.
    expect(atLoad * 4).toBeLessThan(decoded.mock.calls.length);
    // Clearing the count here shows that going through all the items afterwards decodes nothing
    // again, and the key order must match that of the box.
    decoded.mockClear();
    expect([...provider.mediaMap.keys()]).toEqual([...hive.getAllDataByKey(BoxNames.media).keys()]);
    expect([provider.mediaMap.size, decoded.mock.calls.length]).toEqual([demoMedia.length, 0]);
  });

  it("keeps a visitor's catalogue in memory and stores it once a member signs in, the latest one only", async () => {
    const auth = new StateNotifier<{ user: AppUser | null }>({ user: null });
    // Counts the requests to rewrite the box over all the runs below, so the expected numbers add
    // up: 0 for the visitor, 1 at sign-in, 2 once the member's changed catalogue is loaded.
    const rewrites = vi.spyOn(MediaIsolate.prototype, 'syncMediaOnIsolate');
    const visitor = await startApp({ signedIn: auth });
    await visitor.provider.getAllMedia({ sync: true });
    env.admin.setAll([['media/class-new', { type: 'class', name: 'New Class', created_by: null }]]);
    await visitor.provider.getAllMedia({ sync: true });
    await settled();
    expect([visitor.provider.mediaMap.size, rewrites.mock.calls.length]).toEqual([demoMedia.length + 1, 0]);
    expect(visitor.hive.hasContents(BoxNames.media)).toBe(false);

    // Two catalogues were loaded while nobody was signed in, but the sign-in leads to one rewrite.
    // The next run, offline, finds `New Class`, which only the second of them had.
    auth.state = { user: AppUser.fromJson({ uID: 'member-1' }) };
    await settled();
    expect(rewrites.mock.calls.length).toBe(1);
    const next = await startApp({ online: false, signedIn: auth });
    await next.provider.getAllMedia();
    expect(nameOf(next.provider, 'class-new')).toBe('New Class');
    // Signed in already: a changed catalogue's rewrite is asked for at once.
    env.admin.setAll([['media/class-new', { type: 'class', name: 'New Class, renewed', created_by: null }]]);
    const member = await startApp({ signedIn: auth });
    await member.provider.getAllMedia({ sync: true });
    expect(rewrites.mock.calls.length).toBe(2);
  });

  it('an empty box and a failing database leave the map empty, and the catalogue counts as whole once the download failed', async () => {
    await env.stopBackend();
    const { provider, notified } = await startApp({ online: false });
    await provider.getAllMedia();
    // The load itself completes without the catalogue being whole; only the end of the download,
    // here a failure, settles that.
    expect(provider.isWhole).toBe(false);
    await provider.whenWhole();
    // A failed download notifies nobody but still ends the waiting: `whenWhole` resolves and
    // `isDownloading` goes back to false, so a screen that waits for the catalogue does not wait
    // forever.
    expect([provider.mediaMap.size, notified(), provider.isWhole, provider.isDownloading]).toEqual([
      0,
      0,
      true,
      false,
    ]);
  });
});

describe("the member's own items", () => {
  it('are stored in the box after the rewrite that runs meanwhile, listed per member, and courses leave at sign-out', async () => {
    const { handler, uid } = await env.newHandler('ada@example.com');
    env.admin.setAll([
      [`media/my-course`, { type: 'course', name: 'My Course', created_by: uid }],
      [`media/my-routine`, { type: 'routine', name: 'My Routine', created_by: uid }],
      [`media/their-routine`, { type: 'routine', name: 'Theirs', created_by: 'someone-else' }],
    ]);
    const user = AppUser.fromJson({ uID: uid });
    const app = await startApp({ handler, user });
    // The first fill asks for a rewrite of the box; the member's items must not be lost under it.
    await app.provider.getAllMedia({ sync: true });
    await app.provider.getAllCustomMedia();
    // The download may still be running when the member's items are in: each notifies once, in either order.
    await app.provider.whenWhole();
    expect(app.notified()).toBe(2);
    const ids = (items: readonly MediaModel[]) => items.map((item) => item.documentId);
    // `their-routine` is in the same collection but carries another `created_by`, so it must not
    // be listed for this member.
    expect([ids(app.provider.getCoursesByUser), ids(app.provider.getRoutineByUser)]).toEqual([
      ['my-course'],
      ['my-routine'],
    ]);
    await settled();
    const next = await startApp({ online: false, handler, user });
    await next.provider.getAllMedia();
    // The demo items plus `my-course` and `my-routine`: the rewrite kept both, and the other
    // person's routine did not reach the box.
    expect(next.provider.mediaMap.size).toBe(demoMedia.length + 2);

    next.provider.removeUserMedia();
    await settled();
    // Read through a new run, so the answer comes from what was stored and not from the memory of
    // the run that removed the course. The routine stays.
    const box = (await startApp({ handler, user })).hive.getAllDataByKey(BoxNames.media);
    expect([box.has('my-course'), box.has('my-routine')]).toEqual([false, true]);
  });
});

/**
 * Holds the next catalogue download of `handler` once it has read the database (`read` resolves then, so it
 * answers what the database held at that moment) until `release` is called.
 */
function holdDownload(handler: FirebaseHandler): { read: Promise<void>; release: () => void } {
  // Taken from the prototype and bound before the spy is installed, so the replacement below calls
  // the real download and not itself.
  const original = FirebaseHandler.prototype.getDocumentsFromCollectionLazyLoading.bind(handler);
  // The `!` is sound because a promise runs its executor at once: both functions are assigned
  // before `holdDownload` returns.
  let release!: () => void;
  let markRead!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const read = new Promise<void>((resolve) => (markRead = resolve));
  // Only the next call is held; later downloads of the same handler pass through. The refresh case
  // below needs this, as it starts a second download while the first is still held.
  vi.spyOn(handler, 'getDocumentsFromCollectionLazyLoading').mockImplementationOnce(async (...args) => {
    const documents = await original(...args);
    markRead();
    await held;
    return documents;
  });
  return { read, release };
}

/** What a later launch over the same device finds in the box, offline, once it has read the box whole. */
async function storedNames(
  ids: readonly string[],
  user: AppUser | null = null,
): Promise<(string | null | undefined)[]> {
  // Offline, so no refresh follows the load. `whenWhole` is awaited before the names are looked
  // up, because an item not yet read from the box would look like one that was never stored.
  const next = await startApp({ online: false, user });
  await next.provider.getAllMedia();
  await next.provider.whenWhole();
  return ids.map((id) => nameOf(next.provider, id));
}

describe('a first launch (nothing stored)', () => {
  it('completes at once, fetches each item read on its own, and is whole and stored once the download is in', async () => {
    const { handler } = await env.newHandler();
    // Must come before the load, since the hold applies to the next download that starts.
    const { release } = holdDownload(handler);
    const app = await startApp({ handler });
    await app.provider.getAllMedia({ sync: true });
    const { provider } = app;
    expect([provider.isDownloading, provider.isWhole, provider.mediaMap.size]).toEqual([true, false, 0]);

    expect(provider.mediaMap.get('class-spine-waves')).toBeUndefined();
    // Asking for availability counts as a read too: this id is fetched together with the one
    // above, which is why the map then has 2 items after a single notification.
    expect(provider.isContentAvailable('class-sunrise-mobility')).toBe(false);
    expect(await provider.whenMissingFetched()).toBe(true);
    expect([nameOf(provider, 'class-spine-waves'), provider.mediaMap.size, app.notified()]).toEqual([
      'Spine Waves',
      2,
      1,
    ]);
    // An id the database lacks is asked for once.
    provider.mediaMap.get('no-such-item');
    expect(await provider.whenMissingFetched()).toBe(false);
    provider.mediaMap.get('no-such-item');
    expect(await provider.whenMissingFetched()).toBe(false);

    let whole = false;
    void provider.whenWhole().then(() => (whole = true));
    // Gives a `whenWhole` that resolves too early the time to show itself; checked without the
    // pause, `whole` would be false in any case.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(whole).toBe(false);
    release();
    await provider.whenWhole();
    expect([provider.isDownloading, provider.isWhole, provider.mediaMap.size]).toEqual([
      false,
      true,
      demoMedia.length,
    ]);
    // Reads after the download fetch nothing more.
    provider.mediaMap.get('another-missing-item');
    expect(await provider.whenMissingFetched()).toBe(false);
    await settled();
    expect(await storedNames(['class-spine-waves'])).toEqual(['Spine Waves']);
  });

  it('finds an item read once while the download runs: fetched on its own, or none once the download is in', async () => {
    const { handler } = await env.newHandler();
    const { release } = holdDownload(handler);
    const app = await startApp({ handler });
    await app.provider.getAllMedia({ sync: true });
    expect((await app.provider.findItem('class-spine-waves'))?.name).toBe('Spine Waves');
    // Not awaited until after `release`: an id that is not found gets its answer once the download
    // is in, so awaiting it here would wait on the download this test holds back.
    const missing = app.provider.findItem('no-such-item');
    release();
    expect(await missing).toBeUndefined();
    await settled();
  });

  const item = 'class-sunrise-mobility';
  // Each row is a change made during the held download and the name expected afterwards, in memory
  // and in the box; `undefined` means the item must stay gone.
  it.each<[string, (provider: MediaProvider) => Promise<void>, string | undefined]>([
    [
      'a write of an item',
      async (provider) =>
        provider.addOrUpdateMedia(ClassModel.fromJson({ docId: item, type: 'class', name: 'Edited' })),
      'Edited',
    ],
    [
      'a fetched item then written',
      async (provider) => {
        // The item first arrives by its own fetch and is then edited, so the edit has to win over
        // two older copies: the fetched one and the one in the download.
        provider.mediaMap.get(item);
        await provider.whenMissingFetched();
        provider.addOrUpdateMedia(ClassModel.fromJson({ docId: item, type: 'class', name: 'Edited' }));
      },
      'Edited',
    ],
    [
      'a delete',
      async (provider) => provider.deleteMedia(ClassModel.fromJson({ docId: item, type: 'class' })),
      undefined,
    ],
    [
      'a refresh of the changed catalogue',
      async (provider) => {
        env.admin.setAll([[`media/${item}`, { ...demoMedia[0][1], name: 'Renewed' }]]);
        await provider.getAllMedia({ sync: true });
        // Polled, since the load may return before the refreshed item is in. The older download is
        // still held at this point and arrives after the newer data.
        await vi.waitFor(() => expect(nameOf(provider, item)).toBe('Renewed'));
      },
      'Renewed',
    ],
  ])(
    'keeps %s made while the download runs over its older copy, in memory and in the box',
    async (_, act, name) => {
      // The refresh row builds its document from `demoMedia[0]`, so `item` has to be the first
      // demo document; this fails plainly if the demo catalogue is reordered.
      expect(demoMedia[0][0]).toBe(`media/${item}`);
      const { handler } = await env.newHandler();
      const { read, release } = holdDownload(handler);
      const { provider } = await startApp({ handler });
      await provider.getAllMedia({ sync: true });
      // Makes sure the held answer already contains the older copy. Without this wait, `act` could
      // change the database first, and the download would bring the new state with nothing left to
      // conflict.
      await read;
      await act(provider);
      release();
      await provider.whenWhole();
      await settled();
      // The size shows that the download was merged in: keeping the change by dropping the whole
      // download would leave at most this one item.
      expect([nameOf(provider, item), provider.mediaMap.size > 1]).toEqual([name, true]);
      expect(await storedNames([item, 'class-spine-waves'])).toEqual([name, 'Spine Waves']);
    },
  );

  it("keeps the member's own items read while the download runs in the box it rewrites", async () => {
    const { handler, uid } = await env.newHandler('ada@example.com');
    env.admin.setAll([[`media/my-course`, { type: 'course', name: 'My Course', created_by: uid }]]);
    const user = AppUser.fromJson({ uID: uid });
    const { release } = holdDownload(handler);
    const { provider } = await startApp({ handler, user });
    await provider.getAllMedia({ sync: true });
    await provider.getAllCustomMedia();
    // The course was read before the download came in, and the downloaded catalogue does not bring
    // it. The rewrite of the box must therefore add it from memory, or the next launch would have
    // lost it.
    release();
    await provider.whenWhole();
    await settled();
    expect(nameOf(provider, 'my-course')).toBe('My Course');
    expect(await storedNames(['my-course', 'class-spine-waves'], user)).toEqual(['My Course', 'Spine Waves']);
  });
});

describe('single items', () => {
  it('getMedia adds a read item (notifying twice) and answers none for one that cannot be read', async () => {
    const { provider, notified } = await startApp();
    expect(await provider.getMedia('class-spine-waves')).toBeInstanceOf(ClassModel);
    expect(await provider.getMedia('no-such-item')).toBeNull();
    // No catalogue was loaded here, so the map holds just what `getMedia` put there; the id that
    // could not be read leaves no entry. The count of 2 covers both calls.
    expect([[...provider.mediaMap.keys()], notified()]).toEqual([['class-spine-waves'], 2]);
  });

  it('addOrUpdateMedia replaces in place and stores; deleteMedia removes without notifying', async () => {
    const { provider, notified } = await startApp();
    const item = (id: string, name: string) => ClassModel.fromJson({ docId: id, type: 'class', name });
    provider.addOrUpdateMedia(item('a', 'A'));
    provider.addOrUpdateMedia(item('b', 'B'));
    provider.addOrUpdateMedia(item('a', 'A, edited'));
    provider.deleteMedia(item('b', 'B'));
    provider.addOrUpdateMedia(null);
    // Of the five calls, the three that pass an item to `addOrUpdateMedia` notify; the delete and
    // the `null` add nothing to the count.
    expect([[...provider.mediaMap.values()].map((m) => m.name), notified()]).toEqual([['A, edited'], 3]);
    await settled();
    const box = (await startApp({ online: false })).hive.getAllDataByKey(BoxNames.media);
    expect([...box.keys()]).toEqual(['a']);
    expect((box.get('a') as ClassModel).name).toBe('A, edited');
  });
});

describe('a catalogue box opened head first', () => {
  const ids = demoMedia.map(([path]) => path.slice('media/'.length));
  // Four different demo items, one for each role: kept for the first screen, left outside the
  // head, edited, and deleted before the rest of the box is read.
  const [shown, other, edited, deleted] = ids;

  /** A first launch that fills the box, its first screen reading `read` before it keeps those items. */
  async function firstLaunch(read: readonly string[] | null): Promise<void> {
    const first = await startApp();
    await first.provider.getAllMedia({ sync: true });
    await settled();
    // `null` leaves out `keepFirstScreenItems` altogether, so the box is filled but has no items
    // marked for its head.
    if (read === null) return;
    for (const id of read) first.provider.mediaMap.get(id);
    first.provider.keepFirstScreenItems();
    await settled();
  }

  it.each([
    { layout: 'with the items the last first screen read', read: [shown], head: [shown] },
    // A box written before the first screen's items were kept: all of it comes after.
    { layout: 'as an older version left it', read: null, head: [] },
  ])('serves $layout first, and the rest once read', async ({ read, head }) => {
    await firstLaunch(read);
    const next = await startApp({ online: false, headFirst: true });
    await next.provider.getAllMedia();
    // Calls the built-in `keys` on the map, so the check lists the entries held at this moment,
    // whatever the map's own `keys` may do to complete them.
    expect([[...Map.prototype.keys.call(next.provider.mediaMap)], next.provider.isWhole]).toEqual([
      head,
      false,
    ]);
    await next.provider.whenAllRead();
    expect(next.provider.isWhole).toBe(true);
    // Compared as sets, because the head's items come in ahead of the rest and the order need not
    // be that of the catalogue.
    expect(new Set(next.provider.mediaMap.keys())).toEqual(new Set(ids));
    expect(next.notified()).toBe(2);
  });

  it('finds an item outside the head for a reader that looks once, and answers none for an unknown id', async () => {
    await firstLaunch([shown]);
    const next = await startApp({ online: false, headFirst: true });
    await next.provider.getAllMedia();
    // A plain read answers at once from what is in memory, so an item outside the head looks
    // absent; `findItem` waits for the rest of the box and then finds it.
    expect(next.provider.mediaMap.get(other)).toBeUndefined();
    expect((await next.provider.findItem(other))?.documentId).toBe(other);
    expect(await next.provider.findItem('no-such-item')).toBeUndefined();
  });

  it('keeps what was written meanwhile over what the box still held on disk', async () => {
    await firstLaunch([shown]);
    const next = await startApp({ online: false, headFirst: true });
    await next.provider.getAllMedia();
    expect(next.hive.getDataByKey(BoxNames.media, shown)).not.toBeNull();
    // Neither item has been read from the box yet.
    expect([next.provider.mediaMap.has(edited), next.provider.mediaMap.has(deleted)]).toEqual([false, false]);
    // Both changes hit items that are still only on disk. When the rest of the box is read
    // afterwards, its older copies must neither undo the edit nor bring the deleted item back.
    next.provider.addOrUpdateMedia(ClassModel.fromJson({ docId: edited, type: 'class', name: 'Edited' }));
    next.provider.deleteMedia(ClassModel.fromJson({ docId: deleted, type: 'class' }));
    await next.provider.whenWhole();
    await settled();
    expect([nameOf(next.provider, edited), next.provider.mediaMap.has(deleted)]).toEqual(['Edited', false]);
    expect(next.provider.mediaMap.has(other)).toBe(true);

    const after = await startApp({ online: false, headFirst: true });
    await after.provider.getAllMedia();
    await after.provider.whenWhole();
    expect([nameOf(after.provider, edited), after.provider.mediaMap.has(deleted)]).toEqual(['Edited', false]);
    // Exactly one item fewer than the catalogue: the delete was stored, and the edit replaced its
    // item instead of adding another.
    expect(after.provider.mediaMap.size).toBe(ids.length - 1);
  });
});

describe('availability and release filters', () => {
  const now = DateTime.utc(2026, 3, 10, 12);
  // Offsets count from the fixed `now`: negative ones lie in the past, so `{ minutes: 1 }` is a
  // release still to come.
  const at = (offset: { days?: number; hours?: number; minutes?: number }) =>
    Timestamp.fromMicros(now.add(new Duration(offset)).microsecondsSinceEpoch);
  // The items are deliberately not in date order, so the sorted results below cannot come from
  // insertion order alone. `all` has no language, `undated` has no release date, and `blank-maker`
  // has a creator made of spaces only.
  const fixture = (): MediaModel[] => [
    ClassModel.fromJson({ docId: 'all', type: 'class', 'release-date': at({ days: -1 }) }),
    ClassModel.fromJson({
      docId: 'fr',
      type: 'class',
      availableInLanguage: 'fr-FR',
      'release-date': at({ days: -2 }),
    }),
    ClassModel.fromJson({
      docId: 'en',
      type: 'class',
      availableInLanguage: 'en-US',
      'release-date': at({ days: -3 }),
    }),
    ClassModel.fromJson({ docId: 'past', type: 'class', 'release-date': at({ minutes: -1 }) }),
    ClassModel.fromJson({ docId: 'future', type: 'class', 'release-date': at({ minutes: 1 }) }),
    ClassModel.fromJson({ docId: 'edge', type: 'class', 'release-date': at({ days: -7, hours: -23 }) }),
    ClassModel.fromJson({ docId: 'old', type: 'class', 'release-date': at({ days: -8 }) }),
    ClassModel.fromJson({ docId: 'undated', type: 'class' }),
    CourseModel.fromJson({
      docId: 'blank-maker',
      type: 'course',
      created_by: '  ',
      'release-date': at({ days: -4 }),
    }),
    RoutineModel.fromJson({
      docId: 'mine',
      type: 'routine',
      created_by: 'm1',
      'release-date': at({ days: -4 }),
    }),
  ];

  async function loaded(i18nEnabled: boolean) {
    // The clock is fixed before anything is loaded, so items one minute either side of `now` stay
    // on their side however long the test takes.
    setClock(new FixedClock(now));
    new ConfigService().setAppDataModel(AppDataModel.fromJson({ i18n: { enabled: i18nEnabled } }));
    I18nProvider.currentLanguage = 'fr-FR';
    // `getAllMedia` is not called, so the map holds the fixture's items and no demo items.
    const { provider } = await startApp({ online: false });
    for (const item of fixture()) provider.addOrUpdateMedia(item);
    return provider;
  }

  // Columns are translation on or off, the id and the answer. With `fr-FR` as the current
  // language, `en` is refused only while translation is on; an unknown id is refused either way,
  // and no id at all counts as available.
  it.each([
    [true, null, true],
    [true, 'missing', false],
    [true, 'all', true],
    [true, 'fr', true],
    [true, 'en', false],
    [false, 'en', true],
    [false, 'missing', false],
  ])('with translation %s, isContentAvailable(%s) is %s', async (i18nEnabled, id, expected) => {
    expect((await loaded(i18nEnabled)).isContentAvailable(id)).toBe(expected);
  });

  it('getAvailableMedia keeps released items of the language, oldest first, even with translation off', async () => {
    const provider = await loaded(false);
    // `en` is left out although translation is off, as this filter goes by the language passed in.
    // `future` and `undated` are missing because they are not released. `blank-maker` and `mine`
    // share a date and keep their insertion order.
    expect(provider.getAvailableMedia('fr-FR').map((m) => m.documentId)).toEqual([
      'old',
      'edge',
      'blank-maker',
      'mine',
      'fr',
      'all',
      'past',
    ]);
  });

  it('getRecentContent keeps partner items of at most 7 whole days, newest first', async () => {
    const provider = await loaded(true);
    // `edge` is 7 days and 23 hours old, which is 7 whole days and still counts; `old` has reached
    // 8. `mine` drops out because a member made it, while the blank creator of `blank-maker`
    // counts as none. `fr` fails on the language.
    expect(provider.getRecentContent(7, 'en-US').map((m) => m.documentId)).toEqual([
      'past',
      'all',
      'en',
      'blank-maker',
      'edge',
    ]);
  });
});
