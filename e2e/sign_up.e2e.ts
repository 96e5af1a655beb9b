/*
 * Drives a browser through the whole sign-up, from the landing carousel to the dashboard, then
 * opens the intro video page again with its file withheld and with a 404. Expected slides,
 * question titles and labels come from the demo configuration files, so the steps follow those
 * files. Both tests share one session and run in order: the second reloads the page that the first
 * leaves signed in. What sign-up saved is checked outside the page, by a separate client that
 * signs in to find the account's document.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { adminDocuments } from 'local-backend';
import { LocalAuthClient } from '@morvane/platform/cloud/local';
import { expectAccessible, openApp, type AppSession } from './harness';

/**
 * `name` is what the page shows and the test clicks; `key` is what the member document is expected
 * to store.
 */
interface DemoOption {
  key: string;
  name: string;
}
interface DemoQuestion {
  key: string;
  title: string;
  options: DemoOption[];
}

const design = JSON.parse(readFileSync(new URL('../demo/configs/design.json', import.meta.url), 'utf8')) as {
  landing_page: { carousel: unknown[] };
  user_onboarding: DemoQuestion[];
};
const appData = JSON.parse(
  readFileSync(new URL('../demo/configs/app_data.json', import.meta.url), 'utf8'),
) as {
  i18n: { supported_languages: Record<string, string> };
};

const EMAIL = 'new.member@example.test';
const PASSWORD = 'a-long-pass-42';

/** The top page of the root navigator. */
const top = (page: Page) => page.locator('.stack-navigator-page').last();

