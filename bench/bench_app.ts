/** What the benchmarks of the built app share: the build, a seeded local backend, Chromium and a signed-in phone page. */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import type { DocumentData } from '@morvane/platform/cloud';
import { adminDocuments, startLocalBackend, type LocalBackend } from 'local-backend';
import { readCatalogueDocuments } from '../local-backend/src/seed/demo_documents';
import { CHROMIUM_ARGS, demoMemberSession, findChromium, PHONE, storeSession } from '../e2e/harness';

const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
const distDir = join(repoRoot, 'corvina/dist');
const demoDir = join(repoRoot, 'demo');

/** Documents are written in batches of this many. */
const SEED_BATCH = 500;

export function ensureBuilt(): void {
  if (existsSync(join(distDir, 'index.html'))) return;
  execFileSync('npm', ['run', 'build', '-w', 'corvina'], { cwd: repoRoot, stdio: 'inherit' });
}

/**
 * `count` media documents made from the demo's own in turn (those `template` keeps), each with an id
 * "generated-NNNNNN" and a name of its own.
 */
export function generatedMedia(
  count: number,
  template: (doc: DocumentData) => boolean = () => true,
): [string, DocumentData][] {
  const templates = readCatalogueDocuments(demoDir).filter(
    ([path, doc]) => path.startsWith('media/') && template(doc),
  );
  return Array.from({ length: count }, (_, i) => {
    const [, doc] = templates[i % templates.length];
    const id = `generated-${i.toString().padStart(6, '0')}`;
    return [`media/${id}`, { ...doc, name: `${String(doc.name)} ${i}` }];
  });
}

export type BenchBackend = LocalBackend & { readonly dataDir: string };

/** A local backend serving the built app over the demo data in a fresh folder, with `docs` written on top. */
export async function startBenchBackend(
  name: string,
  docs: readonly [string, DocumentData][] = [],
): Promise<BenchBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), `bench-${name}-`));
  const backend = await startLocalBackend({
    port: 0,
    staticDir: distDir,
    dataDir,
    seedDir: demoDir,
    // The benchmarks launch the same member and visitors of the one address 127.0.0.1 many times a minute, each
    // launch a phone of its own: a launch of the largest catalogues reads about as much as a read window holds.
    security: {
      memberReadDocuments: Number.MAX_SAFE_INTEGER,
      memberReadBytes: Number.MAX_SAFE_INTEGER,
      visitorReadDocuments: Number.MAX_SAFE_INTEGER,
      visitorReadBytes: Number.MAX_SAFE_INTEGER,
    },
  });
  const admin = adminDocuments(backend);
  for (let i = 0; i < docs.length; i += SEED_BATCH) admin.setAll(docs.slice(i, i + SEED_BATCH));
  return Object.assign(backend, { dataDir });
}

/** Closes the backends and removes their folders. */
export async function stopBenchBackends(...backends: readonly BenchBackend[]): Promise<void> {
  for (const backend of backends) {
    await backend.close();
    rmSync(backend.dataDir, { recursive: true, force: true });
  }
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext(PHONE);
}

/** A phone page of its own context where the demo member is signed in, navigated to the app. */
export async function signedInPage(
  browser: Browser,
  backend: LocalBackend,
  initScript?: string,
): Promise<Page> {
  const context = await phoneContext(browser);
  await storeSession(context, await demoMemberSession(backend));
  const page = await context.newPage();
  if (initScript !== undefined) await page.addInitScript({ content: initScript });
  await page.goto(backend.url + '/');
  return page;
}

type FrameWatchWindow = { __frameWatch?: { drawnAt?: number } };

/** Runs in the page: tests `drawn` at every frame and keeps the time of the first frame at which it held. */
function watchFrames(drawn: (arg: unknown) => boolean, arg: unknown): void {
  const watch: { drawnAt?: number } = {};
  (window as unknown as FrameWatchWindow).__frameWatch = watch;
  const frame = () => {
    if (drawn(arg)) watch.drawnAt = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * Starts testing `drawn` in the page at every frame, from now until it holds; `drawnAt` then answers the page's
 * time of that frame. Arm it before the action that starts the work. A wait that Playwright sets up after the
 * action begins to test only once the action's own command has answered, so work drawn during that round trip
 * would be counted late by the harness's own latency. `arg` must be JSON.
 */
export async function watchUntilDrawn<A>(page: Page, drawn: (arg: A) => boolean, arg: A): Promise<void> {
  // tsx names inner functions through a helper that the page lacks.
  await page.evaluate(
    `(() => { const __name = (f) => f; (${watchFrames})(${drawn}, ${JSON.stringify(arg)}); })()`,
  );
}

/**
 * The milliseconds from `startedAt` (the page's clock) until the first frame at which the test armed by
 * `watchUntilDrawn` held. A test that held before the work started cannot tell the work's screen from what was
 * there, and fails the figure.
 */
export async function drawnSince(page: Page, startedAt: number, timeout: number): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window as unknown as FrameWatchWindow).__frameWatch?.drawnAt ?? false,
    undefined,
    { timeout, polling: 'raf' },
  );
  const drawnAt = (await handle.jsonValue()) as number;
  if (drawnAt < startedAt)
    throw new Error('What the figure waits for was on the page before the work started.');
  return drawnAt - startedAt;
}

/**
 * Clicks `target` in the page and answers the milliseconds until the first frame at which `drawn` holds, tested
 * in the page at every frame.
 */
export async function clickUntilDrawn(
  target: Locator,
  drawn: () => boolean,
  timeout: number,
): Promise<number> {
  const page = target.page();
  await watchUntilDrawn(page, drawn, null);
  const clickedAt = await target.evaluate((element) => {
    const at = performance.now();
    (element as HTMLElement).click();
    return at;
  });
  return drawnSince(page, clickedAt, timeout);
}
