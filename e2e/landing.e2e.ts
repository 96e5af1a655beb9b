/*
 * Takes a visitor of the demo partner from the loading page through the carousel to a signed-in
 * start, online and offline. The expected texts and pictures come from the demo's own design file,
 * so the tests compare the page with the configuration. One session runs through all tests: it
 * opens with the backend held, the first test lets it go, and the ones after it need its answers.
 * The offline tests wait for the service worker first, and the sign-in comes last because it ends
 * the visitor's state.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { demoMemberCredentials } from 'local-backend';
import { expectAccessible, openApp, type AppSession } from './harness';
import { openSignUpChoice } from './roads';

/**
 * Describes just the fields read here. The parsed JSON is cast to it without a check, so a renamed
 * field shows up as undefined in the tests.
 */
interface DemoDesign {
  landing_page: {
    next_btn_text: string;
    start_btn_text: string;
    carousel: { image_url: string; title: string; subtitle: string }[];
  };
  auth: { login_text: string };
}

/**
 * The path is resolved against this module, so the working directory of the test run does not
 * matter.
 */
const design = JSON.parse(
  readFileSync(new URL('../demo/configs/design.json', import.meta.url), 'utf8'),
) as DemoDesign;
const { carousel, next_btn_text: nextText, start_btn_text: startText } = design.landing_page;

/**
 * Optional because a window has no list until recordScreens has run in its document.
 */
type ScreenLog = { __screens?: string[] };

/** Runs in every document of the context: notes the order in which the splash and the landing page appear. */
function recordScreens(): void {
  // The function is sent to the browser and runs there, so it can use nothing from this module.
  // The window holds this same array, and later pushes are visible through it.
  const seen: string[] = [];
  (window as unknown as ScreenLog).__screens = seen;
  new MutationObserver(() => {
    for (const id of ['splash', 'landing-screen']) {
      // An id is noted at its first appearance and not again; two found in one callback are noted
      // in the loop's order.
      if (!seen.includes(id) && document.querySelector(`[data-testid="${id}"]`)) seen.push(id);
    }
  }).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['data-testid'],
  });
}

async function textOf(locator: Locator): Promise<string> {
  return ((await locator.textContent()) ?? '').trim();
}

/** The path of the picture a carousel page shows once it has loaded, or null. */
async function shownPicture(box: Locator): Promise<string | null> {
  const img = box.locator('img').first();
  if ((await img.count()) > 0) {
    return img.evaluate(async (el: HTMLImageElement) => {
      // decode() waits for the picture. A failure is swallowed here and shows as a width of 0 on
      // the next line, which gives null.
      await el.decode().catch(() => undefined);
      // The path without the origin is what the configuration's `image_url` is compared with.
      return el.naturalWidth > 0 ? new URL(el.currentSrc || el.src).pathname : null;
    });
  }
  // Without an img element the picture may be a CSS background: the first element that has one
  // decides.
  return box.evaluate((el) => {
    for (const node of [el, ...el.querySelectorAll('*')]) {
      // The computed value may have quotes around the address or not, and `none` does not match,
      // so the search moves on.
      const found = /url\("?(.*?)"?\)/.exec(getComputedStyle(node).backgroundImage);
      if (!found) continue;
      const url = new URL(found[1], location.href);
      // A resource timing entry exists once the browser has fetched the address. Until then the
      // answer is null and a polling caller asks again.
      return performance.getEntriesByName(url.href).length > 0 ? url.pathname : null;
    }
    return null;
  });
}

async function untilServiceWorkerControls(page: Page): Promise<void> {
  // The controller stays empty until a worker has taken over the page; a reload without the
  // network before that would find nobody to answer it.
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 30_000 });
}

