/**
 * The home tab of the signed-in demo member, ready (its top bar drawn and its sections placed), in a
 * phone-sized Chromium page, timed by the page's own clock from the start of the navigation: with the demo
 * catalogue, and with 5,000 generated media documents added to it. The catalogue's size should hardly show:
 * the page draws only the sections it places and builds their cards as they come into view.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import type { DocumentData } from '@morvane/platform/cloud';
import { adminDocuments, startLocalBackend, type LocalBackend } from 'local-backend';
import { readCatalogueDocuments } from '../local-backend/src/seed/demo_documents';
import { CHROMIUM_ARGS, demoMemberSession, findChromium, storeSession } from '../e2e/harness';
import type { BenchResult } from './bench_result';

const LARGE_CATALOGUE = 5_000;
const TARGET_RATIO = 1.3;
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

/** One first launch of the signed-in app: the milliseconds from the navigation until the home is ready. */
async function homeReady(browser: Browser, backend: LocalBackend): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    await storeSession(context, await demoMemberSession(backend));
    const page = await context.newPage();
    await page.goto(backend.url + '/');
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
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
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
  try {
    // A first launch of each warms the server's and the browser's caches of the built files alike.
    await homeReady(browser, demo);
    await homeReady(browser, large);
    const baselineMs = await homeReady(browser, demo);
    const ms = await homeReady(browser, large);
    return [
      {
        name: `home ready, demo + ${LARGE_CATALOGUE} media`,
        ms,
        baselineName: 'home ready, demo catalogue',
        baselineMs,
        targetRatio: TARGET_RATIO,
      },
    ];
  } finally {
    await browser.close();
    for (const backend of [demo, large]) {
      await backend.close();
      rmSync(backend.dataDir, { recursive: true, force: true });
    }
  }
}
