/**
 * The community's post list in a phone-sized Chromium page of the signed-in demo member: the first page of a
 * feed of 10,000 posts (with pictures, by 500 authors) against a feed of 20, each on a backend of its own, timed
 * by the page's clock from the tap on "View all" until the first card shows; then 1,000 posts of the large feed
 * scrolled through, with the longest main-thread task seen meanwhile against the 50 ms a smooth scroll allows.
 */
import type { Browser, Page } from 'playwright-core';
import { Timestamp, type DocumentData } from '@morvane/platform/cloud';
import { publicMemberRecord } from 'local-backend';
import {
  clickUntilDrawn,
  ensureBuilt,
  launchChromium,
  signedInPage,
  startBenchBackend,
  stopBenchBackends,
} from './bench_app';
import { measuredRounds, median, type BenchResult } from './bench_result';

const LARGE = 10_000;
const SMALL = 20;
const AUTHORS = 500;
const SCROLLED = 1_000;
const TARGET_RATIO = 1.3;
const LONG_TASK_MS = 50;
const WAIT_MS = 120_000;
const PICTURES = ['/demo/images/media/sunrise_mobility.jpg', '/demo/images/media/spine_waves.jpg'];

/** `count` posts by `AUTHORS` members, newest first by index, every other one with two pictures. */
function feed(count: number): [string, DocumentData][] {
  const docs: [string, DocumentData][] = [];
  for (let a = 0; a < Math.min(AUTHORS, count); a++) {
    const member = { 'first-name': `Author${a}`, 'last-name': 'Bench' };
    docs.push(
      [`user/bench-author-${a}`, member],
      [`user-public/bench-author-${a}`, publicMemberRecord(member)],
    );
  }
  const now = Date.now();
  for (let i = 0; i < count; i++) {
    const at = Timestamp.fromMillis(now - i * 60_000);
    docs.push([
      `community-post/bench-${i.toString().padStart(6, '0')}`,
      {
        content: `Post ${i}: a few words about today's practice, and a link to example.com/notes`,
        createdAt: at,
        modifiedAt: at,
        userId: `bench-author-${i % AUTHORS}`,
        isPost: true,
        isPinned: false,
        pinCommentId: null,
        likes: [],
        comments: [],
        medias: i % 2 === 0 ? PICTURES : [],
        mediaType: i % 2 === 0 ? 'image' : 'text',
      },
    ]);
  }
  return docs;
}

async function withFeed<T>(browser: Browser, count: number, measure: (page: Page) => Promise<T>): Promise<T> {
  const backend = await startBenchBackend('feed', feed(count));
  try {
    const page = await signedInPage(browser, backend);
    try {
      await page.locator('[data-tab-key="community"]').click({ timeout: WAIT_MS });
      await page.getByTestId('community-feed').waitFor({ timeout: WAIT_MS });
      return await measure(page);
    } finally {
      await page.context().close();
    }
  } finally {
    await stopBenchBackends(backend);
  }
}

/** Milliseconds from the tap on the feed's "View all" until the list shows its first card. */
async function openList(page: Page): Promise<number> {
  const viewAll = page.getByTestId('community-feed').getByRole('button', { name: 'View all' });
  return clickUntilDrawn(
    viewAll,
    () => {
      const card = document.querySelector('[data-testid="post-list-screen"] [data-testid="post-card"]');
      return card != null && card.getBoundingClientRect().height > 0;
    },
    WAIT_MS,
  );
}

async function closeList(page: Page): Promise<void> {
  await page.getByTestId('post-list-screen').getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('post-list-screen').waitFor({ state: 'detached', timeout: WAIT_MS });
}

/** Scrolls the open list until `count` posts have been built; answers the longest main-thread task meanwhile. */
async function scrollThrough(page: Page, count: number): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { benchLongest: number };
    w.benchLongest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.benchLongest = Math.max(w.benchLongest, entry.duration);
    }).observe({ type: 'longtask' });
  });
  const scroller = page.getByTestId('post-list-screen').locator('main').locator('..');
  const deadline = Date.now() + WAIT_MS * 5;
  for (;;) {
    const seen = await page.evaluate(() => {
      const indexes = [...document.querySelectorAll('[data-testid="post-list-screen"] [data-index]')].map(
        (row) => Number(row.getAttribute('data-index')),
      );
      return Math.max(-1, ...indexes) + 1;
    });
    if (seen >= count) break;
    if (Date.now() > deadline) throw new Error(`Only ${seen} of ${count} posts were built in time`);
    await scroller.evaluate((element) => element.scrollBy({ top: element.clientHeight }));
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
  }
  return page.evaluate(() => (window as unknown as { benchLongest: number }).benchLongest);
}

export async function run(): Promise<BenchResult[]> {
  ensureBuilt();
  const browser = await launchChromium();
  try {
    // The first openings warm the code and the image cache; the median of the next ones counts.
    const openings = async (page: Page) =>
      median(
        await measuredRounds(2, 5, async () => {
          const ms = await openList(page);
          await closeList(page);
          return ms;
        }),
      );
    const baselineMs = await withFeed(browser, SMALL, openings);
    const { ms, longest } = await withFeed(browser, LARGE, async (page) => {
      const opened = await openings(page);
      await openList(page);
      return { ms: opened, longest: await scrollThrough(page, SCROLLED) };
    });
    return [
      {
        name: `first page of a feed of ${LARGE} posts`,
        ms,
        baselineName: `first page of a feed of ${SMALL} posts`,
        baselineMs,
        targetRatio: TARGET_RATIO,
      },
      {
        name: `longest main-thread task while scrolling ${SCROLLED} posts`,
        ms: Math.max(longest, 1),
        baselineName: 'a smooth frame budget',
        baselineMs: LONG_TASK_MS,
        targetRatio: 1,
      },
    ];
  } finally {
    await browser.close();
  }
}
