import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page, type WebSocketRoute } from 'playwright-core';
import {
  demoMemberCredentials,
  startLocalBackend,
  type LocalBackend,
  type LocalBackendOptions,
} from 'local-backend';
import { createLocalCloud, LocalAuthClient, type LocalCloud } from '@morvane/platform/cloud/local';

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
  /** Lets the held connections through (see `OpenAppOptions.holdBackend`); later ones go through at once. */
  releaseBackend(): void;
  close(): Promise<void>;
}

export interface OpenAppOptions {
  /** Seeds the demo partner (its configuration and catalogue) into the new backend before the app opens. */
  seedDemo?: boolean;
  /**
   * Holds the page's connections to the backend's document stream until `releaseBackend()`, so that a first
   * start stays on its loading page as long as a test needs to look at it.
   */
  holdBackend?: boolean;
  /** Opens the app with the demo member signed in (its session stored as the app's auth client keeps it). */
  signedIn?: boolean;
  /** Further Chromium switches (a fake camera, for instance). */
  browserArgs?: readonly string[];
  /** The backend's service-gateway settings and security settings (outside sources), where a test needs them. */
  backend?: Pick<LocalBackendOptions, 'services' | 'security'>;
}

/**
 * Signs the demo member in over the backend's auth API into a storage of its own, and returns what the auth
 * client stored there and the member's id.
 */
async function signInDemoMember(baseUrl: string): Promise<{ stored: [string, string][]; uid: string }> {
  const entries = new Map<string, string>();
  const auth = new LocalAuthClient({
    baseUrl,
    storage: {
      getItem: (key) => entries.get(key) ?? null,
      setItem: (key, value) => void entries.set(key, value),
      removeItem: (key) => void entries.delete(key),
    },
  });
  const { email, password } = demoMemberCredentials();
  try {
    const { user } = await auth.signInWithEmailAndPassword(email, password);
    return { stored: [...entries], uid: user.uid };
  } finally {
    await auth.close();
  }
}

/**
 * The demo member's session as the app's own auth client stores it, to be put into the page's `localStorage`.
 */
export async function demoMemberSession(backend: LocalBackend): Promise<[string, string][]> {
  return (await signInDemoMember(backend.url)).stored;
}

/** The demo member's id, from a sign-in of its own. */
export async function demoMemberId(baseUrl: string): Promise<string> {
  return (await signInDemoMember(baseUrl)).uid;
}

/** The demo member's own view of the backend (to read and write as the member does), and the member's id. */
export async function demoMemberCloud(baseUrl: string): Promise<{ cloud: LocalCloud; uid: string }> {
  const cloud = createLocalCloud(baseUrl);
  const { email, password } = demoMemberCredentials();
  const uid = (await cloud.auth.signInWithEmailAndPassword(email, password)).user.uid;
  return { cloud, uid };
}

/** Puts the session into the page's storage before the app's first load (once, so a sign-out stays). */
export async function storeSession(context: BrowserContext, session: [string, string][]): Promise<void> {
  await context.addInitScript((stored) => {
    // The app's page only: the script runs in its frames too, and a sandboxed one has no storage.
    if (window !== window.top) return;
    if (sessionStorage.getItem('e2e-signed-in') !== null) return;
    for (const [key, value] of stored) localStorage.setItem(key, value);
    sessionStorage.setItem('e2e-signed-in', '1');
  }, session);
}

/** The phone every browser test and benchmark draws on: the screenshots' size, touch and a mobile viewport. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

/**
 * Turns on the app's tour hook (routes opened by name, as the tour does) and reloads, waiting until the hook
 * reports its pages: for screens no card leads to in the demo.
 */
export async function enableTourHook({ context, page }: Pick<AppSession, 'context' | 'page'>): Promise<void> {
  await context.addInitScript(() => {
    (window as unknown as { __morvaneTour?: object }).__morvaneTour = {};
  });
  await page.reload();
  await page.waitForFunction(
    () =>
      ((window as unknown as { __morvaneTour?: { pages?: () => unknown[] } }).__morvaneTour?.pages?.() ?? [])
        .length > 0,
    null,
    { timeout: 30_000 },
  );
}

