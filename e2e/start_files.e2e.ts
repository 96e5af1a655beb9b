import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible, openApp, PHONE, type AppSession } from './harness';

// What a first visit downloads to start: the start's code comes with the page, not a round trip after its entry
// has run, and no file of the build is downloaded twice; a start whose code cannot be fetched loads the page again.

interface Fetched {
  readonly path: string;
  readonly bytes: number;
  readonly askedAt: number;
  readonly arrivedAt: number;
}

describe('the start-up files', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await openApp({ seedDemo: true });
  });

  afterAll(async () => {
    await session?.close();
  });

  it('are asked for by the page itself, and each downloaded once, up to the landing', async () => {
    const context = await session.browser.newContext(PHONE);
    try {
      const page = await context.newPage();
      await page.goto(session.backend.url + '/');
      await page.getByTestId('landing-sign-in').waitFor();
      const { fetched, entry, preloaded } = await page.evaluate(() => ({
        fetched: performance
          .getEntriesByType('resource')
          .map((e) => e as PerformanceResourceTiming)
          .map((e) => ({
            path: new URL(e.name).pathname,
            bytes: e.transferSize,
            askedAt: e.startTime,
            arrivedAt: e.responseEnd,
          })),
        entry: new URL(document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src).pathname,
        preloaded: [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')]
          .map((link) => new URL(link.href).pathname)
          .filter((path) => /\/start-[^/]*\.js$/.test(path)),
      }));
      const downloaded = (fetched as Fetched[]).filter((f) => f.path.startsWith('/assets/') && f.bytes > 0);
      const counts = new Map<string, number>();
      for (const { path } of downloaded) counts.set(path, (counts.get(path) ?? 0) + 1);
      expect([...counts].filter(([, n]) => n > 1)).toEqual([]);

      // Asked for before the entry had even arrived: not by the entry once it runs.
      expect(preloaded).toHaveLength(1);
      const start = downloaded.find((f) => f.path === preloaded[0]);
      const entryArrived = downloaded.find((f) => f.path === entry)?.arrivedAt;
      expect(start).toBeDefined();
      expect(entryArrived).toBeDefined();
      expect(start!.askedAt).toBeLessThan(entryArrived!);
    } finally {
      await context.close();
    }
  });

  it("names all of the landing's code in the page, also what its chunk imports only through others", async () => {
    const response = await fetch(session.backend.url + '/');
    const html = await response.text();
    // Linked in the page, or named by its script once it has painted.
    const linked = new Set(
      [
        ...html.matchAll(
          /(?:<link rel="(?:modulepreload|prefetch)"[^>]*href="|"rel":"(?:modulepreload|prefetch)"[^}]*"href":")\/assets\/([^"]+\.js)"/g,
        ),
      ].map(([, file]) => file),
    );
    const landing = [...linked].find((file) => file.startsWith('landing-'));
    expect(landing).toBeDefined();
    // The chunk's static imports, and theirs, read from the built scripts themselves.
    const seen = new Set([landing!]);
    for (const file of seen) {
      const code = await (await fetch(`${session.backend.url}/assets/${file}`)).text();
      for (const [, imported] of code.matchAll(/(?:from|import)\s*["']\.\/([^"']+\.js)["']/g)) {
        seen.add(imported);
      }
    }
    const entry = /<script type="module"[^>]*src="\/assets\/([^"]+)"/.exec(html)?.[1];
    expect([...seen].filter((file) => file !== entry && !linked.has(file))).toEqual([]);
    expect(seen.size).toBeGreaterThan(5);
  });

  it('are named by no link of the page the service worker serves, only by its script later, and the app starts', async () => {
    const context = await session.browser.newContext(PHONE);
    try {
      const first = await context.newPage();
      await first.goto(session.backend.url + '/');
      await first.getByTestId('landing-sign-in').waitFor();
      await first.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 30_000,
      });
      const page = await context.newPage();
      // The links in the document once it is parsed, before any task after the parser's has run.
      await page.addInitScript(() =>
        document.addEventListener('readystatechange', () => {
          if (document.readyState !== 'interactive') return;
          (window as unknown as { __linksAtParse?: number }).__linksAtParse = document.querySelectorAll(
            'link[rel="modulepreload"], link[rel="preload"], link[rel="prefetch"]',
          ).length;
        }),
      );
      await page.goto(session.backend.url + '/');
      await page.getByTestId('landing-sign-in').waitFor();
      const { controlled, served, linksAtParse, named, asked } = await page.evaluate(async () => ({
        controlled: navigator.serviceWorker.controller !== null,
        served: await (await fetch('/')).text(),
        linksAtParse: (window as unknown as { __linksAtParse?: number }).__linksAtParse,
        named: [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].some((link) =>
          /\/assets\/start-[^/]*\.js$/.test(new URL(link.href).pathname),
        ),
        asked: performance
          .getEntriesByType('resource')
          .filter((e) => /\/assets\/start-[^/]*\.js$/.test(new URL(e.name).pathname)).length,
      }));
      expect(controlled).toBe(true);
      // Every file comes from the device: a link in the page would only be a request before its first paint.
      expect(served).not.toMatch(/<link rel="(?:modulepreload|preload|prefetch)"/);
      expect(linksAtParse).toBe(0);
      expect(named).toBe(true);
      expect(asked).toBe(1);
      await expectAccessible(page, 'The landing of a launch from the device');
    } finally {
      await context.close();
    }
  });

  // A page left open across a deploy names start files that the new build no longer has.
  it.each([
    ['loads again once, and starts', 1, true],
    ['loads again once only, when the files are missing on the next load too', Infinity, false],
  ] as const)('that cannot be fetched: the page %s', async (_, failingLoads, starts) => {
    const context = await session.browser.newContext(PHONE);
    try {
      const page = await context.newPage();
      let loads = 0;
      page.on('request', (request) => {
        if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads++;
      });
      await context.route(/\/assets\/start-[^/]*\.js$/, (route) =>
        loads <= failingLoads ? route.fulfill({ status: 404, body: '' }) : route.continue(),
      );
      await page.goto(session.backend.url + '/');
      if (starts) {
        await page.getByTestId('landing-sign-in').waitFor({ timeout: 30_000 });
        await expectAccessible(page, 'The landing after the reload');
        // The next failure may reload again.
        expect(await page.evaluate(() => sessionStorage.getItem('start-reloaded'))).toBeNull();
      } else {
        await expect.poll(() => loads).toBe(2);
        await page.waitForTimeout(1500);
        expect(await page.getByTestId('landing-sign-in').count()).toBe(0);
      }
      expect(loads).toBe(2);
    } finally {
      await context.close();
    }
  });
});
