/**
 * What the app's build makes a phone download before it can show anything, compressed with gzip:
 *
 * - The start-up chunk: the page's entry script and every chunk the page preloads with it (the browser
 *   fetches them all before the entry runs), against its budget of 150 KB.
 * - The landing page: the page and every file of the app's code that a first launch in a phone-sized
 *   Chromium page requested before the landing page showed its first carousel page, whether or not it had
 *   arrived by then (scripts, stylesheets, fonts, workers, wasm; not the partner's pictures), against its
 *   budget of 200 KB.
 * - Each screen's own code: the chunks a screen's chunk imports, beyond the start-up chunk and beyond the
 *   chunks that another screen imports too (those load once and are printed once, together), against 60 KB.
 *
 * Sizes are of the built files compressed here (zlib's default level), whatever the server sends.
 * The build is made first when it is missing or older than the app's sources.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Request } from 'playwright-core';
import { startLocalBackend } from 'local-backend';
import { CHROMIUM_ARGS, findChromium, PHONE } from '../e2e/harness';
import type { BenchResult } from './bench_result';

const START_UP_BUDGET_KB = 150;
const LANDING_BUDGET_KB = 200;
const SCREEN_BUDGET_KB = 60;
/** The screens printed by name; every other screen over the budget is printed too. */
const NAMED_SCREENS = ['guide_screen', 'profile_screen', 'course_screen', 'search_screen', 'home'];
const WAIT_MS = 30_000;

const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
const distDir = join(repoRoot, 'corvina/dist');
/** What the app's build is made from; a change to any of them makes the build stale. */
const SOURCES = [
  'corvina/src',
  'corvina/index.html',
  'corvina/vite.config.ts',
  'libmorvaneapps/src',
  'platform',
];

function newestChange(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry === 'dist') continue;
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

function ensureFreshBuild(): void {
  const page = join(distDir, 'index.html');
  if (existsSync(page)) {
    const built = statSync(page).mtimeMs;
    if (SOURCES.every((source) => newestChange(join(repoRoot, source)) <= built)) return;
  }
  execFileSync('npm', ['run', 'build', '-w', 'corvina'], { cwd: repoRoot, stdio: 'inherit' });
}

function gzipKb(path: string): number {
  return gzipSync(readFileSync(path)).length / 1024;
}

/** The scripts the page's markup loads before its entry runs: the entry and the chunks it preloads. */
function startUpScripts(html: string): string[] {
  const paths = new Set<string>();
  for (const tag of html.match(/<(?:script|link)\b[^>]*>/g) ?? []) {
    const isEntry = /^<script\b/.test(tag) && /\btype="module"/.test(tag);
    const isPreload = /^<link\b/.test(tag) && /\brel="modulepreload"/.test(tag);
    if (!isEntry && !isPreload) continue;
    const address = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (address !== undefined) paths.add(address);
  }
  if (paths.size === 0) throw new Error('The built page loads no module script.');
  return [...paths];
}

interface ChunkGraph {
  readonly kb: ReadonlyMap<string, number>;
  /** The chunks each chunk imports statically (the browser fetches them with it). */
  readonly imports: ReadonlyMap<string, readonly string[]>;
  /** The chunks some chunk imports on demand: the screens and the other late parts. */
  readonly loadedLater: ReadonlySet<string>;
}