/** Starts a local backend on a free port with a temporary data folder and opens the app in a phone-sized page. */
export async function openApp(options: OpenAppOptions = {}): Promise<AppSession> {
  const dataDir = mkdtempSync(join(tmpdir(), 'e2e-data-'));
  const backend = await startLocalBackend({
    port: 0,
    staticDir: join(repoRoot, 'corvina/dist'),
    dataDir,
    seedDir: options.seedDemo ? join(repoRoot, 'demo') : undefined,
    ...options.backend,
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...(options.browserArgs ?? [])],
  });
  const context = await browser.newContext(PHONE);
  const releaseBackend = options.holdBackend ? await holdWebSockets(context) : () => undefined;
  if (options.signedIn) await storeSession(context, await demoMemberSession(backend));
  const page = await context.newPage();
  await page.goto(backend.url + '/');
  return {
    backend,
    browser,
    context,
    page,
    dataDir,
    releaseBackend,
    async close() {
      await context.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await backend.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Keeps every WebSocket of the context's pages from its server until the returned function is called. */
async function holdWebSockets(context: BrowserContext): Promise<() => void> {
  let released = false;
  const held: (() => void)[] = [];
  await context.routeWebSocket(
    () => true,
    (ws) => {
      // What the page sends meanwhile waits here and goes to the server in order once connected.
      const queue: (string | Buffer)[] = [];
      let server: WebSocketRoute | null = null;
      ws.onMessage((message) => (server ? server.send(message) : queue.push(message)));
      const connect = () => {
        const connected = ws.connectToServer();
        connected.onMessage((message) => ws.send(message));
        for (const message of queue.splice(0)) connected.send(message);
        server = connected;
      };
      if (released) connect();
      else held.push(connect);
    },
  );
  return () => {
    released = true;
    for (const connect of held.splice(0)) connect();
  };
}

/**
 * Waits until no animation or transition of the page that comes to an end still runs (a view has faded or slid
 * fully in); endless ones (a spinner) are left out.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
    null,
    { timeout: 15_000 },
  );
}

/**
 * Waits until what the page shows is what a member sees once it stops moving: a frame or two for a view that
 * was just mounted to start its entrance, every entrance that ends (a toast's fade, a sheet's slide) ended,
 * and the fonts in. Axe reads a text still fading in as a faint text, and a text in a fallback font at
 * another size, so every check of the screen runs after this.
 */
async function pageSettled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        // A page in the background draws no frames; the timer keeps it from waiting for ever.
        const timer = setTimeout(done, 200);
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            clearTimeout(timer);
            done();
          }),
        );
      }),
  );
  await animationsSettled(page);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** One rule that the screen breaks, as axe-core reports it. */
export interface AxeViolation {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  /** CSS selectors of the offending elements. */
  readonly targets: readonly string[];
}

/** The impacts that fail a screen: assistive technology cannot use it, or only with great effort. */
const FAILING_IMPACTS: ReadonlySet<string> = new Set(['serious', 'critical']);

let axeSource: string | null = null;

function axeScript(): string {
  axeSource ??= readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  return axeSource;
}

type AxeWindow = {
  axe?: {
    run(
      context: Document,
      options: object,
    ): Promise<{
      violations: {
        id: string;
        impact?: string | null;
        help: string;
        nodes: { target: unknown[]; failureSummary?: string }[];
      }[];
    }>;
  };
};

/** Runs axe-core on what the page shows now (injected once per document) and answers every violation. */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  await pageSettled(page);
  if (!(await page.evaluate(() => typeof (window as unknown as AxeWindow).axe === 'object'))) {
    // Evaluated rather than added as a script element, which the app's Content-Security-Policy refuses.
    await page.evaluate(axeScript());
  }
  return page.evaluate(async () => {
    const { violations } = await (window as unknown as AxeWindow).axe!.run(document, {
      resultTypes: ['violations'],
    });
    return violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      help: v.help,
      targets: v.nodes.map((n) => n.target.map(String).join(' ')),
    }));
  });
}

/** The violations that fail a screen, one line each: rule id, impact, what it asks, the elements. */
export function failingViolations(violations: readonly AxeViolation[]): string[] {
  return violations
    .filter((v) => v.impact !== null && FAILING_IMPACTS.has(v.impact))
    .map((v) => `${v.id} (${v.impact}): ${v.help} at ${v.targets.join(', ')}`);
}

