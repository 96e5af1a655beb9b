/**
 * The app's cold start in a phone-sized Chromium page against the local backend with the demo partner, as the
 * page's own clock reads it from the start of the navigation:
 *
 * - the first paint of the loading page, on a second launch;
 * - the landing page painted with its first carousel page, on a first and on a second launch (the app's, or the
 *   copy of it that the page draws from the last visit before the app's code has run);
 * - the landing page interactive: its first page painted, its sign-in button in place, and then no long task for
 *   100 ms (stamped where that quiet stretch began);
 * - the same with 5,000 and 50,000 generated media documents added to the demo catalogue, against the demo
 *   catalogue's figures: the catalogue's size should not show at start-up;
 * - the longest main-thread task from the navigation until the landing is interactive, against 50 ms
 *   (the browser reports only tasks over 50 ms; 0 means there was none);
 * - all of it once more with the CPU slowed four times (a mid-range phone), printed beside each figure.
 *
 * A first launch is a fresh browser context (empty storage, no service worker), so every file comes from the
 * server and the partner's documents from the backend. A second launch is a new page in a context where the
 * app has loaded once, its service worker controls the page and every box holds what that first load wrote
 * (read from Node until the counts hold still); each measured launch checks that the worker served it.
 *
 * The baseline of the launch figures is the empty page of the same build (`/bench_empty.html`), loaded the same
 * way from the same server and service worker. Within a round the baseline and every catalogue size take their
 * turn, so that a slow stretch of the machine hits them all. The page's watcher only reads the document once a
 * frame, so that it adds no layout of its own to the measured span.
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
import { installApp } from './installed_app';

const WAIT_MS = 60_000;

const FRAME_BUDGET_MS = 50;
/** The phone the slowed rounds stand for: its CPU about four times slower than this machine's. */
const SLOW_CPU_RATE = 4;
/**
 * The longest task the start may take, in frame budgets: one at full speed; two with the CPU slowed, where the
 * view library's own evaluation is one task that cannot be split.
 */
const LONGEST_TASK_BUDGETS: Record<number, number> = { 1: 1, [SLOW_CPU_RATE]: 2 };

/**
 * The browser makes source positions with the bytecode. The page is driven through the inspector, whose runtime
 * agent has V8 record a stack trace with line numbers for every error object made; with positions made lazily,
 * the first error made inside a large function re-parses that function and its script on the main thread (the
 * view library makes five at the top of its module: about 35 ms at full speed, four times that slowed). A
 * member's browser has no inspector attached, so that cost is the measurement's, not the app's.
 */
export const BENCH_JS_FLAGS = '--js-flags=--no-enable-lazy-source-positions';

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
  /** Reached once every marker is in place and no long task has run for `QUIET_MS` after. */
  readonly idle?: boolean;
  /** A milestone that must have been reached first: the quiet stretch starts no earlier than it. */
  readonly after?: string;
}

interface Target {
  readonly path: string;
  readonly milestones: readonly Milestone[];
}

