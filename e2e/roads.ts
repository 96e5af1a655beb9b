import type { Locator, Page } from 'playwright-core';
import { demoMemberCredentials } from 'local-backend';
import { collection, query, where, type DocumentData } from '@morvane/platform/cloud';
import type { LocalCloud } from '@morvane/platform/cloud/local';

/** The top page of the root navigator. */
export const topPage = (page: Page): Locator => page.locator('.stack-navigator-page').last();

/**
 * Where the landing page is: the page shown and its button's text, or "left" once a page opened over it (the
 * sign-up choice, which may still be loading).
 */
const LANDING_STATE = (): string => {
  const top = [...document.querySelectorAll('.stack-navigator-page')].pop();
  const button = top?.querySelector('[data-testid="landing-main-button"]');
  if (!top || !button) return 'left';
  const pages = [...top.querySelectorAll('[data-testid="landing-page"]')];
  const shown = pages.findIndex((p) => p.classList.contains('swiper-slide-active'));
  return `${shown} ${button.textContent ?? ''}`;
};

/** Taps the landing page's main button through its pages until the sign-up choice opens, and returns it. */
export async function openSignUpChoice(page: Page): Promise<Locator> {
  const choice = page.getByTestId('create-account-screen');
  const mainButton = page.getByTestId('landing-main-button');
  await mainButton.waitFor({ timeout: 30_000 });
  for (let before = await page.evaluate(LANDING_STATE); before !== 'left';) {
    await mainButton.click();
    // Each tap turns one page and the last opens the choice; the next tap waits for that, so that none lands
    // on the page coming in. A tap that came before the page could take it changes nothing and is made again.
    await page
      .waitForFunction(`(${LANDING_STATE})() !== ${JSON.stringify(before)}`, null, { timeout: 5_000 })
      .catch(() => undefined);
    before = await page.evaluate(LANDING_STATE);
  }
  await choice.waitFor({ timeout: 30_000 });
  return choice;
}

/** Signs the demo member in from the landing page, as a member does, and waits for the tabs. */
export async function signInFromLanding(page: Page): Promise<void> {
  const { email, password } = demoMemberCredentials();
  const choice = await openSignUpChoice(page);
  await choice.getByRole('button', { name: 'Sign In' }).click();
  await page.getByLabel('Enter email').fill(email);
  await page.getByLabel('Enter password').fill(password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('bottom-nav-bar').waitFor({ timeout: 30_000 });
}

/** The address's path without the origin. */
/** The demo home's featured section, by its heading: shown whether or not its item has been read yet. */
export const demoHomeFeatured = (page: Page): Locator =>
  page.getByRole('heading', { name: "Teacher's pick" });

export const pathOf = (page: Page): string => new URL(page.url()).pathname;

/** The media of one type that a member made, as stored, read with that member's own view of the backend. */
export async function memberMedia(
  cloud: LocalCloud,
  uid: string,
  type: string,
): Promise<(DocumentData & { id: string })[]> {
  const snapshot = await cloud.db.getDocs(query(collection('media'), where('created_by', '==', uid)));
  return snapshot.docs
    .map((d): DocumentData & { id: string } => ({ ...d.data(), id: d.id }))
    .filter((d) => d.type === type);
}