/** Fails when the screen the page shows now has a serious or critical accessibility violation. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const failing = failingViolations(await axeViolations(page));
  if (failing.length > 0) {
    throw new Error(`${screen} is not accessible:\n  ${failing.join('\n  ')}`);
  }
}

/**
 * Every text of what the page shows that reads under its contrast minimum, one line each, read once its
 * transitions have ended (a text still fading in is not a faint text), as a picture of the page is taken.
 */
export async function contrastViolations(page: Page): Promise<string[]> {
  await pageSettled(page);
  if (!(await page.evaluate(() => typeof (window as unknown as AxeWindow).axe === 'object'))) {
    await page.evaluate(axeScript());
  }
  return page.evaluate(async () => {
    for (const animation of document.getAnimations()) {
      try {
        animation.finish();
      } catch {
        // An endless animation (a spinner) has no end to jump to.
      }
    }
    const { violations } = await (window as unknown as AxeWindow).axe!.run(document, {
      runOnly: ['color-contrast'],
      resultTypes: ['violations'],
    });
    return violations.flatMap((v) =>
      v.nodes.map((n) => `${n.target.map(String).join(' ')}: ${n.failureSummary ?? v.help}`),
    );
  });
}

/** The plain pictures a label drawn over artwork is checked against: the lightest and the darkest there are. */
const PLAIN_PICTURES = ['#ffffff', '#000000'] as const;

/**
 * Fails when a text of the page reads under its contrast minimum (4.5:1 for body text, axe-core's colour
 * contrast) with every picture layer that `pictures` selects (the artwork behind the labels) drawn as plain
 * white and then as plain black, so a label stays readable whatever the picture. A text axe-core cannot
 * measure fails too: a label over a picture it could not see past is a label nobody checked.
 */
export async function expectReadableOverAnyPicture(
  page: Page,
  screen: string,
  pictures: string,
): Promise<void> {
  await pageSettled(page);
  if (!(await page.evaluate(() => typeof (window as unknown as AxeWindow).axe === 'object'))) {
    await page.evaluate(axeScript());
  }
  const failures: string[] = [];
  for (const colour of PLAIN_PICTURES) {
    const found = await page.evaluate(
      ([selector, plain]) => {
        const layers = [...document.querySelectorAll<HTMLElement>(selector!)];
        for (const layer of layers) {
          layer.dataset['plainPicture'] = '1';
          layer.style.setProperty('background', plain!, 'important');
          for (const media of layer.querySelectorAll<HTMLElement>('img, video, canvas')) {
            media.style.setProperty('visibility', 'hidden', 'important');
          }
        }
        return layers.length;
      },
      [pictures, colour] as const,
    );
    if (found === 0) throw new Error(`${screen} has no picture layer ${pictures}`);
    try {
      const results = await page.evaluate(async () => {
        const run = (window as unknown as AxeWindow).axe!.run as unknown as (
          context: Document,
          options: object,
        ) => Promise<
          Record<
            'violations' | 'incomplete',
            {
              nodes: {
                target: unknown[];
                any: { message: string; data?: { messageKey?: string } | null }[];
              }[];
            }[]
          >
        >;
        const { violations, incomplete } = await run(document, {
          runOnly: ['color-contrast'],
          resultTypes: ['violations', 'incomplete'],
        });
        // An icon drawn as a glyph of an icon font is a picture, not a text to read.
        const isIconGlyph = (n: (typeof violations)[number]['nodes'][number]) =>
          n.any.some((check) => check.data?.messageKey === 'nonBmp');
        const lines = (list: typeof violations, kind: string) =>
          list.flatMap((rule) =>
            rule.nodes
              .filter((n) => !isIconGlyph(n))
              .map((n) => `${kind} at ${n.target.map(String).join(' ')}: ${n.any[0]?.message ?? ''}`),
          );
        return [...lines(violations, 'too faint'), ...lines(incomplete, 'not measurable')];
      });
      failures.push(...results.map((line) => `over ${colour}: ${line}`));
    } finally {
      await page.evaluate(() => {
        for (const layer of document.querySelectorAll<HTMLElement>('[data-plain-picture]')) {
          delete layer.dataset['plainPicture'];
          layer.style.removeProperty('background');
          for (const media of layer.querySelectorAll<HTMLElement>('img, video, canvas')) {
            media.style.removeProperty('visibility');
          }
        }
      });
    }
  }
  if (failures.length > 0) throw new Error(`${screen} has labels hard to read:\n  ${failures.join('\n  ')}`);
}

