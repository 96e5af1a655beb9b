/*
 * Runs the downloader against a local HTTP server and real storage, and judges it by the updates
 * it emits, the files it leaves and the range headers the server saw. Tests that depend on how
 * partial files are kept run over both stores; the others use Node files alone. Server and
 * temporary folder are new for each test, and `downloaderOver` registers each downloader for
 * cleanup. The IndexedDB import comes first because it installs the global that the web store
 * needs.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { SettableConnectivity } from '@platform/connectivity';
import type { DownloadTask, DownloadTaskStatus, TaskUpdate } from './background_downloader';
import { CapacitorDownloadFiles } from './capacitor_download_files';
import type { DownloadFiles } from './download_files';
import { HttpBackgroundDownloader, type HttpBackgroundDownloaderOptions } from './http_background_downloader';
import { NodeDownloadFiles } from './node_download_files';
import { RangeFileServer, patternBytes } from './testing/range_file_server';

let server: RangeFileServer;
let nodeFiles: NodeDownloadFiles;
const started: HttpBackgroundDownloader[] = [];

beforeEach(async () => {
  server = await RangeFileServer.start();
  nodeFiles = await NodeDownloadFiles.createTemporary();
});

// Downloaders stop first, while their server and folder still exist; `splice(0)` also empties the
// list for the next test. The restart test has destroyed two of its downloaders already, so
// `destroy` has to bear a second call.
afterEach(async () => {
  for (const downloader of started.splice(0)) await downloader.destroy();
  await server.close();
  await nodeFiles.dispose();
});

/**
 * Numbers the databases (Disc-1, Disc-2 and so on), so that no test sees files left by another.
 */
let webDatabase = 0;
/** The plugin's web implementation (IndexedDB, here fake-indexeddb), a fresh database per call. */
async function webFilesystem(): Promise<FilesystemPlugin> {
  // The web implementation reaches IndexedDB through `window`, which Node lacks; an existing
  // `window` is kept.
  (globalThis as { window?: unknown }).window ??= globalThis;
  const { FilesystemWeb } = await import('@capacitor/filesystem/dist/esm/web.js');
  const plugin = new FilesystemWeb();
  plugin.DB_NAME = `Disc-${++webDatabase}`;
  return plugin as unknown as FilesystemPlugin;
}

/**
 * The stores are factories because this table is built before `beforeEach` has assigned
 * `nodeFiles`; calling them inside a test picks up that test's folder.
 */
const stores: [string, () => Promise<{ files: DownloadFiles; documentsPath: string }>][] = [
  ['node files', async () => ({ files: nodeFiles, documentsPath: `${nodeFiles.rootPath}/documents` })],
  [
    'Capacitor Filesystem on IndexedDB',
    async () => ({
      // Small pieces, so that a test file spans several of them and a resume falls inside one.
      files: new CapacitorDownloadFiles({ filesystem: await webFilesystem(), blobs: true, pieceSize: 3000 }),
      documentsPath: CapacitorDownloadFiles.root,
    }),
  ],
];

/**
 * Builds a downloader with short waits and unthrottled progress, which `options` may override. The
 * listener is attached before the caller can enqueue anything, so the first status is recorded
 * too. Only tasks of group 'g' are heard, which is the group `task` assigns.
 */
async function downloaderOver(
  store: { files: DownloadFiles; documentsPath: string },
  options: Partial<HttpBackgroundDownloaderOptions> = {},
) {
  const downloader = new HttpBackgroundDownloader({
    ...store,
    retryDelayMs: 10,
    progressIntervalMs: 0,
    ...options,
  });
  started.push(downloader);
  const updates: TaskUpdate[] = [];
  downloader.updates('g', (update) => updates.push(update));
  // One slot overall makes the order of tasks predictable and lets a test see the next one
  // waiting.
  await downloader.configure({ maxConcurrent: 1, maxConcurrentByHost: 1, maxConcurrentByGroup: 1 });
  // The filter already picks status updates; the second check of `kind` only narrows the type.
  const statuses = (id: string) =>
    updates
      .filter((u) => u.kind === 'status' && u.task.taskId === id)
      .map((u) => (u.kind === 'status' ? u.status : ''));
  const progress = (id: string) =>
    updates
      .filter((u) => u.kind === 'progress' && u.task.taskId === id)
      .map((u) => (u.kind === 'progress' ? u.progress : 0));
  const bytes = async (task: DownloadTask) =>
    new Uint8Array(await (await downloader.files.readFile(downloader.filePath(task))).arrayBuffer());
  return { downloader, updates, statuses, progress, bytes };
}

