import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { expectAccessible, openApp, PHONE, type AppSession } from './harness';

type Scheme = 'light' | 'dark';
type ThemeColours = Record<Scheme, { primaryColor: string; backgroundColor: string }>;

const { theme } = JSON.parse(
  readFileSync(new URL('../demo/configs/design.json', import.meta.url), 'utf8'),
) as { theme: ThemeColours };

/** A configured colour (six hexadecimal digits) as the browser computes it. */
function rgb(hex: string): string {
  const n = Number.parseInt(hex, 16);
  return `rgb(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff})`;
}

const partner = (scheme: Scheme) => ({
  background: rgb(theme[scheme].backgroundColor),
  loader: rgb(theme[scheme].primaryColor),
});

interface Look {
  background: string;
  loader: string;
}

/** The colours of the loading page that `selector` names, as drawn now. */
function lookOf(page: Page, selector: string): Promise<Look> {
  return page.locator(selector).evaluate((el) => ({
    background: getComputedStyle(el).backgroundColor,
    loader: getComputedStyle(el.querySelector('circle')!).fill,
  }));
}

describe('the loading page of the first paint', () => {
  let session: AppSession;
  /** The page's local storage as the first run left it. */
  let afterFirstRun: Awaited<ReturnType<BrowserContext['storageState']>>;
  /** What the app's own loading page draws on a first launch, before any configuration, per scheme. */
  const neutral = new Map<Scheme, Look>();

  beforeAll(async () => {
    session = await openApp({ seedDemo: true });
    await session.page.getByTestId('landing-screen').waitFor({ state: 'visible' });
    afterFirstRun = await session.context.storageState();
    for (const colorScheme of ['light', 'dark'] as const) {
      // A first launch held on its loading page: the app's own page, in the built-in colours.
      const context = await session.browser.newContext({ ...PHONE, colorScheme });
      await context.routeWebSocket(
        () => true,
        () => undefined,
      );
      const page = await context.newPage();
      await page.goto(session.backend.url + '/');
      await page.getByTestId('splash').waitFor({ state: 'visible' });
      await page.locator('#start-splash').waitFor({ state: 'detached' });
      neutral.set(colorScheme, await lookOf(page, '[data-testid="splash"]'));
      await context.close();
    }
  });

  afterAll(async () => {
    await session?.close();
  });

  /**
   * Opens the app in a new context whose page storage is `storage` (and `stored` under the look's key, when
   * given) with none of the built files reachable, so that only what index.html carries can draw.
   */
  async function firstPaint(options: {
    colorScheme: Scheme;
    fromFirstRun: boolean;
    stored?: string;
    storageThrows?: boolean;
  }): Promise<{ page: Page; look: Look; context: BrowserContext }> {
    const context = await session.browser.newContext({
      ...PHONE,
      colorScheme: options.colorScheme,
      serviceWorkers: 'block',
      storageState: options.fromFirstRun ? afterFirstRun : undefined,
    });
    await context.route('**/assets/**', (route) => route.abort());
    if (options.stored !== undefined) {
      await context.addInitScript((value) => localStorage.setItem('splash-look', value), options.stored);
    }
    if (options.storageThrows) {
      await context.addInitScript(() => {
        Storage.prototype.getItem = () => {
          throw new DOMException('blocked', 'SecurityError');
        };
      });
    }
    const page = await context.newPage();
    await page.goto(session.backend.url + '/');
    await page.locator('#start-splash').waitFor({ state: 'visible' });
    expect(await page.locator('#root').innerHTML()).toBe('');
    return { page, context, look: await lookOf(page, '#start-splash') };
  }

  it.each(['light', 'dark'] as const)(
    'on a second launch paints the partner’s colours of the %s theme before any script of the app runs',
    async (colorScheme) => {
      const { page, look, context } = await firstPaint({ colorScheme, fromFirstRun: true });
      expect(look).toEqual(partner(colorScheme));
      await expectAccessible(page, 'The first paint of a second launch');
      await context.close();
    },
  );

  it.each(['light', 'dark'] as const)(
    'on a first launch paints the neutral page, the one the app draws itself before a configuration (%s)',
    async (colorScheme) => {
      const { page, look, context } = await firstPaint({ colorScheme, fromFirstRun: false });
      expect(look).toEqual(neutral.get(colorScheme));
      expect(look).not.toEqual(partner(colorScheme));
      await expectAccessible(page, 'The first paint of a first launch');
      await context.close();
    },
  );

  const record = (light: object) =>
    JSON.stringify({ v: 1, mode: 'system', light, dark: { background: '#000000', loader: '#ffffff' } });
  it.each([
    ['no JSON', '{"v":1,'],
    [
      'another version',
      JSON.stringify({ v: 2, mode: 'light', light: { background: '#123456', loader: '#654321' } }),
    ],
    ['a list', '[1,2]'],
    ['a colour that is not one', record({ background: 'red;x:url(/x)', loader: '#654321' })],
    ['a colour missing', record({ background: '#123456' })],
    ['storage that refuses to be read', '', true],
  ])('falls back to the neutral page for %s', async (_case, stored, storageThrows = false) => {
    const { look, context } = await firstPaint({
      colorScheme: 'light',
      fromFirstRun: false,
      stored,
      storageThrows,
    });
    expect(look).toEqual(neutral.get('light'));
    await context.close();
  });

  it('hands over to the landing page, and on a held launch to the app’s own loading page in the same colours', async () => {
    await session.page.close();
    const again = await session.context.newPage();
    await again.goto(session.backend.url + '/');
    await again.getByTestId('landing-screen').waitFor({ state: 'visible' });
    expect(await again.locator('#start-splash').count()).toBe(0);
    await again.close();

    // A second launch from the device whose backend does not answer: what the device holds is all it has.
    await session.context.routeWebSocket(
      () => true,
      () => undefined,
    );
    const held = await session.context.newPage();
    // The copy of the landing (landing_snapshot.e2e.ts) would cover the loading page of this launch.
    await held.addInitScript(() => localStorage.removeItem('landing-snapshot'));
    // The app may leave its loading page at once (the device holds all the landing page needs), so the look
    // at the hand-over is taken by the page itself, at the moment the inline splash goes.
    await held.addInitScript(() => {
      const lookOf = (el: Element | null) =>
        el === null
          ? null
          : {
              background: getComputedStyle(el).backgroundColor,
              loader: getComputedStyle(el.querySelector('circle') ?? el).fill,
            };
      const watch = new MutationObserver(() => {
        if (document.getElementById('start-splash') !== null) return;
        watch.disconnect();
        Reflect.set(window, '__handover', lookOf(document.querySelector('[data-testid="splash"]')));
      });
      document.addEventListener('DOMContentLoaded', () =>
        watch.observe(document.body, { childList: true, subtree: true }),
      );
    });
    await held.goto(session.backend.url + '/');
    const first = await held.evaluate(() => {
      const el = document.elementFromPoint(4, 4)!;
      return {
        background: getComputedStyle(el).backgroundColor,
        loader: getComputedStyle(el.querySelector('circle') ?? el).fill,
      };
    });
    expect(first).toEqual(partner('light'));
    await held.locator('#start-splash').waitFor({ state: 'detached' });
    expect(await held.evaluate(() => Reflect.get(window, '__handover'))).toEqual(partner('light'));
    await expectAccessible(held, 'A second launch after the hand-over');
    await held.close();
  });
});