/**
 * The layout faults of what the page shows, each as "kind: element (text)":
 * - "cut": a title or a name (a heading, or an element whose class or test id says title, name or label) cut
 *   with an ellipsis while it shows fewer than two lines: names wrap to a second line before they are cut.
 *   An element marked `data-single-line` is one line by design and may be cut there.
 * - "wide": an element wider than the screen, or running past its right or left edge, outside a row that
 *   scrolls sideways (a chip row); one wholly off the screen (a carousel's other slides) is not seen, and
 *   one without text (a picture or a video cropped to cover) is not a fault.
 * Only the top page of the app's stack is read (the pages under it are covered), or the whole document when
 * there is no stack.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const pages = document.querySelectorAll('.stack-navigator-page');
    // Sheets and dialogs are drawn outside the pages; they are read too.
    const roots: Element[] =
      pages.length === 0
        ? [document.body]
        : [pages[pages.length - 1]!, ...document.querySelectorAll('ion-modal, [role="dialog"]')];
    const width = document.documentElement.clientWidth;
    const faults = new Set<string>();
    const describe = (element: Element) => {
      const testId = element.getAttribute('data-testid');
      const name = testId !== null ? `[data-testid="${testId}"]` : (element.classList[0] ?? '');
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      return `${element.tagName.toLowerCase()}${name === '' ? '' : ' ' + name} (${text})`;
    };
    const shown = (element: Element) => {
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    const TITLED = /title|name|label|heading/i;
    const isTitle = (element: Element) =>
      /^H[1-6]$/.test(element.tagName) ||
      [...element.classList].some((c) => TITLED.test(c)) ||
      TITLED.test(element.getAttribute('data-testid') ?? '');
    /**
     * Whether an ancestor between `element` and the root scrolls sideways, or clips it within the screen (a
     * cover picture or video sized past its frame); the page itself does not count, as what it clips is lost.
     */
    const heldSideways = (element: Element, root: Element) => {
      for (let at = element.parentElement; at !== null && at !== root; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (['auto', 'scroll'].includes(style.overflowX)) return true;
        if (['hidden', 'clip'].includes(style.overflowX) && !at.classList.contains('ion-page')) {
          const box = at.getBoundingClientRect();
          if (box.left >= -1 && box.right <= width + 1) return true;
        }
      }
      return false;
    };
    for (const root of roots) {
      for (const element of root.querySelectorAll('*')) {
        if (!shown(element)) continue;
        const style = getComputedStyle(element);
        if (isTitle(element) && !element.hasAttribute('data-single-line')) {
          const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
          const lines = Math.round(element.clientHeight / lineHeight);
          // The text's own width, unrounded: a line that overflows by a fraction of a pixel is cut too.
          const range = document.createRange();
          range.selectNodeContents(element);
          const room = element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          const cutSideways =
            style.textOverflow === 'ellipsis' &&
            (element.scrollWidth > element.clientWidth || range.getBoundingClientRect().width > room + 0.5);
          const clamp = parseInt(style.webkitLineClamp, 10);
          const cutDown = clamp > 0 && element.scrollHeight > element.clientHeight + 1;
          if ((cutSideways || cutDown) && lines < 2) faults.add(`cut: ${describe(element)}`);
        }
        const box = element.getBoundingClientRect();
        // A slide or a page wholly off the screen is not seen; one that shows in part is.
        const offScreen = box.left >= width - 1 || box.right <= 1;
        const past = !offScreen && (box.width > width + 1 || box.right > width + 1 || box.left < -1);
        // A box with no text of its own running past the edge is a picture or video cropped to cover.
        const text = (element.textContent ?? '').trim() !== '';
        if (past && text && !heldSideways(element, root) && style.position !== 'fixed') {
          faults.add(
            `wide: ${describe(element)} ${Math.round(box.left)}..${Math.round(box.right)} of ${width}`,
          );
        }
      }
    }
    return [...faults];
  });
}
