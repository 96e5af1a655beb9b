/**
 * A category opened from the explore tab of the signed-in demo member in a phone-sized Chromium page: one
 * category of 5,000 items against one of 50, both over the same catalogue, timed by the page's own clock from
 * the tap on the category's card until its first section shows cards, the two opened in turn five times; the
 * medians count. The category's size should hardly show: its cards are built as they come into view.
 */
import type { Page } from 'playwright-core';
import type { DocumentData } from '@morvane/platform/cloud';
import { adminDocuments } from 'local-backend';
import type { BenchResult } from './bench_result';
import { median, takingTurns } from './bench_result';
import {
  clickUntilDrawn,
  ensureBuilt,
  generatedMedia,
  launchChromium,
  signedInPage,
  startBenchBackend,
  stopBenchBackends,
} from './bench_app';

const LARGE = 5_000;
const SMALL = 50;
/** Openings of each category, taking turns. */
const SAMPLES = 5;
const TARGET_RATIO = 1.3;
const WAIT_MS = 90_000;

/** A category of one vertical row holding the first `size` generated classes. */
function category(name: string, order: number, size: number): DocumentData {
  const medias = Object.fromEntries(
    Array.from({ length: size }, (_, i) => [`generated-${i.toString().padStart(6, '0')}`, i]),
  );
  return {
    name,
    order,
    'image-url': '/demo/images/categories/mobility.jpg',
    'category-contents': {
      all: { name: `${name} classes`, order: 0, medias, scroll_direction: 'vertical' },
    },
  };
}

/** Milliseconds from the tap on the category's card until its cards show. */
async function openCategory(page: Page, name: string): Promise<number> {
  const card = page.getByTestId('explore-screen').getByRole('button', { name, exact: true });
  await card.scrollIntoViewIfNeeded({ timeout: WAIT_MS });
  const ms = await clickUntilDrawn(
    card,
    () => {
      const pages = document.querySelectorAll('.stack-navigator-page');
      const top = pages[pages.length - 1];
      const card = top?.querySelector('[data-testid="category-section"] [data-testid="media-widget"]');
      return card != null && card.getBoundingClientRect().height > 0;
    },
    WAIT_MS,
  );
  await page.getByTestId('category-details-screen').getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('category-details-screen').waitFor({ state: 'detached', timeout: WAIT_MS });
  return ms;
}

export async function run(): Promise<BenchResult[]> {
  ensureBuilt();
  const backend = await startBenchBackend(
    'category',
    generatedMedia(LARGE, (doc) => doc.type === 'class'),
  );
  const browser = await launchChromium();
  try {
    adminDocuments(backend).setAll([
      ['categories/bench-small', category('Bench small', 100, SMALL)],
      ['categories/bench-large', category('Bench large', 101, LARGE)],
    ]);
    const page = await signedInPage(browser, backend);
    await page.locator('[data-tab-key="explore"]').click({ timeout: WAIT_MS });
    const turns = await takingTurns(
      SAMPLES,
      () => openCategory(page, 'Bench small'),
      () => openCategory(page, 'Bench large'),
    );
    const [baselineSamples, samples] = [turns.a, turns.b];
    return [
      {
        name: `category of ${LARGE} items opened`,
        ms: median(samples),
        baselineName: `category of ${SMALL} items opened`,
        baselineMs: median(baselineSamples),
        samples,
        baselineSamples,
        targetRatio: TARGET_RATIO,
      },
    ];
  } finally {
    await browser.close();
    await stopBenchBackends(backend);
  }
}