const APP: Target = {
  path: '/',
  milestones: [
    // The page's own loading page from index.html (or its copy of the landing over it), or the app's where the
    // page has none.
    {
      name: 'splash',
      markers: [{ selector: '#start-splash, #start-landing, [data-testid="splash"]', state: 'visible' }],
      painted: true,
    },
    // The app's landing, or the copy of it that index.html draws before the app's code has run.
    {
      name: 'landing',
      markers: [
        {
          selector: '[data-testid="landing-screen"], #start-landing [data-start-testid="landing-screen"]',
          state: 'visible',
        },
        {
          selector: '[data-testid="landing-page"], #start-landing [data-start-testid="landing-page"]',
          state: 'visible',
        },
      ],
      painted: true,
    },
    // Not when the button is first in the tree: once the landing has painted and the main thread then ran no
    // long task for a while.
    {
      name: 'interactive',
      markers: [{ selector: '[data-testid="landing-sign-in"]', state: 'visible' }],
      idle: true,
      after: 'landing',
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
  const backend = await startLocalBackend({
    port: 0,
    staticDir: distDir,
    dataDir,
    seedDir: demoDir,
    // Every launch is a visitor of the one address 127.0.0.1, each a phone of its own: a first launch of the
    // largest catalogue reads about as much as one address's visitors may in a read window.
    security: { visitorReadDocuments: Number.MAX_SAFE_INTEGER, visitorReadBytes: Number.MAX_SAFE_INTEGER },
  });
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
 * milestone is reached, checked once a frame (when the browser lays the page out anyway); and keeps
 * every long task the browser reports.
 */
function watchMilestones(milestones: readonly Milestone[]): void {
  const QUIET_MS = 100;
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
  // The first moment from which the main thread ran no long task for a while: the end of the last long task
  // before such a quiet stretch, or the moment the markers were in place if that is later.
  const whenQuiet = (name: string, placedAt: number) => {
    const check = () => {
      const quietFrom = Math.max(placedAt, ...tasks.map((t) => t.start + t.duration));
      if (performance.now() - quietFrom >= QUIET_MS) at[name] = quietFrom;
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
  const seen = new Set<string>();
  const frame = () => {
    for (const { name, markers, painted, idle, after } of milestones) {
      if (seen.has(name) || (after !== undefined && at[after] === undefined) || !markers.every(inPlace)) {
        continue;
      }
      seen.add(name);
      if (painted) requestAnimationFrame(() => (at[name] = performance.now()));
      else if (idle) whenQuiet(name, Math.max(performance.now(), after === undefined ? 0 : at[after]));
      else at[name] = performance.now();
    }
    if (seen.size < milestones.length) requestAnimationFrame(frame);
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
  await page
    .waitForFunction(
      (all) => all.every((name) => (window as unknown as WatchWindow).__milestones?.[name] !== undefined),
      names,
      { timeout: WAIT_MS },
    )
    .catch(async (error: unknown) => {
      const reached = await page
        .evaluate(() => (window as unknown as WatchWindow).__milestones)
        .catch(() => null);
      throw new Error(`${target.path} reached only ${JSON.stringify(reached)}`, { cause: error });
    });
  const { at, tasks } = await page.evaluate(() => {
    const w = window as unknown as WatchWindow;
    return { at: w.__milestones ?? {}, tasks: w.__longTasks ?? [] };
  });
  const end = Math.max(...names.map((name) => at[name]));
  const longestTaskMs = Math.max(0, ...tasks.filter((t) => t.start < end).map((t) => t.duration));
  return { at, longestTaskMs };
}

/**
 * Opens `target` in a new page of `context` with the CPU slowed `cpuRate` times; the page is closed after.
 * `underWorker`: the launch must have been served by the service worker.
 */
async function launch(
  context: BrowserContext,
  target: Target,
  cpuRate: number,
  underWorker = false,
): Promise<Launch> {
  const page = await context.newPage();
  try {
    if (cpuRate !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    }
    await page.addInitScript(watchScript(target.milestones));
    await page.goto(target.path, { waitUntil: 'commit' });
    const result = await measured(page, target);
    if (underWorker && !(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
      throw new Error(`The second launch of ${target.path} was not served by the service worker.`);
    }
    return result;
  } finally {
    await page.close();
  }
}

/** Where the launches of one kind happen: a fresh context each time, or one where the app is installed. */
interface LaunchKind {
  prepare(browser: Browser, baseURL: string): Promise<BrowserContext | null>;
  launch(
    browser: Browser,
    prepared: BrowserContext | null,
    baseURL: string,
    target: Target,
    cpuRate: number,
  ): Promise<Launch>;
}

const firstLaunch: LaunchKind = {
  prepare: () => Promise.resolve(null),
  async launch(browser, _prepared, baseURL, target, cpuRate) {
    const context = await newPhoneContext(browser, baseURL);
    try {
      return await launch(context, target, cpuRate);
    } finally {
      await context.close();
    }
  },
};

/** Every second launch of a catalogue opens a new page in the one context where the app was installed. */
const secondLaunch: LaunchKind = {
  async prepare(browser, baseURL) {
    const context = await newPhoneContext(browser, baseURL);
    await installApp(context, APP.path);
    return context;
  },
  launch: (_browser, prepared, _baseURL, target, cpuRate) => launch(prepared!, target, cpuRate, true),
};

/** One round's launches: the empty page, the demo catalogue and each larger one, in turn. */
interface Round {
  readonly empty: Launch;
  readonly demo: Launch;
  readonly large: readonly Launch[];
}

async function rounds(
  browser: Browser,
  backends: { demo: LocalBackend; large: readonly LocalBackend[] },
  kind: LaunchKind,
  cpuRate: number,
): Promise<Round[]> {
  const { warmups, rounds: count } = ROUNDS[cpuRate];
  const demoContext = await kind.prepare(browser, backends.demo.url);
  const largeContexts: (BrowserContext | null)[] = [];
  try {
    for (const backend of backends.large) largeContexts.push(await kind.prepare(browser, backend.url));
    return await measuredRounds(warmups, count, async () => {
      const empty = await kind.launch(browser, demoContext, backends.demo.url, EMPTY, cpuRate);
      const demo = await kind.launch(browser, demoContext, backends.demo.url, APP, cpuRate);
      const large: Launch[] = [];
      for (const [i, backend] of backends.large.entries()) {
        large.push(await kind.launch(browser, largeContexts[i], backend.url, APP, cpuRate));
      }
      return { empty, demo, large };
    });
  } finally {
    for (const context of [demoContext, ...largeContexts]) await context?.close();
  }
}

const count = (n: number) => n.toLocaleString('en-US');

/** The figures of one CPU rate, in the order they are printed. */
function figures(first: Round[], second: Round[], cpuRate: number): BenchResult[] {
  const suffix = cpuRate === 1 ? '' : ` (CPU slowed ${cpuRate}x)`;
  const at = (rounds: Round[], pick: (r: Round) => Launch, milestone: string) =>
    median(rounds.map((r) => pick(r).at[milestone]));
  const samples = (rounds: Round[], pick: (r: Round) => Launch, milestone: string) =>
    rounds.map((r) => pick(r).at[milestone]);
  const results: BenchResult[] = [
    {
      name: `second launch, first paint of the loading page${suffix}`,
      ms: at(second, (r) => r.demo, 'splash'),
      baselineName: 'empty page, first paint',
      baselineMs: at(second, (r) => r.empty, 'painted'),
      targetRatio: 2,
    },
    {
      name: `landing's first page painted, first launch${suffix}`,
      ms: at(first, (r) => r.demo, 'landing'),
      baselineName: 'empty page painted, first launch',
      baselineMs: at(first, (r) => r.empty, 'painted'),
      targetRatio: 3,
      samples: samples(first, (r) => r.demo, 'landing'),
    },
    {
      name: `landing's first page painted, second launch${suffix}`,
      ms: at(second, (r) => r.demo, 'landing'),
      baselineName: 'empty page painted, second launch',
      baselineMs: at(second, (r) => r.empty, 'painted'),
      targetRatio: 3,
      samples: samples(second, (r) => r.demo, 'landing'),
    },
    {
      name: `landing interactive, second launch${suffix}`,
      ms: at(second, (r) => r.demo, 'interactive'),
      baselineName: 'empty page painted, second launch',
      baselineMs: at(second, (r) => r.empty, 'painted'),
      targetRatio: 6,
      samples: samples(second, (r) => r.demo, 'interactive'),
    },
  ];
  LARGE_CATALOGUES.forEach((size, i) => {
    for (const [launchName, rounds] of [
      ['first', first],
      ['second', second],
    ] as const) {
      results.push({
        name: `landing painted, ${launchName} launch, ${count(size)} more media documents${suffix}`,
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
    for (const [catalogue, pick] of [
      ['demo catalogue', (r: Round) => r.demo],
      [`${count(PROBED_CATALOGUE)} more media documents`, (r: Round) => r.large[probed]],
    ] as const) {
      const tasks = rounds.map((r) => pick(r).longestTaskMs);
      results.push({
        name: `longest main-thread task until the landing is interactive, ${launchName} launch, ${catalogue}${suffix}`,
        ms: median(tasks),
        baselineName: 'frame budget',
        baselineMs: FRAME_BUDGET_MS,
        targetRatio: LONGEST_TASK_BUDGETS[cpuRate],
        samples: tasks,
      });
    }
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
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [...CHROMIUM_ARGS, BENCH_JS_FLAGS],
    });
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
