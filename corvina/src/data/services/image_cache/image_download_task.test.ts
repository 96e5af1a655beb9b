/*
 * Runs the download task against a real temporary folder, an in-memory index and a local image
 * server, all built anew for each test. The fixed clock decides the age of files, and captured
 * warnings show how failures are reported.
 */
import { readdir, readFile } from 'node:fs/promises';
import { DateTime, Duration, FixedClock, Logger } from 'libmorvaneapps';
import { NodeLocalFiles } from '@morvane/platform/files/node';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { imageDownloadTask } from './image_download_task';
import type { ImageDownloadEnv } from './image_download_task';
import { ImageFileCache } from './image_file_cache';
import { SqliteCacheIndex } from './sqlite_cache_index';
import { PNG, startTestImageServer } from '@corvina/testing/test_image_server';
import type { TestImageServer } from '@corvina/testing/test_image_server';

const START = DateTime.utc(2025, 3, 1, 12);
const HASHED_NAME = /^[0-9a-f]{64}\.[a-z]+$/;

let server: TestImageServer;
let files: NodeLocalFiles;
let index: SqliteCacheIndex;
let clock: FixedClock;
let env: ImageDownloadEnv;
let warnings: string[];
let stopLogging: () => void;

beforeEach(async () => {
  server = await startTestImageServer();
  // A ".bin" in the folder's own path must survive the renaming of ".bin" files.
  files = await NodeLocalFiles.createTemporary('images.bin-');
  index = await SqliteCacheIndex.openInMemory();
  clock = new FixedClock(START);
  // The timeout has to lie between two links of the first test: "/slow/b.png" must finish within
  // it, while "/stalled.png" must run into it.
  env = { files, index, clock, downloadTimeoutMs: 1500 };
  warnings = [];
  // Message and error are gathered together, so the later search for the secret covers both.
  stopLogging = Logger.root.onRecord((record) => {
    if (record.level.name === 'WARNING') warnings.push(`${record.message} ${String(record.error)}`);
  });
});

afterEach(async () => {
  stopLogging();
  // One test closes the index itself, so a second close must not throw.
  index.close();
  await files.dispose();
  await server.close();
});

const folder = () => `${files.temporaryPath}/${ImageFileCache.cacheKey}`;
const link = (path: string) => `${server.baseUrl}${path}`;

describe('imageDownloadTask', () => {
  it('downloads the batch into hashed files, names raw bytes from the link and leaves out what fails', async () => {
    const good = [link('/img/a.png'), link('/slow/b.png'), link('/raw/c.webp?v=2'), link('/raw/d.webp')];
    const failing = [
      link('/missing.png?token=secret'),
      link('/page.html'),
      link('/stalled.png'),
      'ftp://127.0.0.1/x.png',
      'file:///etc/hostname',
      'assets/icon/logo.png',
    ];

    // The failing links go first to show that they leave no gaps and that the answer keeps the
    // order of the batch.
    const answer = await imageDownloadTask([...failing, ...good], env);

    expect([...answer!.keys()]).toEqual(good);
    const paths = good.map((url) => answer!.get(url)!);
    for (const path of paths) {
      expect(path.startsWith(`${folder()}/`)).toBe(true);
      expect(path.slice(folder().length + 1)).toMatch(HASHED_NAME);
      expect(new Uint8Array(await readFile(path))).toEqual(PNG);
    }
    // Only an extension directly before a "?" is taken from the link: "c.webp?v=2" gives ".webp",
    // while "d.webp" has no query and falls back to ".jpeg".
    expect(paths.map((path) => path.slice(path.lastIndexOf('.')))).toEqual([
      '.png',
      '.png',
      '.webp',
      '.jpeg',
    ]);
    // Exactly the four answered files may remain, with no ".bin" originals and nothing from failed
    // downloads.
    expect((await readdir(folder())).sort()).toEqual(
      paths.map((path) => path.slice(folder().length + 1)).sort(),
    );

    expect(warnings).toHaveLength(failing.length);
    expect(warnings.join('\n')).not.toContain('secret');
    // A single request shows that a failed link is not tried again.
    expect(server.requests('/missing.png')).toBe(1);
  });

  it('answers an empty map when every download fails, and null when the cache itself fails', async () => {
    expect(await imageDownloadTask([link('/missing.png'), link('/page.html')], env)).toEqual(new Map());
    // With the index closed the task as a whole fails, unlike a single link, hence null instead of
    // an empty map.
    index.close();
    expect(await imageDownloadTask([link('/img/a.png')], env)).toBeNull();
  });

  it('drops a file a whole stale period after its download, also one that was renamed', async () => {
    const first = await imageDownloadTask([link('/img/a.png'), link('/raw/c.webp?v=1')], env);
    const kept = [...first!.values()];

    // One millisecond short of the stale period, both files must survive another task's run.
    clock.set(START.add(ImageFileCache.stalePeriod).subtract(new Duration({ milliseconds: 1 })));
    await imageDownloadTask([link('/img/other.png')], env);
    for (const path of kept) expect(await files.exists(path)).toBe(true);

    // The limit is inclusive: at exactly the full period the first files go, while "other.png" is
    // one millisecond old and stays.
    clock.set(START.add(ImageFileCache.stalePeriod));
    await imageDownloadTask([link('/img/later.png')], env);
    for (const path of kept) expect(await files.exists(path)).toBe(false);
    expect(index.get(link('/img/a.png'))).toBeNull();
    expect(index.get(link('/img/other.png'))).not.toBeNull();
  });
});
