import { existsSync } from 'node:fs';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startLocalBackend, type LocalBackend } from 'local-backend';

const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');

/** Finds Chromium in CHROMIUM_PATH or on PATH; we never download a browser. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at a missing file: ${fromEnv}`);
    return fromEnv;
  }
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'Chromium was not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

/** Flags that keep the browser quiet: no GPU, no background traffic of its own. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface AppSession {
  backend: LocalBackend;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  dataDir: string;
  close(): Promise<void>;
}

export interface OpenAppOptions {
  /** Seeds the demo partner (its configuration and catalogue) into the new backend before the app opens. */
  seedDemo?: boolean;
}

/** Starts a local backend on a free port with a temporary data folder and opens the app in a phone-sized page. */
export async function openApp(options: OpenAppOptions = {}): Promise<AppSession> {
  const dataDir = mkdtempSync(join(tmpdir(), 'e2e-data-'));
  const backend = await startLocalBackend({
    port: 0,
    staticDir: join(repoRoot, 'corvina/dist'),
    dataDir,
    seedDir: options.seedDemo ? join(repoRoot, 'demo') : undefined,
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(backend.url + '/');
  return {
    backend,
    browser,
    context,
    page,
    dataDir,
    async close() {
      await context.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await backend.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
