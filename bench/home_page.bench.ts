/**
 * The home tab of the signed-in demo member, ready (its top bar drawn and its sections placed), in a
 * phone-sized Chromium page, timed by the page's own clock from the start of the navigation: with the demo
 * catalogue, and with 50,000 generated media documents added to it, on a first launch (a fresh context) and on
 * a second launch (a new page where the app has loaded once, its service worker controls the page and its boxes
 * hold what that load wrote). The two catalogues take turns five times; the medians count. On a second launch
 * the catalogue's size should hardly show: home comes from the device's boxes, the catalogue refreshed behind it.
 */
import type { Browser, BrowserContext } from 'playwright-core';
import type { LocalBackend } from 'local-backend';
import { demoMemberSession, storeSession } from '../e2e/harness';
import type { BenchResult } from './bench_result';
import { median, takingTurns } from './bench_result';
import { installApp } from './installed_app';
import {
  ensureBuilt,
  generatedMedia,
  launchChromium,
  phoneContext,
  startBenchBackend,
  stopBenchBackends,
} from './bench_app';

const LARGE_CATALOGUE = 50_000;
const FIRST_LAUNCH_TARGET = 2;
const SECOND_LAUNCH_TARGET = 1.2;
/** Launches of each catalogue, taking turns. */
const SAMPLES = 5;
const WAIT_MS = 90_000;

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
  const browser = await launchChromium();
  const demo = await startBenchBackend('home');
  const large = await startBenchBackend('home', generatedMedia(LARGE_CATALOGUE));
  const contexts: BrowserContext[] = [];
  try {
    // A first launch of each warms the server's and the browser's caches of the built files alike.
    const { a: firstDemo, b: firstLarge } = await takingTurns(
      SAMPLES,
      () => firstLaunch(browser, demo),
      () => firstLaunch(browser, large),
    );
    const first = { demo: firstDemo, large: firstLarge };
    const demoContext = await installedContext(browser, demo, 0);
    contexts.push(demoContext);
    const largeContext = await installedContext(browser, large, LARGE_CATALOGUE);
    contexts.push(largeContext);
    const { a: secondDemo, b: secondLarge } = await takingTurns(
      SAMPLES,
      () => homeReady(demoContext, demo, true),
      () => homeReady(largeContext, large, true),
      0,
    );
    const second = { demo: secondDemo, large: secondLarge };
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
    await stopBenchBackends(demo, large);
  }
}
