import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, openApp, PHONE, type AppSession } from './harness';

// The built-in font's files: never in the way of a first visit's first screen, and from the device's cache on the
// launches after, online or not.

const FONT_FILE = /\/assets\/montserrat-latin-\d+-normal-[^/]*\.woff2$/;

/** The built-in font's faces the page has declared, as "weight:status". */
function declaredFaces(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.fonts].filter((face) => face.family === 'Montserrat').map((f) => `${f.weight}:${f.status}`),
  );
}

/** Whether the landing's title is drawn in the built-in font once the page has what it asked for. */
function titleInBuiltInFont(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const title = document.querySelector('[data-testid="landing-title"]')!;
    const style = getComputedStyle(title);
    return (
      style.fontFamily.includes('Montserrat') && document.fonts.check(`${style.fontWeight} 16px Montserrat`)
    );
  });
}

describe('the built-in font', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await openApp({ seedDemo: true });
  });

  afterAll(async () => {
    await session?.close();
  });

  it('is asked for on a first visit only after the landing has shown its first page, and then draws its text', async () => {
    const context = await session.browser.newContext(PHONE);
    try {
      const page = await context.newPage();
      // The page's clock when the landing's first page was first laid out with a size, checked once a frame.
      await page.addInitScript(() => {
        const check = () => {
          const shown = document.querySelector('[data-testid="landing-page"]')?.getBoundingClientRect();
          if (shown && shown.width > 0 && shown.height > 0) {
            (window as unknown as { __landingAt?: number }).__landingAt = performance.now();
          } else {
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      });
      await page.goto(session.backend.url + '/');
      await page.getByTestId('landing-sign-in').waitFor();
      await page.waitForFunction(
        () => [...document.fonts].some((face) => face.family === 'Montserrat'),
        null,
        {
          timeout: 15_000,
        },
      );
      expect(await titleInBuiltInFont(page)).toBe(true);
      const { landingAt, fonts } = await page.evaluate(() => ({
        landingAt: (window as unknown as { __landingAt?: number }).__landingAt,
        fonts: performance.getEntriesByType('resource').map((e) => ({ url: e.name, at: e.startTime })),
      }));
      const asked = fonts.filter((entry) => FONT_FILE.test(new URL(entry.url).pathname));
      expect(landingAt).toBeDefined();
      expect(asked.length).toBeGreaterThan(0);
      for (const request of asked) expect(request.at).toBeGreaterThan(landingAt!);
      await expectAccessible(page, 'The landing');
    } finally {
      await context.close();
    }
  });

  it('is declared and loading before the app runs on a launch the service worker serves, and comes from the device offline', async () => {
    const { page, context } = session;
    await page.getByTestId('landing-sign-in').waitFor();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
    await context.setOffline(true);
    try {
      const next = await context.newPage();
      // Read at the first moment the page's own scripts have run: the app's entry script has not.
      await next.addInitScript(() =>
        document.addEventListener(
          'readystatechange',
          () => {
            if (document.readyState !== 'interactive') return;
            const faces = [...document.fonts].filter((face) => face.family === 'Montserrat');
            (window as unknown as { __facesAtParse?: number }).__facesAtParse = faces.length;
            // Loading already, so that the first layout is in them and not in a fallback font first.
            (window as unknown as { __unloadedAtParse?: number }).__unloadedAtParse = faces.filter(
              (face) => face.status === 'unloaded',
            ).length;
          },
          { once: true },
        ),
      );
      await next.goto(session.backend.url + '/');
      await next.getByTestId('landing-page').first().waitFor({ state: 'visible' });
      expect(await next.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      expect(
        await next.evaluate(() => (window as unknown as { __facesAtParse?: number }).__facesAtParse),
      ).toBe(4);
      expect(
        await next.evaluate(() => (window as unknown as { __unloadedAtParse?: number }).__unloadedAtParse),
      ).toBe(0);
      expect(await titleInBuiltInFont(next)).toBe(true);
      expect((await declaredFaces(next)).filter((face) => face.endsWith(':error'))).toEqual([]);
      await next.close();
    } finally {
      await context.setOffline(false);
    }
  });
});
