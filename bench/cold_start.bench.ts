/**
 * The app's cold start in a phone-sized Chromium page against the local backend with the demo partner:
 * from the start of the navigation to the landing page being visible with its first carousel page, as the
 * page's own clock reads it.
 *
 * - First launch: a fresh browser context (empty storage, no service worker), so every file comes from
 *   the server and the partner's documents from the backend.
 * - Second launch: a new page in a context where the app has loaded once and its service worker is
 *   active, so the built files come from the device cache.
 *
 * The baseline of each is the empty page of the same build (`/bench_empty.html`), loaded the same way:
 * in a fresh context for the first launch, and in a context where the app has loaded once for the second.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startLocalBackend } from 'local-backend';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness';
import type { BenchResult } from './bench_result';
import { measuredRounds, median } from './bench_result';

const WARMUPS = 1;
const ROUNDS = 5;
const WAIT_MS = 30_000;

const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
const distDir = join(repoRoot, 'corvina/dist');

interface Target {
  readonly path: string;
  readonly ready: readonly { selector: string; state: 'visible' | 'attached' }[];
}

const APP: Target = {
  path: '/',
  ready: [
    { selector: '[data-testid="landing-screen"]', state: 'visible' },
    { selector: '[data-testid="landing-page"]', state: 'visible' },
  ],
};
// The empty page's marker has no size, so it counts once it is in the document.
const EMPTY: Target = {
  path: '/bench_empty.html',
  ready: [{ selector: '#bench-empty-ready', state: 'attached' }],
};

function ensureBuilt(): void {
  if (existsSync(join(distDir, 'index.html')) && existsSync(join(distDir, 'bench_empty.html'))) return;
  execFileSync('npm', ['run', 'build', '-w', 'corvina'], { cwd: repoRoot, stdio: 'inherit' });
}

function newPhoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
}

type ReadyWindow = { __readyAt?: number };

/**
 * Runs in the page from its first script on: notes the time since the navigation started at which every
 * marker of the target is in place, checked on each change of the document and on each frame, so that the
 * figure does not depend on how often the bench asks.
 */
function watchReady(ready: Target['ready']): void {
  const done = () =>
    ready.every(({ selector, state }) => {
      const element = document.querySelector(selector);
      if (element === null) return false;
      if (state === 'attached') return true;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    });
  const page = window as unknown as ReadyWindow;
  const check = () => {
    if (page.__readyAt !== undefined || !done()) return false;
    page.__readyAt = performance.now();
    observer.disconnect();
    return true;
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  const frame = () => {
    if (!check() && page.__readyAt === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The page script of `watchReady`; tsx names inner functions through a helper that the page lacks. */
function watchReadyScript(ready: Target['ready']): { content: string } {
  return { content: `(() => { const __name = (f) => f; (${watchReady})(${JSON.stringify(ready)}); })();` };
}

/** Waits until `page` shows `target`; answers the milliseconds from the start of its navigation. */
async function readyAt(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => (window as unknown as ReadyWindow).__readyAt, undefined, {
    timeout: WAIT_MS,
  });
  return (await handle.jsonValue()) as number;
}

/** Opens `target` in a new page of `context`; answers the milliseconds until it is ready. The page is closed. */
async function launch(context: BrowserContext, target: Target): Promise<number> {
  const page = await context.newPage();
  try {
    await page.addInitScript(watchReadyScript(target.ready));
    await page.goto(target.path, { waitUntil: 'commit' });
    return await readyAt(page);
  } finally {
    await page.close();
  }
}

/** Loads the app once in `context` and waits until its service worker is active and holds the cache. */
async function installApp(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  try {
    await page.addInitScript(watchReadyScript(APP.ready));
    await page.goto(APP.path, { waitUntil: 'commit' });
    await readyAt(page);
    await page
      .waitForFunction(
        async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated',
        undefined,
        { timeout: WAIT_MS, polling: 100 },
      )
      .catch((error: unknown) => {
        throw new Error('The app registered no service worker that became active.', { cause: error });
      });
  } finally {
    await page.close();
  }
}

async function firstLaunch(browser: Browser, baseURL: string, target: Target): Promise<number> {
  const context = await newPhoneContext(browser, baseURL);
  try {
    return await launch(context, target);
  } finally {
    await context.close();
  }
}

async function secondLaunch(browser: Browser, baseURL: string, target: Target): Promise<number> {
  const context = await newPhoneContext(browser, baseURL);
  try {
    await installApp(context);
    return await launch(context, target);
  } finally {
    await context.close();
  }
}

export async function run(): Promise<BenchResult[]> {
  ensureBuilt();
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-cold-start-'));
  const backend = await startLocalBackend({
    port: 0,
    staticDir: distDir,
    dataDir,
    seedDir: join(repoRoot, 'demo'),
  });
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
    const open = browser;
    // App and baseline alternate within a round, so that a slow stretch of the machine hits both.
    const first = await measuredRounds(WARMUPS, ROUNDS, async () => ({
      app: await firstLaunch(open, backend.url, APP),
      empty: await firstLaunch(open, backend.url, EMPTY),
    }));
    const second = await measuredRounds(WARMUPS, ROUNDS, async () => ({
      app: await secondLaunch(open, backend.url, APP),
      empty: await secondLaunch(open, backend.url, EMPTY),
    }));
    return [
      {
        name: 'cold start, first launch',
        ms: median(first.map((r) => r.app)),
        baselineName: 'empty page, first launch',
        baselineMs: median(first.map((r) => r.empty)),
      },
      {
        name: 'cold start, second launch',
        ms: median(second.map((r) => r.app)),
        baselineName: 'empty page, second launch',
        baselineMs: median(second.map((r) => r.empty)),
      },
    ];
  } finally {
    await browser?.close().catch(() => undefined);
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
