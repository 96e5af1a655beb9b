/**
 * The inbox of the signed-in demo member in a phone-sized Chromium page, opened from the home tab's bell: with
 * 2,000 entries against the demo's 5, each timed by the page's own clock from the tap until the first entry is
 * drawn, the two inboxes opened in turn five times (the medians count); and how many entries of the 2,000 are
 * in the document once it has settled, against the list's length: only those near the screen should be.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { Timestamp, type DocumentData } from '@morvane/platform/cloud';
import { adminDocuments, startLocalBackend, type LocalBackend } from 'local-backend';
import { CHROMIUM_ARGS, demoMemberSession, findChromium, storeSession } from '../e2e/harness';
import type { BenchResult } from './bench_result';
import { median } from './bench_result';

const ENTRIES = 2_000;
const SAMPLES = 5;
const FIRST_ROW_TARGET = 1.2;
/** At most this share of a long inbox's entries may be in the document: a screenful and what is near it. */
const LAID_OUT_TARGET = 0.05;
const WAIT_MS = 90_000;

const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
const distDir = join(repoRoot, 'corvina/dist');
const demoDir = join(repoRoot, 'demo');

function ensureBuilt(): void {
  if (existsSync(join(distDir, 'index.html'))) return;
  execFileSync('npm', ['run', 'build', '-w', 'corvina'], { cwd: repoRoot, stdio: 'inherit' });
}

/** Entries for every member, added to the demo's own so that the inbox holds `ENTRIES`. */
function broadcastEntries(count: number): [string, DocumentData][] {
  return Array.from({ length: count }, (_, i) => [
    `notification/bench-${i.toString().padStart(5, '0')}`,
    {
      title: `News ${i}`,
      body: 'A new class is waiting for you in the library.',
      scheduledTime: Timestamp.fromMillis(1_700_000_000_000 - i * 60_000),
      sent: true,
      data: { mediaId: '', redirectUrl: '', commentId: '', isSubComment: false },
    },
  ]);
}

async function startBackend(extra: number): Promise<LocalBackend & { dataDir: string }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-inbox-'));
  const backend = await startLocalBackend({ port: 0, staticDir: distDir, dataDir, seedDir: demoDir });
  const admin = adminDocuments(backend);
  const docs = broadcastEntries(extra);
  for (let i = 0; i < docs.length; i += 500) admin.setAll(docs.slice(i, i + 500));
  return Object.assign(backend, { dataDir });
}

async function homePage(browser: Browser, backend: LocalBackend): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await storeSession(context, await demoMemberSession(backend));
  const page = await context.newPage();
  await page.goto(backend.url + '/');
  await page.getByTestId('home-top-bar').waitFor({ timeout: WAIT_MS });
  return page;
}

/** Opens the inbox: the milliseconds until its first entry is drawn, and the entries in the document after. */
async function openInbox(page: Page): Promise<{ ms: number; laidOut: number }> {
  const bell = page
    .locator('.stack-navigator-page')
    .first()
    .getByTestId('home-top-bar')
    .getByRole('button', { name: 'Notification', exact: true });
  await bell.evaluate((button) => {
    (window as unknown as { benchStart: number }).benchStart = performance.now();
    (button as HTMLButtonElement).click();
  });
  const handle = await page.waitForFunction(
    () => {
      const tile = document.querySelector(
        '[data-testid="notification-screen"] [data-testid="notification-tile"]',
      );
      return tile !== null && tile.getBoundingClientRect().height > 0
        ? performance.now() - (window as unknown as { benchStart: number }).benchStart
        : false;
    },
    undefined,
    { timeout: WAIT_MS, polling: 'raf' },
  );
  const ms = (await handle.jsonValue()) as number;
  await page.waitForTimeout(300);
  const screen = page.getByTestId('notification-screen');
  const laidOut = await screen.getByTestId('notification-tile').count();
  await page.locator('.stack-navigator-page').last().getByRole('button', { name: 'Back' }).click();
  await screen.waitFor({ state: 'detached', timeout: WAIT_MS });
  return { ms, laidOut };
}

export async function run(): Promise<BenchResult[]> {
  ensureBuilt();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const small = await startBackend(0);
  const large = await startBackend(ENTRIES - 5);
  try {
    const smallPage = await homePage(browser, small);
    const largePage = await homePage(browser, large);
    // A first opening of each warms the code and the caches alike.
    await openInbox(smallPage);
    await openInbox(largePage);
    const few: number[] = [];
    const many: number[] = [];
    let laidOut = 0;
    for (let i = 0; i < SAMPLES; i++) {
      few.push((await openInbox(smallPage)).ms);
      const opened = await openInbox(largePage);
      many.push(opened.ms);
      laidOut = Math.max(laidOut, opened.laidOut);
    }
    return [
      {
        name: `inbox of ${ENTRIES.toLocaleString('en-US')} entries, first entry drawn`,
        ms: median(many),
        baselineName: "inbox of the demo's 5 entries",
        baselineMs: median(few),
        targetRatio: FIRST_ROW_TARGET,
        samples: many,
        baselineSamples: few,
      },
      {
        name: `inbox of ${ENTRIES.toLocaleString('en-US')} entries, entries in the document`,
        ms: laidOut,
        unit: 'entries',
        baselineName: 'entries in the inbox',
        baselineMs: ENTRIES,
        targetRatio: LAID_OUT_TARGET,
      },
    ];
  } finally {
    await browser.close();
    for (const backend of [small, large]) {
      await backend.close();
      rmSync(backend.dataDir, { recursive: true, force: true });
    }
  }
}