describe('the landing page of the demo partner', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp({ seedDemo: true, holdBackend: true });
  });
  afterAll(async () => {
    await session?.close();
  });

  it('shows an accessible loading page while the first start waits for the backend', async () => {
    const { page } = session;
    // The backend is released even when a check fails, or the tests that follow would wait for it
    // in vain.
    try {
      await page.getByTestId('splash').waitFor({ state: 'visible' });
      await expectAccessible(page, 'The loading page');
    } finally {
      session.releaseBackend();
    }
  });

  it('is served with the backend on one port', async () => {
    const health = await fetch(session.backend.url + '/healthz');
    expect(await health.json()).toEqual({ ok: true });
    expect(await session.page.title()).not.toBe('');
  });

  it('shows the carousel with the sign-in link, and the button steps to the last page', async () => {
    const { page } = session;
    const screen = page.getByTestId('landing-screen');
    await screen.waitFor({ state: 'visible' });
    const firstPage = page.getByTestId('landing-page').first();
    await firstPage.waitFor({ state: 'visible' });
    await screen.getByText(carousel[0].title, { exact: true }).waitFor({ state: 'visible' });
    // Polled because shownPicture gives null as long as the picture is not loaded.
    await expect.poll(() => shownPicture(firstPage)).toBe(carousel[0].image_url);
    expect(await textOf(page.getByTestId('landing-sign-in'))).toBe(design.auth.login_text);
    await expectAccessible(page, 'The landing page 1');

    const button = page.getByTestId('landing-main-button');
    expect(await textOf(button)).toBe(nextText);
    // Each click leads to page i. With three pages the button reads the next text after the first
    // click and the start text after the second, where i is 2. The last page's button is not
    // pressed.
    for (let i = 1; i < carousel.length; i++) {
      await button.click();
      await screen.getByText(carousel[i].title, { exact: true }).waitFor({ state: 'visible' });
      await expect.poll(() => textOf(button)).toBe(i === carousel.length - 1 ? startText : nextText);
      await expectAccessible(page, `The landing page ${i + 1}`);
    }
  });

  it('leaves the backend its own addresses while the service worker controls the page', async () => {
    const { page, context } = session;
    await untilServiceWorkerControls(page);
    // A second page of the same context falls under the same service worker, and the landing stays
    // open in the first one.
    const other = await context.newPage();
    try {
      const health = await other.goto(session.backend.url + '/healthz');
      expect(await health?.json()).toEqual({ ok: true });
      const reset = await other.goto(session.backend.url + '/auth/action');
      // The status and the text are the backend's own answer; the app's page in its place would
      // have neither.
      expect(reset?.status()).toBe(400);
      expect(await other.content()).toContain('This link is not a password-reset link.');
    } finally {
      await other.close();
    }
  });

  it('shows the splash before the landing page on every start, also offline from the device cache', async () => {
    const { page, context } = session;
    await untilServiceWorkerControls(page);
    // An init script applies to documents created from now on, which is why each round reloads the
    // page.
    await context.addInitScript(recordScreens);
    const screen = page.getByTestId('landing-screen');
    const button = page.getByTestId('landing-main-button');
    try {
      for (const offline of [false, true]) {
        await context.setOffline(offline);
        await page.reload();
        await screen.getByText(carousel[0].title, { exact: true }).waitFor({ state: 'visible' });
        await expect.poll(() => textOf(button)).toBe(nextText);
        const screens = await page.evaluate(() => (window as unknown as ScreenLog).__screens);
        // The exact list rules out a landing without a splash as well as the reverse order; the
        // message tells which round failed.
        expect(screens, offline ? 'offline' : 'online').toEqual(['splash', 'landing-screen']);
        await expectAccessible(page, `The landing page ${offline ? 'offline' : 'online'}`);
      }
    } finally {
      // The offline state belongs to the shared context and would reach the next test.
      await context.setOffline(false);
    }
  });

  it('takes a visitor from the landing reloaded offline to the sign-in screen, where the member signs in', async () => {
    const { page, context } = session;
    await untilServiceWorkerControls(page);
    const { email, password } = demoMemberCredentials();
    // The permission is there, so no prompt stands between the sign-in and the tabs.
    await context.grantPermissions(['notifications'], { origin: session.backend.url });
    try {
      // Every screen's code and the gateway's come from the device cache, loaded as they are first used.
      await context.setOffline(true);
      await page.reload();
      const choice = await openSignUpChoice(page);
      await choice.getByRole('button', { name: 'Sign In' }).click();
      await page.getByTestId('login-screen').waitFor();
      await expectAccessible(page, 'The sign-in screen offline');
    } finally {
      // Back online before the form is sent, since signing in needs the backend's answer.
      await context.setOffline(false);
    }
    await page.getByLabel('Enter email').fill(email);
    await page.getByLabel('Enter password').fill(password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('bottom-nav-bar').waitFor({ timeout: 30_000 });
  });
});
