/*
 * Checks the picture of the landing, `#start-landing`, that stands on the page before the app's
 * entry script has run. The first suite covers the copy kept in localStorage under
 * `landing-snapshot`, the second the first page that the server puts into its HTML for a visitor
 * with nothing kept. Most tests open a fresh context, start a launch with the entry script held,
 * look at the page, and then release the script, in some cases to watch the app take over. Each
 * suite has a session of its own, and contexts block service workers so that the route sees the
 * script's request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { adminDocuments } from 'local-backend';
import {
  demoMemberSession,
  expectAccessible,
  openApp,
  PHONE,
  storeSession,
  type AppSession,
} from './harness';

// The landing's first page drawn from what the last visit kept, before the app's code has run; the app's own
// landing takes over from it.

const ENTRY = /\/assets\/index-[^/]*\.js$/;

/** Until the app's landing has drawn its first page and kept its copy for the next launch. */
async function landingKept(page: Page): Promise<void> {
  await page.getByTestId('landing-page').first().waitFor({ state: 'visible' });
  // The drawn page alone is not enough: a context that takes over the storage earlier would start
  // without a copy.
  await page.waitForFunction(() => localStorage.getItem('landing-snapshot') !== null);
}

/**
 * A launch in `context` (one without a service worker, whose answers no route would see) whose entry script is
 * held until `release` is called: only index.html draws.
 */
async function heldLaunch(context: BrowserContext, url: string) {
  // The promise runs its callback at once, so `release` is set before anything can call it.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Set before the page is opened, or the request could pass unheld. Only addresses matching the
  // entry pattern wait; once released, later ones go straight through.
  await context.route(ENTRY, async (route) => {
    await released;
    await route.continue();
  });
  const page = await context.newPage();
  // `commit` returns as soon as the answer starts to arrive. Waiting for the load event would
  // hang, because the held script delays it and the caller can release it only after this returns.
  await page.goto(url, { waitUntil: 'commit' });
  return {
    page,
    release,
  };
}

/** The copy's title, or null when the page draws no copy. */
function copiedTitle(page: Page): Promise<string | null> {
  // Reads the page once without waiting, so callers first wait for `#start-landing` to be visible.
  return page.evaluate(
    () =>
      document.querySelector('#start-landing [data-start-testid="landing-title"]')?.textContent?.trim() ??
      null,
  );
}

