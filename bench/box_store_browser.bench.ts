/**
 * The box store in Chromium's own IndexedDB (not fake-indexeddb), in one page served from 127.0.0.1:
 *
 * - opening every box of the app as start-up does, from a fresh store instance, with what a second launch finds
 *   (5,000 catalogue items, their 5,000 image entries, the translations), until every box is open and read;
 * - writing 20,000 catalogue records to a box in one bulk write, until they are on disk;
 *
 * each against the same work on raw IndexedDB in the same page: the same contents as plain JSON values under
 * [box, key], read whole in one transaction into maps, or put in one transaction. Rounds alternate the two.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness';
import type { BenchResult } from './bench_result';
import { measuredRounds, median } from './bench_result';
import type { BoxBenchPage } from './box_store_browser_page';

const CATALOGUE = 5_000;
const WRITES = 20_000;
const WARMUPS = 2;
const ROUNDS = 7;
const TARGET = 1.5;

const folder = dirname(fileURLToPath(import.meta.url));
const repoRoot = join(folder, '..');

async function bundle(): Promise<string> {
  const result = await build({
    entryPoints: [join(folder, 'box_store_browser_page.ts')],
    bundle: true,
    // The packages' side-effect freedom is for the app's build; in one script esbuild would drop, with it, the
    // set-up of modules that code loaded on demand shares with the rest.
    ignoreAnnotations: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    tsconfig: join(repoRoot, 'tsconfig.json'),
    define: { 'import.meta.env': '{}' },
    logLevel: 'error',
  });
  return result.outputFiles[0].text;
}

function serve(script: string): Promise<Server> {
  const server = createServer((req, res) => {
    if (req.url === '/page.js') {
      res.writeHead(200, { 'content-type': 'text/javascript' });
      res.end(script);
      return;
    }
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<!doctype html><html><body><script src="/page.js"></script></body></html>');
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function call(page: Page, name: keyof BoxBenchPage, count = 0): Promise<number> {
  return page.evaluate(
    async ([fn, n]) => {
      const bench = (globalThis as unknown as { boxBench: Record<string, (n: number) => Promise<number>> })
        .boxBench;
      return await bench[fn](n);
    },
    [name, count] as const,
  );
}

export async function run(): Promise<BenchResult[]> {
  const server = await serve(await bundle());
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    await page.waitForFunction(() => 'boxBench' in globalThis);
    await page.evaluate(
      (n) => (globalThis as unknown as { boxBench: BoxBenchPage }).boxBench.seed(n),
      CATALOGUE,
    );
    const opens = await measuredRounds(WARMUPS, ROUNDS, async () => ({
      app: await call(page, 'openApp'),
      raw: await call(page, 'openRaw'),
    }));
    const writes = await measuredRounds(WARMUPS, ROUNDS, async () => ({
      app: await call(page, 'writeApp', WRITES),
      raw: await call(page, 'writeRaw', WRITES),
    }));
    return [
      {
        name: `Chromium: open and read every box as start-up does (${CATALOGUE} items)`,
        ms: median(opens.map((r) => r.app)),
        baselineName: 'raw IndexedDB, JSON values',
        baselineMs: median(opens.map((r) => r.raw)),
        targetRatio: TARGET,
      },
      {
        name: `Chromium: write ${WRITES} records in one bulk write`,
        ms: median(writes.map((r) => r.app)),
        baselineName: 'raw IndexedDB, JSON values',
        baselineMs: median(writes.map((r) => r.raw)),
        targetRatio: TARGET,
      },
    ];
  } finally {
    await browser?.close();
    await new Promise((resolve) => server.close(resolve));
  }
}
