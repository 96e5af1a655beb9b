/**
 * A category opened from the explore tab of the signed-in demo member in a phone-sized Chromium page: one
 * category of 5,000 items against one of 50, both over the same catalogue, timed by the page's own clock from
 * the tap on the category's card until its first section shows cards, the two opened in turn five times; the
 * medians count. The category's size should hardly show: its cards are built as they come into view.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import type { DocumentData } from '@morvane/platform/cloud';
import { adminDocuments, startLocalBackend } from 'local-backend';
import { readCatalogueDocuments } from '../local-backend/src/seed/demo_documents';
import { CHROMIUM_ARGS, demoMemberSession, findChromium, storeSession } from '../e2e/harness';
import type { BenchResult } from './bench_result';
import { median } from './bench_result';

const LARGE = 5_000;
const SMALL = 50;
/** Openings of each category, taking turns. */
const SAMPLES = 5;
const TARGET_RATIO = 1.3;
const WAIT_MS = 90_000;

const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
const distDir = join(repoRoot, 'corvina/dist');
const demoDir = join(repoRoot, 'demo');

function ensureBuilt(): void {
  if (existsSync(join(distDir, 'index.html'))) return;
  execFileSync('npm', ['run', 'build', '-w', 'corvina'], { cwd: repoRoot, stdio: 'inherit' });
}

/** `count` classes made from the demo's own, each with an id and a name of its own. */
function generatedClasses(count: number): [string, DocumentData][] {
  const templates = readCatalogueDocuments(demoDir).filter(
    ([path, doc]) => path.startsWith('media/') && doc.type === 'class',
  );
  return Array.from({ length: count }, (_, i) => {
    const [, template] = templates[i % templates.length];
    const id = `generated-${i.toString().padStart(6, '0')}`;
    return [`media/${id}`, { ...template, name: `${String(template.name)} ${i}` }];
  });
}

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
  await card.evaluate((button) => {
    (window as unknown as { benchStart: number }).benchStart = performance.now();
    (button as HTMLButtonElement).click();
  });
  const handle = await page.waitForFunction(
    () => {
      const pages = document.querySelectorAll('.stack-navigator-page');
      const top = pages[pages.length - 1];
      const card = top?.querySelector('[data-testid="category-section"] [data-testid="media-widget"]');
      return card != null && card.getBoundingClientRect().height > 0
        ? performance.now() - (window as unknown as { benchStart: number }).benchStart
        : false;
    },
    undefined,
    { timeout: WAIT_MS, polling: 'raf' },
  );
  const ms = (await handle.jsonValue()) as number;
  await page.getByTestId('category-details-screen').getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('category-details-screen').waitFor({ state: 'detached', timeout: WAIT_MS });
  return ms;
}

export async function run(): Promise<BenchResult[]> {
  ensureBuilt();
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-category-'));
  const backend = await startLocalBackend({ port: 0, staticDir: distDir, dataDir, seedDir: demoDir });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    const admin = adminDocuments(backend);
    const docs = generatedClasses(LARGE);
    for (let i = 0; i < docs.length; i += 500) admin.setAll(docs.slice(i, i + 500));
    admin.setAll([
      ['categories/bench-small', category('Bench small', 100, SMALL)],
      ['categories/bench-large', category('Bench large', 101, LARGE)],
    ]);
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    await storeSession(context, await demoMemberSession(backend));
    const page = await context.newPage();
    await page.goto(backend.url + '/');
    await page.locator('[data-tab-key="explore"]').click({ timeout: WAIT_MS });
    // A first opening of each warms the code and the caches alike.
    await openCategory(page, 'Bench small');
    await openCategory(page, 'Bench large');
    const baselineSamples: number[] = [];
    const samples: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      baselineSamples.push(await openCategory(page, 'Bench small'));
      samples.push(await openCategory(page, 'Bench large'));
    }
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
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