describe('the copy of the landing', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await openApp({ seedDemo: true });
    // launchContext takes over this session's storage, so the copy must be there before the first
    // test asks for it.
    await landingKept(session.page);
  });

  afterAll(async () => {
    await session?.close();
  });

  /** A new context with what the session's page storage holds now, in the light theme unless given. */
  async function launchContext(colorScheme: 'light' | 'dark' = 'light'): Promise<BrowserContext> {
    // The storage state carries cookies and localStorage, and with the latter the kept copy. It is
    // taken at each call, so a copy renewed by a test is the one the next context gets.
    return session.browser.newContext({
      ...PHONE,
      colorScheme,
      serviceWorkers: 'block',
      storageState: await session.context.storageState(),
    });
  }

  it('draws the landing before the app runs, as a picture without test ids over the loading page, and hands over to the app', async () => {
    // Taken from the app's own landing, as the text both the copy and the app must show later.
    const title = (await session.page.getByTestId('landing-title').textContent())!.trim();
    const context = await launchContext();
    const { page, release } = await heldLaunch(context, session.backend.url + '/');
    await page.locator('#start-landing').waitFor({ state: 'visible' });
    // An empty root shows that the app has drawn nothing yet, so the title on the page is the
    // copy's.
    expect(await page.locator('#root').innerHTML()).toBe('');
    expect(await copiedTitle(page)).toBe(title);
    // Repeated ids would make a lookup by test id match the copy and the app's landing at once;
    // the copy carries `data-start-testid` instead.
    expect(await page.locator('#start-landing [data-testid], #start-landing [id]').count()).toBe(0);
    // Over the loading page, as a picture: the loading page beneath is what assistive technology reads.
    const stacking = await page.evaluate(() => {
      const copy = document.getElementById('start-landing')!;
      const splash = document.getElementById('start-splash')!;
      // compareDocumentPosition answers with a set of bits, so the one for "follows" is masked
      // out. A copy placed after the splash gives 4, and 4 & 4 is not 0; one placed before gives
      // 2, and 2 & 4 is 0. The place counts because of two layers with the same z-index the later
      // one is painted on top.
      return {
        zIndex: getComputedStyle(copy).zIndex,
        afterSplash: (splash.compareDocumentPosition(copy) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
        hidden: copy.inert && copy.getAttribute('aria-hidden') === 'true',
      };
    });
    expect(stacking).toEqual({ zIndex: '2147483647', afterSplash: true, hidden: true });
    // Lookups by role skip what is hidden from assistive technology, so the one progress bar found
    // is the loading page's.
    await expect.poll(() => page.getByRole('progressbar', { name: 'Loading' }).count()).toBe(1);
    await expectAccessible(page, 'The copy of the landing');

    release();
    // The app removes the copy from the document instead of just covering it.
    await page.locator('#start-landing').waitFor({ state: 'detached' });
    await expect
      .poll(async () => (await page.getByTestId('landing-title').textContent())?.trim())
      .toBe(title);
    // The copy's styles come in as a style sheet object, which has to leave together with it.
    expect(await page.evaluate(() => document.adoptedStyleSheets.length)).toBe(0);
    await context.close();
  });

  it('shows a changed configuration at the latest on the launch after the one that read it', async () => {
    const admin = adminDocuments(session.backend);
    // Kept whole, as it is what the finally block writes back.
    const design = admin.get('configs/design')!;
    const landing = design.landing_page as { carousel: { title: string }[] };
    const changed = 'A title changed in the backend';
    // Just the first page's title differs; the other carousel pages and the rest of the document
    // are carried over.
    admin.set('configs/design', {
      ...design,
      landing_page: {
        ...landing,
        carousel: [{ ...landing.carousel[0], title: changed }, ...landing.carousel.slice(1)],
      },
    });
    try {
      // This launch still starts from the old copy, reads the change and keeps the new page.
      const page = await session.context.newPage();
      // Opened in the session's own context, so the renewed copy lands in the storage that
      // launchContext reads afterwards.
      await page.goto(session.backend.url + '/');
      await page.getByTestId('landing-screen').getByText(changed).first().waitFor({ state: 'visible' });
      // The stored copy is replaced some time after the new title is drawn. The title is passed as
      // an argument because the function runs in the browser, and a missing copy gives undefined,
      // which keeps the wait going.
      await page.waitForFunction(
        (title) => localStorage.getItem('landing-snapshot')?.includes(title),
        changed,
      );
      await page.close();
      const context = await launchContext();
      const next = await heldLaunch(context, session.backend.url + '/');
      await next.page.locator('#start-landing').waitFor({ state: 'visible' });
      // The script is still held here, so the changed title is on the page before the app has run.
      expect(await copiedTitle(next.page)).toBe(changed);
      next.release();
      await context.close();
    } finally {
      // The tests after this one use the same backend and must find the original configuration,
      // even after a failure.
      admin.set('configs/design', design);
    }
  });

  it('draws no copy for a signed-in member, whose launch forgets it', async () => {
    // A context of its own, since a member's session is stored in it and must not reach the one
    // the other tests copy from.
    const context = await session.browser.newContext({ ...PHONE, serviceWorkers: 'block' });
    try {
      const visitor = await context.newPage();
      await visitor.goto(session.backend.url + '/');
      // The visit as a visitor comes first, so that there is a copy which the member's launch can
      // forget.
      await landingKept(visitor);
      await visitor.close();
      // Stored between the two launches: the next page starts with both a kept copy and a session.
      await storeSession(context, await demoMemberSession(session.backend));
      const { page, release } = await heldLaunch(context, session.backend.url + '/');
      await page.locator('#start-splash').waitFor({ state: 'visible' });
      expect(await page.locator('#start-landing').count()).toBe(0);
      release();
      // A drawn tab shows that the app has started as a member; by then the key has to be gone
      // from the storage.
      await page.locator('[data-tab-key]').first().waitFor({ state: 'visible' });
      expect(await page.evaluate(() => localStorage.getItem('landing-snapshot'))).toBeNull();
    } finally {
      await context.close();
    }
  });

  it('draws no copy at another address than the landing’s', async () => {
    const context = await launchContext();
    try {
      // The storage does hold a copy here, so the address is what keeps it from being drawn.
      const { page, release } = await heldLaunch(context, session.backend.url + '/loginIn');
      // count() does not wait, and on a document that has barely arrived it would be 0 for the
      // wrong reason. The visible splash shows that the page has come far enough.
      await page.locator('#start-splash').waitFor({ state: 'visible' });
      expect(await page.locator('#start-landing').count()).toBe(0);
      release();
    } finally {
      await context.close();
    }
  });

  it('draws no copy in the other theme than the one it was kept in: the first page the server made shows', async () => {
    // The copy was kept by a session in the default theme, while this launch runs in the dark one.
    const context = await launchContext('dark');
    try {
      const { page, release } = await heldLaunch(context, session.backend.url + '/');
      await page.locator('#start-landing').waitFor({ state: 'visible' });
      // Not the kept copy, which goes in through a style sheet object.
      expect(await page.evaluate(() => document.adoptedStyleSheets.length)).toBe(0);
      // The server's page brings its styles in an element of its own, which tells it apart from
      // the kept copy.
      expect(await page.locator('#start-landing style').count()).toBe(1);
      release();
    } finally {
      await context.close();
    }
  });
});

