/**
 * The search screen of the signed-in demo member over the demo catalogue with 10,000 generated media documents
 * added, in a phone-sized Chromium page: a search submitted from the field, timed by the page's own clock from
 * the form's submit until the first frame at which the results are drawn (their count changed and the first
 * result card laid out, tested in the page at every frame), and the longest main-thread task in that span. A
 * broad search (a single letter, thousands of hits) and a narrow one take turns, starting with the member's first
 * search of the session (nothing warms them), submitted `TYPING_MS` after the field shows; each figure is the
 * median of its searches, against 100 ms for the drawing and 50 ms for the task, and the first search is printed
 * on its own as well.
 */
import type { Page } from 'playwright-core';
import type { BenchResult } from './bench_result';
import { median, takingTurns } from './bench_result';
import {
  drawnSince,
  ensureBuilt,
  generatedMedia,
  launchChromium,
  signedInPage,
  startBenchBackend,
  stopBenchBackends,
  watchUntilDrawn,
} from './bench_app';

const ITEMS = 10_000;
const SAMPLES = 5;
const DRAWN_BUDGET_MS = 100;
const TASK_BUDGET_MS = 50;
const WAIT_MS = 90_000;
const BROAD = 'e';
/** From the search screen's field showing until the first search is submitted: a member tapping it and typing. */
const TYPING_MS = 2_000;
const NARROW = 'sunrise';

type SearchWindow = {
  __submittedAt?: number;
  __longTasks?: { start: number; duration: number }[];
};

/** Runs in the page from its first script on: notes each submit of a form and keeps every long task. */
function watchSearches(): void {
  const page = window as unknown as SearchWindow;
  const tasks: { start: number; duration: number }[] = (page.__longTasks = []);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('submit', () => (page.__submittedAt = performance.now()), { capture: true });
}

/** One search submitted from the field: its time to the results drawn, and the longest task meanwhile. */
async function search(page: Page, text: string): Promise<{ drawnMs: number; longestTaskMs: number }> {
  const screen = page.getByTestId('search-screen');
  const input = screen.getByTestId('search-input');
  await input.fill(text);
  // Read at once: before the first search there is no count, and a locator would wait for one.
  const before = await page.evaluate(
    () => document.querySelector('[data-testid="search-count"]')?.textContent ?? '',
  );
  await watchUntilDrawn(
    page,
    (previous) => {
      const count = document.querySelector('[data-testid="search-count"]');
      const card = document.querySelector('[data-testid="search-results"] [data-testid="media-widget"]');
      return (
        count !== null &&
        count.textContent !== previous &&
        card !== null &&
        card.getBoundingClientRect().height > 0
      );
    },
    before,
  );
  await input.press('Enter');
  const submittedAt = await page.evaluate(() => (window as unknown as SearchWindow).__submittedAt!);
  const drawnMs = await drawnSince(page, submittedAt, WAIT_MS).catch(async (error: unknown) => {
    const state = await page.evaluate(() => ({
      count: document.querySelector('[data-testid="search-count"]')?.textContent,
      cards: document.querySelectorAll('[data-testid="search-results"] [data-testid="media-widget"]').length,
    }));
    throw new Error(`The search "${text}" after "${before}" was not drawn: ${JSON.stringify(state)}`, {
      cause: error,
    });
  });
  // The long tasks of the span are reported once they have ended.
  await page.waitForTimeout(100);
  const longestTaskMs = await page.evaluate(
    ({ start, end }) => {
      const tasks = ((window as unknown as SearchWindow).__longTasks ?? []).filter(
        (t) => t.start + t.duration > start && t.start < end,
      );
      return Math.max(0, ...tasks.map((t) => t.duration));
    },
    { start: submittedAt, end: submittedAt + drawnMs },
  );
  return { drawnMs, longestTaskMs };
}

export async function run(): Promise<BenchResult[]> {
  ensureBuilt();
  const backend = await startBenchBackend('search', generatedMedia(ITEMS));
  const browser = await launchChromium();
  try {
    const page = await signedInPage(
      browser,
      backend,
      `(() => { const __name = (f) => f; (${watchSearches})(); })();`,
    );
    await page.locator('[data-tab-key="explore"]').click({ timeout: WAIT_MS });
    await page.getByTestId('explore-search').click();
    await page.getByTestId('search-screen').getByTestId('search-input').waitFor({ timeout: WAIT_MS });
    await page.waitForTimeout(TYPING_MS);
    // No warm-up: the member's first search (which loads the search's code and prepares its texts) counts.
    const { a: broad, b: narrow } = await takingTurns(
      SAMPLES,
      () => search(page, BROAD),
      () => search(page, NARROW),
      0,
    );
    const items = `${ITEMS.toLocaleString('en-US')} more media`;
    const figure = (
      name: string,
      samples: readonly number[],
      budgetName: string,
      budget: number,
    ): BenchResult => ({
      name,
      ms: median(samples),
      baselineName: budgetName,
      baselineMs: budget,
      targetRatio: 1,
      samples,
    });
    return [
      figure(
        `the member's first search ("${BROAD}") over ${items}, submit to results drawn`,
        broad.slice(0, 1).map((s) => s.drawnMs),
        'budget',
        DRAWN_BUDGET_MS,
      ),
      figure(
        `search "${BROAD}" over ${items} on the screen, submit to results drawn`,
        broad.map((s) => s.drawnMs),
        'budget',
        DRAWN_BUDGET_MS,
      ),
      figure(
        `search "${BROAD}", longest main-thread task`,
        broad.map((s) => s.longestTaskMs),
        'frame budget',
        TASK_BUDGET_MS,
      ),
      figure(
        `search "${NARROW}" over ${items} on the screen, submit to results drawn`,
        narrow.map((s) => s.drawnMs),
        'budget',
        DRAWN_BUDGET_MS,
      ),
      figure(
        `search "${NARROW}", longest main-thread task`,
        narrow.map((s) => s.longestTaskMs),
        'frame budget',
        TASK_BUDGET_MS,
      ),
    ];
  } finally {
    await browser.close();
    await stopBenchBackends(backend);
  }
}
