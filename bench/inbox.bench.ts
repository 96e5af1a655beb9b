/**
 * The inbox of the signed-in demo member in a phone-sized Chromium page, opened from the home tab's bell: with
 * 2,000 entries against the demo's 5, each timed by the page's own clock from the tap until the first entry is
 * drawn, the two inboxes opened in turn five times (the medians count); and how many entries of the 2,000 are
 * in the document once it has settled, against the list's length: only those near the screen should be.
 */
import type { Browser, Page } from 'playwright-core';
import { Timestamp, type DocumentData } from '@morvane/platform/cloud';
import type { LocalBackend } from 'local-backend';
import type { BenchResult } from './bench_result';
import { median, takingTurns } from './bench_result';
import {
  clickUntilDrawn,
  ensureBuilt,
  launchChromium,
  signedInPage,
  startBenchBackend,
  stopBenchBackends,
} from './bench_app';

const ENTRIES = 2_000;
const SAMPLES = 5;
const FIRST_ROW_TARGET = 1.2;
/** At most this share of a long inbox's entries may be in the document: a screenful and what is near it. */
const LAID_OUT_TARGET = 0.05;
const WAIT_MS = 90_000;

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

async function homePage(browser: Browser, backend: LocalBackend): Promise<Page> {
  const page = await signedInPage(browser, backend);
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
  const ms = await clickUntilDrawn(
    bell,
    () => {
      const tile = document.querySelector(
        '[data-testid="notification-screen"] [data-testid="notification-tile"]',
      );
      return tile !== null && tile.getBoundingClientRect().height > 0;
    },
    WAIT_MS,
  );
  await page.waitForTimeout(300);
  const screen = page.getByTestId('notification-screen');
  const laidOut = await screen.getByTestId('notification-tile').count();
  await page.locator('.stack-navigator-page').last().getByRole('button', { name: 'Back' }).click();
  await screen.waitFor({ state: 'detached', timeout: WAIT_MS });
  return { ms, laidOut };
}

export async function run(): Promise<BenchResult[]> {
  ensureBuilt();
  const browser = await launchChromium();
  const small = await startBenchBackend('inbox');
  const large = await startBenchBackend('inbox', broadcastEntries(ENTRIES - 5));
  try {
    const smallPage = await homePage(browser, small);
    const largePage = await homePage(browser, large);
    const turns = await takingTurns(
      SAMPLES,
      () => openInbox(smallPage),
      () => openInbox(largePage),
    );
    const few = turns.a.map((opened) => opened.ms);
    const many = turns.b.map((opened) => opened.ms);
    const laidOut = Math.max(0, ...turns.b.map((opened) => opened.laidOut));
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
    await stopBenchBackends(small, large);
  }
}
