/** What the benchmarks of the built app share: the build, a seeded local backend, Chromium and a signed-in phone page. */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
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
  const backend = await startLocalBackend({ port: 0, staticDir: distDir, dataDir, seedDir: demoDir });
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
