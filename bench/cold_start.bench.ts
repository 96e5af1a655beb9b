/**
 * The app's cold start in a phone-sized Chromium page against the local backend with the demo partner, as the
 * page's own clock reads it from the start of the navigation:
 *
 * - the first paint of the loading page (the frame after it is in the document), on a second launch;
 * - the landing page being visible with its first carousel page, on a first and on a second launch;
 * - the same with 5,000 and 50,000 generated media documents added to the demo catalogue, against the demo
 *   catalogue's figures: the catalogue's size should not show at start-up;
 * - the longest main-thread task from the navigation to the landing page, at 50,000 documents, against 50 ms
 *   (the browser reports only tasks over 50 ms; 0 means there was none);
 * - all of it once more with the CPU slowed four times (a mid-range phone), printed beside each figure.
 *
 * A first launch is a fresh browser context (empty storage, no service worker), so every file comes from the
 * server and the partner's documents from the backend. A second launch is a new page in a context where the
 * app has loaded once and its service worker is active, so the built files come from the device cache.
 *
 * The baseline of the launch figures is the empty page of the same build (`/bench_empty.html`), loaded the same
 * way. Within a round the baseline and every catalogue size take their turn, so that a slow stretch of the
 * machine hits them all.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { DocumentData } from '@morvane/platform/cloud';
import { adminDocuments, startLocalBackend, type LocalBackend } from 'local-backend';
import { readCatalogueDocuments } from '../local-backend/src/seed/demo_documents';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness';
import type { BenchResult } from './bench_result';
import { measuredRounds, median } from './bench_result';

const WAIT_MS = 60_000;
const FRAME_BUDGET_MS = 50;
/** The phone the slowed rounds stand for: its CPU about four times slower than this machine's. */
const SLOW_CPU_RATE = 4;

/** Rounds per CPU rate; the slowed rounds take about four times as long, so they are fewer. */
const ROUNDS: Record<number, { warmups: number; rounds: number }> = {
  1: { warmups: 1, rounds: 5 },
  [SLOW_CPU_RATE]: { warmups: 0, rounds: 3 },
};

/** The catalogues measured: the demo partner's, and the demo's with this many generated media documents added. */
const LARGE_CATALOGUES = [5_000, 50_000] as const;
/** Catalogues at which the longest main-thread task is reported. */
const PROBED_CATALOGUE = 50_000;

const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
const distDir = join(repoRoot, 'corvina/dist');
const demoDir = join(repoRoot, 'demo');

interface Marker {
  readonly selector: string;
  readonly state: 'visible' | 'attached';
}

/** A moment of the launch: when every marker is in place, or the next frame after that (a first paint). */
interface Milestone {
  readonly name: string;
  readonly markers: readonly Marker[];
  readonly painted?: boolean;
}

interface Target {
  readonly path: string;
  readonly milestones: readonly Milestone[];
}

const APP: Target = {
  path: '/',
  milestones: [
    // The page's own loading page from index.html, or the app's where the page has none.
    {
      name: 'splash',
      markers: [{ selector: '#start-splash, [data-testid="splash"]', state: 'visible' }],
      painted: true,
    },
    {
      name: 'landing',
      markers: [
        { selector: '[data-testid="landing-screen"]', state: 'visible' },
        { selector: '[data-testid="landing-page"]', state: 'visible' },
      ],
    },
  ],
};
// The empty page's marker has no size, so it counts once it is in the document.
const EMPTY: Target = {
  path: '/bench_empty.html',
  milestones: [
    { name: 'ready', markers: [{ selector: '#bench-empty-ready', state: 'attached' }] },
    { name: 'painted', markers: [{ selector: '#bench-empty-ready', state: 'attached' }], painted: true },
  ],
};

/** What one launch measured: each milestone's time and the longest task before the last one. */
interface Launch {
  readonly at: Readonly<Record<string, number>>;
  readonly longestTaskMs: number;
}

function ensureBuilt(): void {
  if (existsSync(join(distDir, 'index.html')) && existsSync(join(distDir, 'bench_empty.html'))) return;
  execFileSync('npm', ['run', 'build', '-w', 'corvina'], { cwd: repoRoot, stdio: 'inherit' });
}

/**
 * `count` media documents made from the demo's own media documents in turn, each with an id and a name of its
 * own. Their pictures are the demo's (so the local backend serves them), shared between the copies.
 */
function generatedMedia(count: number): [string, DocumentData][] {
  const templates = readCatalogueDocuments(demoDir).filter(([path]) => path.startsWith('media/'));
  return Array.from({ length: count }, (_, i) => {
    const [, template] = templates[i % templates.length];
    const id = `generated-${i.toString().padStart(6, '0')}`;
    return [`media/${id}`, { ...template, name: `${String(template.name)} ${i}` }];
  });
}