/**
 * Needs the running server for its URL, so it can be called only inside a test. `extra` comes last
 * and can override any field.
 */
function task(id: string, path: string, extra: Partial<DownloadTask> = {}): DownloadTask {
  return {
    taskId: id,
    url: server.url(path),
    filename: `${id}.mp4`,
    group: 'g',
    metaData: 'Class',
    directory: 'media',
    ...extra,
  };
}

/**
 * Checks at once, then every 2 ms. It has no time limit of its own, so a condition that never
 * holds ends in the test runner's timeout.
 */
function until(check: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const poll = () => (check() ? resolve() : setTimeout(poll, 2));
    poll();
  });
}

describe.each(stores)('HttpBackgroundDownloader over %s', (_name, makeStore) => {
  it('downloads into the task folder, reporting status and progress on one stream', async () => {
    const body = patternBytes(10_000);
    server.serve('/a', { body, chunkSize: 1000 });
    const { downloader, statuses, progress, bytes } = await downloaderOver(await makeStore());
    const a = task('a', '/a');

    expect(await downloader.download(a)).toBe('complete');
    expect(statuses('a')).toEqual(['enqueued', 'running', 'complete']);
    expect(await bytes(a)).toEqual(body);
    // Bytes are gathered under a ".part" name, which must be gone once the file has its final
    // name.
    expect(await downloader.files.exists(`${downloader.filePath(a)}.part`)).toBe(false);
    const reported = progress('a');
    expect(reported[0]).toBe(0);
    expect(reported.at(-1)).toBe(1);
    // Equal to its own sorted copy, so progress never goes backwards.
    expect(reported).toEqual([...reported].sort((x, y) => x - y));
  });

  it('continues a paused download with a range request from the bytes it kept', async () => {
    const body = patternBytes(20_000);
    server.serve('/slow', { body, ranges: true, etag: '"v1"', chunkSize: 1000, pauseMs: 5 });
    const { downloader, statuses, progress, bytes } = await downloaderOver(await makeStore());
    const slow = task('slow', '/slow', { allowPause: true });
    const finished = downloader.download(slow);
    // Waits for more than 4000 of the 20000 bytes, so that the pause falls in the middle of the
    // transfer.
    await until(() => progress('slow').some((p) => p > 0.2));

    expect(await downloader.pause('slow')).toBe(true);
    // The promise from `download` settles at the pause and does not follow the resumed run, so the
    // end is awaited through the statuses below.
    expect(await finished).toBe('paused');
    // In the IndexedDB store this is the sum of the pieces, so the same check covers both layouts.
    const kept = (await downloader.files.size(`${downloader.filePath(slow)}.part`))!;
    expect(kept).toBeGreaterThan(0);

    await downloader.resume('slow');
    await until(() => statuses('slow').at(-1) === 'complete');
    expect(await bytes(slow)).toEqual(body);
    // The range starts at exactly the bytes kept, and the stored ETag goes along so that the
    // server can tell whether the file is still the same.
    expect(server.requests.at(-1)).toMatchObject({ range: `bytes=${kept}-`, ifRange: '"v1"' });
  });
});