/** The built scripts and their imports, read from the files themselves. */
function chunkGraph(): ChunkGraph {
  const folder = join(distDir, 'assets');
  const kb = new Map<string, number>();
  const imports = new Map<string, string[]>();
  const loadedLater = new Set<string>();
  for (const file of readdirSync(folder).filter((name) => /\.m?js$/.test(name))) {
    const code = readFileSync(join(folder, file), 'utf8');
    kb.set(file, gzipSync(code).length / 1024);
    imports.set(file, [
      ...new Set([...code.matchAll(/(?:from|import)\s*["'`]\.\/([^"'`]+)["'`]/g)].map((m) => m[1])),
    ]);
    for (const m of code.matchAll(/import\(\s*["'`]\.\/([^"'`]+)["'`]\s*\)/g)) loadedLater.add(m[1]);
  }
  return { kb, imports, loadedLater };
}

function closure(graph: ChunkGraph, file: string, into = new Set<string>()): Set<string> {
  if (into.has(file)) return into;
  into.add(file);
  for (const imported of graph.imports.get(file) ?? []) closure(graph, imported, into);
  return into;
}

/** Each screen's own code (KB gzip) and the code that screens share, each beyond the start-up chunk. */
function screenCode(graph: ChunkGraph, startUp: ReadonlySet<string>) {
  const screens = [...graph.loadedLater].filter((file) => /_screen-|^home-|^dashboard-/.test(file));
  const closures = new Map(
    screens.map((screen) => [screen, [...closure(graph, screen)].filter((f) => !startUp.has(f))]),
  );
  const users = new Map<string, number>();
  for (const files of closures.values())
    for (const file of files) users.set(file, (users.get(file) ?? 0) + 1);
  const sum = (files: Iterable<string>) =>
    [...files].reduce((total, file) => total + (graph.kb.get(file) ?? 0), 0);
  const own = screens.map((screen) => ({
    name: screen.replace(/-[^-]+\.m?js$/, ''),
    kb: sum(closures.get(screen)!.filter((file) => users.get(file) === 1)),
  }));
  const shared = [...users].filter(([, n]) => n > 1).map(([file]) => file);
  return { own, sharedKb: sum(shared), sharedCount: shared.length };
}

function distFile(address: string): string {
  return join(distDir, decodeURIComponent(address.replace(/^\/+/, '')));
}

type ReadyWindow = { __readyAt?: number };

/** Runs in the page from its first script on: notes when the landing page shows its first carousel page. */
function watchLanding(): void {
  const visible = (selector: string) => {
    const element = document.querySelector(selector);
    if (element === null) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const page = window as unknown as ReadyWindow;
  const check = () => {
    if (page.__readyAt !== undefined) return;
    if (visible('[data-testid="landing-screen"]') && visible('[data-testid="landing-page"]')) {
      page.__readyAt = performance.now();
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
}

/**
 * The page and the built assets (by their paths on the server) that a first launch requested before the landing
 * page was ready: every request the page made by then, also those still in flight or never answered (a file
 * requested before the paint competes with it for the network either way).
 */
async function landingFiles(browser: Browser, baseURL: string): Promise<string[]> {
  const context = await browser.newContext({
    baseURL,
    ...PHONE,
  });
  try {
    const page = await context.newPage();
    // Each request, and when Node heard of it (the browser's own stamp is read once the request has ended).
    const requested: { request: Request; heardAt: number }[] = [];
    page.on('request', (request) => requested.push({ request, heardAt: Date.now() }));
    await page.addInitScript({ content: `(() => { const __name = (f) => f; (${watchLanding})(); })();` });
    await page.goto('/', { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as ReadyWindow).__readyAt, undefined, {
      timeout: WAIT_MS,
    });
    const readyAt = await page.evaluate(
      () => performance.timeOrigin + (window as unknown as ReadyWindow).__readyAt!,
    );
    // Requests made just before the moment may be reported a little after it.
    await page.waitForTimeout(200);
    const origin = new URL(baseURL).origin;
    // By the wall-clock time the browser started it, or when Node heard of it for one still in flight.
    const startedAt = ({ request, heardAt }: (typeof requested)[number]) => {
      const started = request.timing().startTime;
      return started > 0 ? started : heardAt;
    };
    const addresses = requested
      .filter((entry) => startedAt(entry) <= readyAt)
      .map(({ request }) => new URL(request.url()))
      .filter((url) => url.origin === origin)
      .map((url) => (url.pathname === '/' ? '/index.html' : url.pathname));
    return [...new Set(addresses)].filter(
      (address) =>
        (address === '/index.html' || address.startsWith('/assets/')) && existsSync(distFile(address)),
    );
  } finally {
    await context.close();
  }
}

export async function run(): Promise<BenchResult[]> {
  ensureFreshBuild();
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const startUpKb = startUpScripts(html).reduce((sum, address) => sum + gzipKb(distFile(address)), 0);

  const dataDir = mkdtempSync(join(tmpdir(), 'bench-bundle-size-'));
  const backend = await startLocalBackend({
    port: 0,
    staticDir: distDir,
    dataDir,
    seedDir: join(repoRoot, 'demo'),
  });
  let browser: Browser | null = null;
  let landingKb: number;
  let landingCount: number;
  try {
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
    const files = await landingFiles(browser, backend.url);
    landingKb = files.reduce((sum, address) => sum + gzipKb(distFile(address)), 0);
    const largest = files
      .map((address) => [address, gzipKb(distFile(address))] as const)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6);
    console.log(
      `  largest before the landing: ${largest.map(([a, kb]) => `${a} ${kb.toFixed(1)} KB`).join(', ')}`,
    );
    landingCount = files.length;
  } finally {
    await browser?.close().catch(() => undefined);
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
  }

  const graph = chunkGraph();
  const startUp = new Set(
    startUpScripts(html).flatMap((address) => [...closure(graph, address.replace(/^\/assets\//, ''))]),
  );
  const screens = screenCode(graph, startUp);
  console.log(
    `  code the screens share, loaded once beyond the start-up chunk: ${screens.sharedKb.toFixed(1)} KB in ${screens.sharedCount} chunks`,
  );
  const printed = screens.own.filter(
    (screen) => NAMED_SCREENS.includes(screen.name) || screen.kb > SCREEN_BUDGET_KB,
  );
  return [
    {
      name: 'start-up chunk (entry and preloaded chunks, gzip)',
      ms: startUpKb,
      unit: 'KB',
      baselineName: 'budget',
      baselineMs: START_UP_BUDGET_KB,
      targetRatio: 1,
    },
    {
      name: `landing page, build files requested before it is ready (${landingCount} files, gzip)`,
      ms: landingKb,
      unit: 'KB',
      baselineName: 'budget',
      baselineMs: LANDING_BUDGET_KB,
      targetRatio: 1,
    },
    {
      name: `the largest screen's own code (${screens.own.reduce((a, b) => (b.kb > a.kb ? b : a)).name}, gzip)`,
      ms: Math.max(...screens.own.map((screen) => screen.kb)),
      unit: 'KB',
      baselineName: 'budget',
      baselineMs: SCREEN_BUDGET_KB,
      targetRatio: 1,
    },
    ...printed.map((screen) => ({
      name: `${screen.name}: its own code beyond the start-up chunk and the shared code (gzip)`,
      ms: screen.kb,
      unit: 'KB',
      baselineName: 'budget',
      baselineMs: SCREEN_BUDGET_KB,
      targetRatio: 1,
    })),
  ];
}