async function startBackend(extraMedia: number): Promise<LocalBackend & { dataDir: string }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-cold-start-'));
  const backend = await startLocalBackend({ port: 0, staticDir: distDir, dataDir, seedDir: demoDir });
  const docs = generatedMedia(extraMedia);
  const admin = adminDocuments(backend);
  for (let i = 0; i < docs.length; i += 500) admin.setAll(docs.slice(i, i + 500));
  return Object.assign(backend, { dataDir });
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

type WatchWindow = {
  __milestones?: Record<string, number>;
  __longTasks?: { start: number; duration: number }[];
};

/**
 * Runs in the page from its first script on: notes the time since the navigation started at which each
 * milestone is reached, checked on each change of the document and on each frame, so that the figure does not
 * depend on how often the bench asks; and keeps every long task the browser reports.
 */
function watchMilestones(milestones: readonly Milestone[]): void {
  const page = window as unknown as WatchWindow;
  const at: Record<string, number> = (page.__milestones = {});
  const tasks: { start: number; duration: number }[] = (page.__longTasks = []);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the figure reads 0.
  }
  const inPlace = ({ selector, state }: Marker) => {
    const element = document.querySelector(selector);
    if (element === null) return false;
    if (state === 'attached') return true;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const seen = new Set<string>();
  const check = () => {
    for (const milestone of milestones) {
      if (seen.has(milestone.name) || !milestone.markers.every(inPlace)) continue;
      seen.add(milestone.name);
      if (milestone.painted) requestAnimationFrame(() => (at[milestone.name] = performance.now()));
      else at[milestone.name] = performance.now();
    }
    if (seen.size === milestones.length) observer.disconnect();
    return seen.size === milestones.length;
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  const frame = () => {
    if (!check()) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The page script of `watchMilestones`; tsx names inner functions through a helper that the page lacks. */
function watchScript(milestones: readonly Milestone[]): { content: string } {
  return {
    content: `(() => { const __name = (f) => f; (${watchMilestones})(${JSON.stringify(milestones)}); })();`,
  };
}

/** Waits until `page` has reached every milestone of `target`; answers what it measured. */
async function measured(page: Page, target: Target): Promise<Launch> {
  const names = target.milestones.map((m) => m.name);
  await page.waitForFunction(
    (all) => all.every((name) => (window as unknown as WatchWindow).__milestones?.[name] !== undefined),
    names,
    { timeout: WAIT_MS },
  );
  const { at, tasks } = await page.evaluate(() => {
    const w = window as unknown as WatchWindow;
    return { at: w.__milestones ?? {}, tasks: w.__longTasks ?? [] };
  });
  const end = Math.max(...names.map((name) => at[name]));
  const longestTaskMs = Math.max(0, ...tasks.filter((t) => t.start < end).map((t) => t.duration));
  return { at, longestTaskMs };
}

/** Opens `target` in a new page of `context` with the CPU slowed `cpuRate` times; the page is closed after. */
async function launch(context: BrowserContext, target: Target, cpuRate: number): Promise<Launch> {
  const page = await context.newPage();
  try {
    if (cpuRate !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    }
    await page.addInitScript(watchScript(target.milestones));
    await page.goto(target.path, { waitUntil: 'commit' });
    return await measured(page, target);
  } finally {
    await page.close();
  }
}

/**
 * Loads the app once in `context` and waits until its first load has ended (the device now holds what a
 * second launch starts from) and its service worker is active and holds the cache.
 */
async function installApp(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  try {
    await page.addInitScript(watchScript(APP.milestones));
    await page.goto(APP.path, { waitUntil: 'commit' });
    await measured(page, APP);
    await page
      .waitForFunction(
        async () =>
          Object.keys(localStorage).some(
            (k) => k.endsWith('isFirstAppLoad') && localStorage[k] === 'false',
          ) && (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated',
        undefined,
        { timeout: WAIT_MS, polling: 100 },
      )
      .catch((error: unknown) => {
        throw new Error('The app did not finish its first load with an active service worker.', {
          cause: error,
        });
      });
  } finally {
    await page.close();
  }
}

async function firstLaunch(browser: Browser, baseURL: string, target: Target, cpuRate: number) {
  const context = await newPhoneContext(browser, baseURL);
  try {
    return await launch(context, target, cpuRate);
  } finally {
    await context.close();
  }
}

async function secondLaunch(browser: Browser, baseURL: string, target: Target, cpuRate: number) {
  const context = await newPhoneContext(browser, baseURL);
  try {
    await installApp(context);
    return await launch(context, target, cpuRate);
  } finally {
    await context.close();
  }
}

/** One round's launches: the empty page, the demo catalogue and each larger one, in turn. */
interface Round {
  readonly empty: Launch;
  readonly demo: Launch;
  readonly large: readonly Launch[];
}

type LaunchKind = typeof firstLaunch;

async function rounds(
  browser: Browser,
  backends: { demo: LocalBackend; large: readonly LocalBackend[] },
  kind: LaunchKind,
  cpuRate: number,
): Promise<Round[]> {
  const { warmups, rounds: count } = ROUNDS[cpuRate];
  return measuredRounds(warmups, count, async () => {
    const empty = await kind(browser, backends.demo.url, EMPTY, cpuRate);
    const demo = await kind(browser, backends.demo.url, APP, cpuRate);
    const large: Launch[] = [];
    for (const backend of backends.large) large.push(await kind(browser, backend.url, APP, cpuRate));
    return { empty, demo, large };
  });
}

const count = (n: number) => n.toLocaleString('en-US');

/** The figures of one CPU rate, in the order they are printed. */
function figures(first: Round[], second: Round[], cpuRate: number): BenchResult[] {
  const suffix = cpuRate === 1 ? '' : ` (CPU slowed ${cpuRate}x)`;
  const at = (rounds: Round[], pick: (r: Round) => Launch, milestone: string) =>
    median(rounds.map((r) => pick(r).at[milestone]));
  const results: BenchResult[] = [
    {
      name: `second launch, first paint of the loading page${suffix}`,
      ms: at(second, (r) => r.demo, 'splash'),
      baselineName: 'empty page, first paint',
      baselineMs: at(second, (r) => r.empty, 'painted'),
      targetRatio: 2,
    },
    {
      name: `landing ready, first launch${suffix}`,
      ms: at(first, (r) => r.demo, 'landing'),
      baselineName: 'empty page, first launch',
      baselineMs: at(first, (r) => r.empty, 'ready'),
      targetRatio: 5,
    },
    {
      name: `landing ready, second launch${suffix}`,
      ms: at(second, (r) => r.demo, 'landing'),
      baselineName: 'empty page, second launch',
      baselineMs: at(second, (r) => r.empty, 'ready'),
      targetRatio: 3,
    },
  ];
  LARGE_CATALOGUES.forEach((size, i) => {
    for (const [launchName, rounds] of [
      ['first', first],
      ['second', second],
    ] as const) {
      results.push({
        name: `landing ready, ${launchName} launch, ${count(size)} more media documents${suffix}`,
        ms: at(rounds, (r) => r.large[i], 'landing'),
        baselineName: `demo catalogue, ${launchName} launch`,
        baselineMs: at(rounds, (r) => r.demo, 'landing'),
        targetRatio: 1.2,
      });
    }
  });
  const probed = LARGE_CATALOGUES.indexOf(PROBED_CATALOGUE as (typeof LARGE_CATALOGUES)[number]);
  for (const [launchName, rounds] of [
    ['first', first],
    ['second', second],
  ] as const) {
    results.push({
      name: `longest main-thread task to landing ready, ${launchName} launch, ${count(PROBED_CATALOGUE)} more media documents${suffix}`,
      ms: Math.max(...rounds.map((r) => r.large[probed].longestTaskMs)),
      baselineName: 'frame budget',
      baselineMs: FRAME_BUDGET_MS,
      targetRatio: 1,
    });
  }
  return results;
}

export async function run(): Promise<BenchResult[]> {
  ensureBuilt();
  const started: (LocalBackend & { dataDir: string })[] = [];
  let browser: Browser | null = null;
  try {
    const demo = await startBackend(0);
    started.push(demo);
    const large: LocalBackend[] = [];
    for (const size of LARGE_CATALOGUES) {
      const backend = await startBackend(size);
      started.push(backend);
      large.push(backend);
    }
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
    const backends = { demo, large };
    const byRate: BenchResult[][] = [];
    for (const cpuRate of [1, SLOW_CPU_RATE]) {
      const first = await rounds(browser, backends, firstLaunch, cpuRate);
      const second = await rounds(browser, backends, secondLaunch, cpuRate);
      byRate.push(figures(first, second, cpuRate));
    }
    // Each figure with its slowed twin right below it.
    return byRate[0].flatMap((result, i) => [result, byRate[1][i]]);
  } finally {
    await browser?.close().catch(() => undefined);
    for (const backend of started) {
      await backend.close();
      rmSync(backend.dataDir, { recursive: true, force: true });
    }
  }
}