describe('the first page in the page the server sends', () => {
  let session: AppSession;

  beforeAll(async () => {
    // There is no wait for a kept copy here, because the contexts of this suite start with empty
    // storage.
    session = await openApp({ seedDemo: true });
  });

  afterAll(async () => {
    await session?.close();
  });

  /** A first visit: nothing kept, no service worker. */
  function firstVisit(colorScheme: 'light' | 'dark' = 'light'): Promise<BrowserContext> {
    // Without a storage state there is neither a copy nor a session, which leaves the server's
    // HTML as the source of the picture.
    return session.browser.newContext({ ...PHONE, colorScheme, serviceWorkers: 'block' });
  }

  // Read from the backend at each call, so the expectation follows the document the server works
  // from.
  const firstTitle = () => {
    const design = adminDocuments(session.backend).get('configs/design')!;
    return (design.landing_page as { carousel: { title: string }[] }).carousel[0].title;
  };

  it("shows the partner's landing before the app's code, as a picture, and hands over to the app", async () => {
    const context = await firstVisit();
    try {
      const { page, release } = await heldLaunch(context, session.backend.url + '/');
      await page.locator('#start-landing').waitFor({ state: 'visible' });
      expect(await page.locator('#root').innerHTML()).toBe('');
      expect(await copiedTitle(page)).toBe(firstTitle());
      expect(await page.locator('#start-landing [data-testid], #start-landing [id]').count()).toBe(0);
      // All values are read in one call and so describe the same moment of the page.
      const look = await page.evaluate(() => {
        const copy = document.getElementById('start-landing')!;
        const button = copy.querySelector('[data-start-testid="landing-main-button"]')!;
        return {
          hidden: copy.inert && copy.getAttribute('aria-hidden') === 'true',
          zIndex: getComputedStyle(copy).zIndex,
          button: getComputedStyle(button).backgroundColor,
          picture: copy.querySelector('img')?.getAttribute('src'),
        };
      });
      // The demo partner's primary colour and first picture.
      expect(look).toEqual({
        hidden: true,
        zIndex: '2147483647',
        button: 'rgb(47, 125, 109)',
        picture: '/demo/images/landing/slow_mornings.jpg',
      });
      await expectAccessible(page, 'The first page the server made');

      release();
      await page.locator('#start-landing').waitFor({ state: 'detached' });
      // The app's title may arrive a little after the picture has gone, so it is polled against
      // the same configured text.
      await expect
        .poll(async () => (await page.getByTestId('landing-title').textContent())?.trim())
        .toBe(firstTitle());
      // The style elements that stood directly in the body for the first page must be gone after
      // the handover, or they would go on affecting the app.
      expect(await page.locator('body > style').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('draws in the dark palette where the system is dark', async () => {
    const context = await firstVisit('dark');
    try {
      // `/landing` is drawn like `/`, so this run covers the second address as well as the
      // palette.
      const { page, release } = await heldLaunch(context, session.backend.url + '/landing');
      await page.locator('#start-landing').waitFor({ state: 'visible' });
      const button = page.locator('#start-landing [data-start-testid="landing-main-button"]');
      // The light palette gives the same button rgb(47, 125, 109) in the test above, so this value
      // shows that the dark colours are in use.
      expect(await button.evaluate((b) => getComputedStyle(b).backgroundColor)).toBe('rgb(95, 194, 172)');
      release();
    } finally {
      await context.close();
    }
  });

  it('never shows to a signed-in member, nor at another address', async () => {
    // Two contexts keep the cases apart: the stored session rules out the picture at `/`, and the
    // address rules it out for a visitor without a session.
    const member = await firstVisit();
    const visitor = await firstVisit();
    try {
      await storeSession(member, await demoMemberSession(session.backend));
      // `as const` keeps each pair a tuple, so that the context and the path have their own types
      // when taken apart.
      for (const [context, path] of [
        [member, '/'],
        [visitor, '/loginIn'],
      ] as const) {
        const { page, release } = await heldLaunch(context, session.backend.url + path);
        // Past the page's scripts that draw a copy.
        await page.locator('#root').waitFor({ state: 'attached' });
        await page.locator('#start-splash').waitFor({ state: 'visible' });
        expect(await page.locator('#start-landing').count()).toBe(0);
        // Lets the held request finish before the next round opens its page.
        release();
      }
    } finally {
      await member.close();
      await visitor.close();
    }
  });
});