describe('a new member signs up and arrives on the dashboard', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp({ seedDemo: true });
  });
  afterAll(async () => {
    // `session` stays unset when `openApp` fails, and the optional call keeps this hook from
    // throwing a second error.
    await session?.close();
  });

  it('signs up, answers the questions, skips the intro video and comes back signed in', async () => {
    const { page, backend } = session;
    // The landing page's button steps through the carousel and then opens the sign-up choice.
    await page.getByTestId('landing-main-button').waitFor({ timeout: 30_000 });
    await expectAccessible(page, 'The landing page');
    // One click per slide: with three slides, two clicks move through the carousel and the third
    // opens the sign-up choice.
    for (let i = 0; i < design.landing_page.carousel.length; i++) {
      await page.getByTestId('landing-main-button').click();
    }
    await top(page).getByTestId('create-account-screen').waitFor();
    await expectAccessible(page, 'The sign-up choice');
    await top(page).getByRole('button', { name: 'Continue with Email' }).click();

    const register = top(page).getByTestId('register-screen');
    await register.waitFor();
    await register.getByPlaceholder('Enter email').fill(EMAIL);
    await register.getByPlaceholder('Confirm email').fill(EMAIL);
    await register.getByPlaceholder('Enter name').fill('Nova Member');
    await register.getByPlaceholder('Create password').fill(PASSWORD);
    await expectAccessible(page, 'The sign-up form');
    // The shared field's inset, text size and caret, as every form draws it.
    const look = await register.getByPlaceholder('Enter name').evaluate((field) => {
      const style = getComputedStyle(field);
      const sub = getComputedStyle(field).getPropertyValue('--color-sub-text').trim();
      // A custom property reads back as it was written, while `caretColor` reads back as a
      // computed colour. Painting a throwaway element with the property gives both the same form,
      // so they can be compared as strings.
      const probe = document.createElement('span');
      probe.style.color = sub;
      document.body.append(probe);
      const subText = getComputedStyle(probe).color;
      probe.remove();
      return [style.paddingTop, style.paddingLeft, style.fontSize, style.caretColor === subText];
    });
    expect(look).toEqual(['12px', '16px', '14px', true]);
    await register.getByTestId('register-submit').click();

    // The browser has not been asked about notifications yet: the prompt comes first.
    const prompt = top(page).getByTestId('notification-prompt');
    await prompt.waitFor();
    await expectAccessible(page, 'The notification prompt');
    await prompt.getByRole('button', { name: 'Not Now' }).click();

    // Two languages are offered: the language page, then one page per question.
    const onboarding = top(page).getByTestId('onboarding-screen');
    await onboarding.waitFor();
    await onboarding.getByRole('heading', { name: 'Select Your Language' }).waitFor();
    await expectAccessible(page, 'The language page');
    await onboarding.getByRole('button', { name: appData.i18n.supported_languages['en-US'] }).click();
    await onboarding.getByTestId('onboarding-continue').click();
    const chosen: Record<string, string> = {};
    for (const [index, question] of design.user_onboarding.entries()) {
      await onboarding.getByRole('heading', { name: question.title }).waitFor();
      // "Continue" waits for a choice.
      await onboarding.getByTestId('onboarding-continue').click();
      expect(await onboarding.getByRole('heading', { name: question.title }).count()).toBe(1);
      if (index === 0) await expectAccessible(page, 'An onboarding question');
      // The last option is taken: of three, index 2. It is clicked by name but recorded by key, to
      // match the saved document.
      const option = question.options[question.options.length - 1];
      await onboarding.getByRole('button', { name: option.name }).click();
      chosen[question.key] = option.key;
      await onboarding.getByTestId('onboarding-continue').click();
    }

    // The demo partner has an intro video: it plays, with "Skip" over it.
    const intro = top(page).getByTestId('intro-video');
    await intro.waitFor();
    // Polled because playback starts some time after the page appears. `paused` turns false as
    // soon as play is requested, so a `currentTime` above zero is needed to show that the video
    // really advances.
    await expect
      .poll(() =>
        intro
          .getByTestId('intro-video-player')
          .evaluate((video: HTMLVideoElement) => !video.paused && video.currentTime > 0),
      )
      .toBe(true);
    await expectAccessible(page, 'The intro video');
    await intro.getByRole('button', { name: 'Skip' }).click();

    const bar = page.getByTestId('bottom-nav-bar');
    await bar.waitFor();
    await expectAccessible(page, 'The dashboard after sign-up');
    // Nothing is left beneath the dashboard.
    await expect.poll(() => page.locator('.stack-navigator-page').count()).toBe(1);

    const member = await memberDocument(backend, EMAIL, PASSWORD);
    // A missing document gives undefined here and fails the comparison, rather than throwing on
    // the property access.
    expect(member?.onboarding).toEqual(chosen);
    expect(member?.localization).toBe('en-US');

    // A second run of the app: the stored session opens the dashboard straight away.
    await page.reload();
    await bar.waitFor({ timeout: 30_000 });
    // These counts do not wait, so they mean something only after the bar has appeared.
    expect(await page.getByTestId('landing-screen').count()).toBe(0);
    expect(await page.getByTestId('onboarding-screen').count()).toBe(0);
    await expectAccessible(page, 'The dashboard on the second run');
  });

  it('leaves "Skip" and the back action to a member whose intro video does not play', async () => {
    const { page, context } = session;
    type Tour = { __morvaneTour?: { open?: (name: string) => boolean; pages?: () => unknown[] } };
    // Takes effect from the next load, before the page's own scripts, so `openIntro` has to reload
    // first. The object starts empty, and its functions are there only once the app has added
    // them.
    await context.addInitScript(() => ((window as unknown as Tour).__morvaneTour = {}));
    let answer: 'hold' | 'fail' = 'hold';
    // `answer` is read on each request, so changing it needs no new route. Under 'hold' the
    // handler neither answers nor continues the request, which leaves the video pending.
    await page.route('**/demo/video/intro.webm', (route) =>
      answer === 'fail' ? route.fulfill({ status: 404, body: '' }) : undefined,
    );
    const depth = () => page.evaluate(() => (window as unknown as Tour).__morvaneTour!.pages!().length);
    const openIntro = async () => {
      await page.reload();
      // Until `pages` exists and lists a page, `depth` would throw or count too early.
      await page.waitForFunction(
        () => ((window as unknown as Tour).__morvaneTour?.pages?.() ?? []).length > 0,
      );
      // Measured before the intro opens: if this is 1, the open intro makes it 2, and leaving it
      // brings back 1.
      const below = await depth();
      await page.evaluate(() => (window as unknown as Tour).__morvaneTour!.open!('/introVideo'));
      await top(page).getByTestId('intro-video').waitFor();
      return below;
    };

    // While the video is still coming, "Skip" is there and the back action stays on the page.
    const below = await openIntro();
    await top(page).getByRole('button', { name: 'Skip' }).waitFor();
    await page.goBack();
    // Gives a back action time to take effect; checked at once, the depth could still be the old
    // one.
    await page.waitForTimeout(300);
    expect(await depth()).toBe(below + 1);

    // A video that cannot be loaded says so; back now leaves the page.
    answer = 'fail';
    await openIntro();
    await top(page).getByTestId('intro-video-failed').waitFor();
    await expectAccessible(page, 'The intro video that failed');
    await page.goBack();
    await expect.poll(depth).toBe(below);
    await page.unroute('**/demo/video/intro.webm');
  });
});

/** The member document of the account, found by signing in to it over the backend's auth API. */
async function memberDocument(backend: AppSession['backend'], email: string, password: string) {
  // Tokens stay in this map, apart from the browser's storage, so signing in here leaves the
  // page's own session alone.
  const entries = new Map<string, string>();
  const auth = new LocalAuthClient({
    baseUrl: backend.url,
    storage: {
      // A map gives undefined for an absent key, turned into null as web storage does.
      getItem: (key) => entries.get(key) ?? null,
      setItem: (key, value) => void entries.set(key, value),
      removeItem: (key) => void entries.delete(key),
    },
  });
  // The client is closed even when signing in fails, and the error still reaches the test.
  try {
    const { user } = await auth.signInWithEmailAndPassword(email, password);
    return adminDocuments(backend).get(`user/${user.uid}`);
  } finally {
    await auth.close();
  }
}
