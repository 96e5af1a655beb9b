import type { Locator, Page } from 'playwright-core';
import { demoMemberCredentials } from 'local-backend';

/** The top page of the root navigator. */
export const topPage = (page: Page): Locator => page.locator('.stack-navigator-page').last();

/** Signs the demo member in from the landing page, as a member does, and waits for the tabs. */
export async function signInFromLanding(page: Page): Promise<void> {
  const { email, password } = demoMemberCredentials();
  const choice = page.getByTestId('create-account-screen');
  await page.getByTestId('landing-main-button').waitFor({ timeout: 30_000 });
  while (!(await choice.isVisible())) {
    await page.getByTestId('landing-main-button').click();
    await page.waitForTimeout(400);
  }
  await choice.getByRole('button', { name: 'Sign In' }).click();
  await page.getByLabel('Enter email').fill(email);
  await page.getByLabel('Enter password').fill(password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('bottom-nav-bar').waitFor({ timeout: 30_000 });
}

/** The address's path without the origin. */
export const pathOf = (page: Page): string => new URL(page.url()).pathname;
