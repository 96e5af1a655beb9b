import { createHash } from 'node:crypto';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { RangeFileServer, patternBytes } from '@morvane/platform/downloader/testing';
import { CHROMIUM_ARGS, findChromium } from './harness';
import type { DownloadsPage } from './downloads_page';

const folder = dirname(fileURLToPath(import.meta.url));
const SIZE = 3 * 1024 * 1024;

let server: RangeFileServer;
let browser: Browser;

beforeAll(async () => {
  const script = await build({
    entryPoints: [join(folder, 'downloads_page.ts')],
    bundle: true,
    // The packages' side-effect freedom is for the app's build; in one script esbuild would drop, with it, the
    // set-up of modules that code loaded on demand shares with the rest.
    ignoreAnnotations: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    tsconfig: join(folder, '..', 'tsconfig.json'),
    define: { 'import.meta.env': '{}' },
    logLevel: 'error',
  });
  server = await RangeFileServer.start();
  server.serve('/', {
    body: new TextEncoder().encode(
      '<!doctype html><html><body><script src="/page.js"></script></body></html>',
    ),
    contentType: 'text/html',
  });
  server.serve('/page.js', { body: script.outputFiles[0].contents, contentType: 'text/javascript' });
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const call = <T>(page: Page, run: (downloads: DownloadsPage) => Promise<T> | T): Promise<T> =>
  page.evaluate(async (source) => {
    const downloads = await (window as unknown as { downloads: Promise<DownloadsPage> }).downloads;
    return (new Function('d', `return (${source})(d)`) as (d: DownloadsPage) => Promise<T>)(downloads);
  }, run.toString());

it('downloads in the browser, resumes after a reload and reads the file from IndexedDB offline', async () => {
  const body = patternBytes(SIZE);
  server.serve('/class-7.mp4', { body, ranges: true, etag: '"c7"', chunkSize: 32 * 1024, pauseMs: 10 });
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(server.url('/'));

  await call(page, (d) => d.start());
  await expect
    .poll(() => call(page, (d) => Math.max(0, ...d.progress())), { timeout: 20_000 })
    .toBeGreaterThan(0.2);
  expect(await call(page, (d) => d.state())).toBe('running');

  // A restart of the app in the middle of the download.
  await page.reload();
  await expect.poll(() => call(page, (d) => d.state()), { timeout: 30_000 }).toBe('complete');
  const fileRequests = server.requests.filter((r) => r.path === '/class-7.mp4');
  expect(fileRequests.map((r) => r.range)).toEqual([null, expect.stringMatching(/^bytes=[1-9]\d*-$/)]);

  // The network is cut: the list and the file come from the device alone.
  await context.setOffline(true);
  expect(await call(page, (d) => d.listed())).toEqual([['class-7.mp4', 'complete']]);
  expect(await call(page, (d) => d.digest())).toBe(createHash('sha256').update(body).digest('hex'));
  await context.close();
});