describe('HttpBackgroundDownloader', () => {
  const nodeStore = () => ({ files: nodeFiles, documentsPath: `${nodeFiles.rootPath}/documents` });

  // Each row gives a name, what the server serves, extra task fields, the final status and the
  // full list of statuses. The last two rows drop the connection at the same point and differ in
  // having a retry and range support.
  it.each<
    [string, Parameters<RangeFileServer['serve']>[1], Partial<DownloadTask>, DownloadTaskStatus, string[]]
  >([
    [
      'a missing file',
      { body: new Uint8Array(), status: 404 },
      {},
      'notFound',
      ['enqueued', 'running', 'notFound'],
    ],
    [
      'a server error',
      { body: new Uint8Array(), status: 500 },
      {},
      'failed',
      ['enqueued', 'running', 'failed'],
    ],
    [
      'a dropped connection',
      { body: patternBytes(5000), dropAfter: 2000 },
      {},
      'failed',
      ['enqueued', 'running', 'failed'],
    ],
    [
      'a dropped connection with a retry',
      { body: patternBytes(5000), dropAfter: 2000, ranges: true, etag: '"e"' },
      { retries: 1 },
      'complete',
      ['enqueued', 'running', 'waitingToRetry', 'enqueued', 'running', 'complete'],
    ],
  ])('ends %s as it should and leaves no partial file', async (_name, served, extra, end, expected) => {
    const { downloader, statuses, progress, bytes } = await downloaderOver(nodeStore());
    const f = task('f', '/f', extra);
    // With 2000 of 5000 bytes to send before the drop, the cut waits until progress reaches 0.4,
    // which makes the retry's start at byte 2000 exact and not a matter of timing.
    const { dropAfter } = served;
    // A client drops what it received but had not read when the connection ends: the cut waits for the read.
    const cutWhen =
      dropAfter === undefined
        ? undefined
        : until(() => progress('f').some((p) => p >= dropAfter / served.body.length));
    server.serve('/f', { ...served, cutWhen });

    expect(await downloader.download(f)).toBe(end);
    expect(statuses('f')).toEqual(expected);
    expect(await downloader.files.exists(`${downloader.filePath(f)}.part`)).toBe(false);
    // The final name appears only for a complete download; a failed one leaves nothing under
    // either name.
    expect(await downloader.files.exists(downloader.filePath(f))).toBe(end === 'complete');
    if (end === 'complete') {
      expect(await bytes(f)).toEqual(served.body);
      // The retry asked only for what was missing.
      expect(server.requests.map((r) => r.range)).toEqual([null, 'bytes=2000-']);
    }
  });

  it('starts over when the server ignores the range or the file changed', async () => {
    const body = patternBytes(8000);
    server.serve('/plain', { body, chunkSize: 500, pauseMs: 3, etag: '"one"', ranges: true });
    const { downloader, progress, statuses, bytes } = await downloaderOver(nodeStore());
    const plain = task('plain', '/plain', { allowPause: true });
    void downloader.download(plain);
    // More than 1600 of the 8000 bytes are stored by now, so a resume that kept them would put old
    // bytes in front of the new file.
    await until(() => progress('plain').some((p) => p > 0.2));
    await downloader.pause('plain');

    // A new version of the file: the validator no longer holds, so the server sends all of it with 200.
    const changed = patternBytes(9000, 99);
    server.serve('/plain', { body: changed, etag: '"two"', ranges: true });
    await downloader.resume('plain');
    await until(() => statuses('plain').at(-1) === 'complete');
    // The new body differs in length and content, so equality shows that the kept bytes were
    // discarded and not appended to.
    expect(await bytes(plain)).toEqual(changed);
  });

  it('runs one task at a time, cancels queued and running ones, and refuses names that leave the folder', async () => {
    server.serve('/slow', { body: patternBytes(50_000), chunkSize: 1000, pauseMs: 5 });
    server.serve('/next', { body: patternBytes(100) });
    const { downloader, statuses, progress } = await downloaderOver(nodeStore());
    const slow = task('slow', '/slow');
    const next = task('next', '/next');
    await downloader.enqueue(slow);
    await downloader.enqueue(next);
    // More than one progress report means that the slow task is running and holds the only slot.
    await until(() => progress('slow').length > 1);
    expect(statuses('next')).toEqual(['enqueued']);

    // The unknown id must not disturb the cancellation of the known one. Once the slot is free,
    // the waiting task starts without another call.
    await downloader.cancelTasksWithIds(['slow', 'unknown']);
    await until(() => statuses('next').at(-1) === 'complete');
    expect(statuses('slow')).toEqual(['enqueued', 'running', 'canceled']);
    expect(await downloader.files.exists(`${downloader.filePath(slow)}.part`)).toBe(false);

    // Each entry would put the file outside its folder or give it no name. All use the id 'bad',
    // and each must be refused at `enqueue`, before any request is made.
    for (const unsafe of [
      { filename: '../escape.mp4' },
      { filename: 'a/b.mp4' },
      { directory: 'media/../..' },
      { filename: '' },
    ]) {
      expect(await downloader.enqueue(task('bad', '/next', unsafe))).toBe(false);
    }
  });

  // Drives the connection by hand through mobile, Wi-Fi, mobile and Wi-Fi again. Losing Wi-Fi must
  // put the running task back to 'enqueued', not fail it, and the bytes it has must survive the
  // wait.
  it('holds a Wi-Fi-only task until Wi-Fi is back, and stops it again when Wi-Fi goes', async () => {
    server.serve('/w', { body: patternBytes(30_000), chunkSize: 1000, pauseMs: 3, ranges: true });
    server.serve('/any', { body: patternBytes(10) });
    const connectivity = new SettableConnectivity(['mobile']);
    const { downloader, statuses, progress, bytes } = await downloaderOver(nodeStore(), { connectivity });
    const w = task('w', '/w', { requiresWiFi: true });
    await downloader.enqueue(w);
    // A task that may use any network is not held up behind it.
    expect(await downloader.download(task('any', '/any'))).toBe('complete');
    // Still waiting although the only slot has been free since the other task ended: the
    // connection holds it back, not the queue.
    expect(statuses('w')).toEqual(['enqueued']);

    connectivity.set(['wifi']);
    await until(() => progress('w').some((p) => p > 0.1));
    connectivity.set(['mobile']);
    await until(() => statuses('w').at(-1) === 'enqueued');
    connectivity.set(['wifi']);
    await until(() => statuses('w').at(-1) === 'complete');
    expect(await bytes(w)).toEqual(patternBytes(30_000));
    // The pattern demands a start other than 0, so the last request continued the file and did not
    // fetch it again.
    expect(server.requests.filter((r) => r.path === '/w').at(-1)?.range).toMatch(/^bytes=[1-9]\d*-$/);
  });

  it.each(stores)(
    'picks a download up after a restart and finishes it from where it stopped (%s)',
    async (_n, makeStore) => {
      const body = patternBytes(40_000);
      server.serve('/big', { body, ranges: true, etag: '"b"', chunkSize: 1000, pauseMs: 3 });
      // Made once and shared by all three downloaders, since records and partial file must outlive
      // the first one; a second call would open a new, empty database.
      const store = await makeStore();
      const first = await downloaderOver(store);
      // Tracking starts before the task is enqueued, so that a record of it exists when the
      // downloader is destroyed.
      await first.downloader.trackTasks();
      const big = task('big', '/big');
      await first.downloader.enqueue(big);
      await until(() => first.progress('big').some((p) => p > 0.3));
      // Plays the part of the app being closed: work stops after more than 12000 of the 40000
      // bytes, with record and partial file left in the store.
      await first.downloader.destroy();
      const kept = (await store.files.size(`${first.downloader.filePath(big)}.part`))!;
      expect(kept).toBeGreaterThan(0);

      const second = await downloaderOver(store);
      await second.downloader.trackTasks();
      await second.downloader.resumeFromBackground();
      await until(() => second.statuses('big').at(-1) === 'complete');
      // The second downloader has its own list of updates, so the resumed task shows a full run
      // from 'enqueued' although most of its history lies in the first.
      expect(second.statuses('big')).toEqual(['enqueued', 'running', 'complete']);
      expect(await second.bytes(big)).toEqual(body);
      expect(server.requests.at(-1)?.range).toBe(`bytes=${kept}-`);

      // Once finished it is no longer tracked: a third start has nothing to resume.
      await second.downloader.destroy();
      const third = await downloaderOver(store);
      await third.downloader.resumeFromBackground();
      expect(third.updates).toEqual([]);
    },
  );
});
