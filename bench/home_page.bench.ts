/**
 * The home tab of the signed-in demo member, ready (its top bar drawn and its sections placed), in a
 * phone-sized Chromium page, timed by the page's own clock from the start of the navigation: with the demo
 * catalogue, and with 50,000 generated media documents added to it, on a first launch (a fresh context) and on
 * a second launch (a new page where the app has loaded once, its service worker controls the page and its boxes
 * hold what that load wrote). The two catalogues take turns five times; the medians count. On a second launch
 * the catalogue's size should hardly show: home comes from the device's boxes, the catalogue refreshed behind it.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import type { DocumentData } from '@morvane/platform/cloud';
import { adminDocuments, startLocalBackend, type LocalBackend } from 'local-backend';
import { readCatalogueDocuments } from '../local-backend/src/seed/demo_documents';
import { CHROMIUM_ARGS, demoMemberSession, findChromium, storeSession } from '../e2e/harness';
import type { BenchResult } from './bench_result';
import { median } from './bench_result';
import { installApp } from './installed_app';

const LARGE_CATALOGUE = 50_000;
const FIRST_LAUNCH_TARGET = 2;
const SECOND_LAUNCH_TARGET = 1.2;
/** Launches of each catalogue, taking turns. */
const SAMPLES = 5;
const WAIT_MS = 90_000;

const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
const distDir = join(repoRoot, 'corvina/dist');
const demoDir = join(repoRoot, 'demo');

function ensureBuilt(): void {
  if (existsSync(join(distDir, 'index.html'))) return;
  execFileSync('npm', ['run', 'build', '-w', 'corvina'], { cwd: repoRoot, stdio: 'inherit' });
}

/** `count` media documents made from the demo's own in turn, each with an id and a name of its own. */
function generatedMedia(count: number): [string, DocumentData][] {
  const templates = readCatalogueDocuments(demoDir).filter(([path]) => path.startsWith('media/'));
  return Array.from({ length: count }, (_, i) => {
    const [, template] = templates[i % templates.length];
    const id = `generated-${i.toString().padStart(6, '0')}`;
    return [`media/${id}`, { ...template, name: `${String(template.name)} ${i}` }];
  });
}

async function startBackend(extraMedia: number): Promise<LocalBackend & { dataDir: string }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-home-'));
  const backend = await startLocalBackend({ port: 0, staticDir: distDir, dataDir, seedDir: demoDir });
  const docs = generatedMedia(extraMedia);
  const admin = adminDocuments(backend);
  for (let i = 0; i < docs.length; i += 500) admin.setAll(docs.slice(i, i + 500));
  return Object.assign(backend, { dataDir });
}

function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
}

/** A launch of the signed-in app in `context`: the milliseconds from the navigation until the home is ready. */
async function homeReady(
  context: BrowserContext,
  backend: LocalBackend,
  underWorker = false,
): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto(backend.url + '/', { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => {
        const bar = document.querySelector('[data-testid="home-top-bar"]');
        const sections = document.querySelectorAll('[data-testid="home-section"]');
        return bar !== null && bar.getBoundingClientRect().height > 0 && sections.length > 1
          ? performance.now()
          : false;
      },
      undefined,
      { timeout: WAIT_MS, polling: 'raf' },
    );
    const ms = (await handle.jsonValue()) as number;
    if (underWorker && !(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
      throw new Error('The second launch was not served by the service worker.');
    }
    return ms;
  } finally {
    await page.close();
  }
}

/** A first launch: a fresh context with the member's session. */
async function firstLaunch(browser: Browser, backend: LocalBackend): Promise<number> {
  const context = await phoneContext(browser);
  try {
    await storeSession(context, await demoMemberSession(backend));
    return await homeReady(context, backend);
  } finally {
    await context.close();
  }
}

/**
 * A context where the member's app has loaded once and the device holds what that load wrote, the catalogue's
 * `extraMedia` generated items included.
 */
async function installedContext(
  browser: Browser,
  backend: LocalBackend,
  extraMedia: number,
): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  await storeSession(context, await demoMemberSession(backend));
  await installApp(context, backend.url + '/', extraMedia);
  return context;
}

export async function run(): Promise<BenchResult[]> {
  ensureBuilt();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const demo = await startBackend(0);
  const large = await startBackend(LARGE_CATALOGUE);
  const contexts: BrowserContext[] = [];
  try {
    // A first launch of each warms the server's and the browser's caches of the built files alike.
    await firstLaunch(browser, demo);
    await firstLaunch(browser, large);
    const first = { demo: [] as number[], large: [] as number[] };
    for (let i = 0; i < SAMPLES; i++) {
      first.demo.push(await firstLaunch(browser, demo));
      first.large.push(await firstLaunch(browser, large));
    }
    const demoContext = await installedContext(browser, demo, 0);
    contexts.push(demoContext);
    const largeContext = await installedContext(browser, large, LARGE_CATALOGUE);
    contexts.push(largeContext);
    const second = { demo: [] as number[], large: [] as number[] };
    for (let i = 0; i < SAMPLES; i++) {
      second.demo.push(await homeReady(demoContext, demo, true));
      second.large.push(await homeReady(largeContext, large, true));
    }
    const more = LARGE_CATALOGUE.toLocaleString('en-US');
    return [
      {
        name: `home ready, first launch, demo + ${more} media`,
        ms: median(first.large),
        baselineName: 'demo catalogue',
        baselineMs: median(first.demo),
        targetRatio: FIRST_LAUNCH_TARGET,
        samples: first.large,
        baselineSamples: first.demo,
      },
      {
        name: `home ready, second launch, demo + ${more} media`,
        ms: median(second.large),
        baselineName: 'demo catalogue',
        baselineMs: median(second.demo),
        targetRatio: SECOND_LAUNCH_TARGET,
        samples: second.large,
        baselineSamples: second.demo,
      },
    ];
  } finally {
    for (const context of contexts) await context.close();
    await browser.close();
    for (const backend of [demo, large]) {
      await backend.close();
      rmSync(backend.dataDir, { recursive: true, force: true });
    }
  }
}
