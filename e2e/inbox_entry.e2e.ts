/*
 * Follows one notification from the home tab's bell to the class it names and back again. The
 * steps form a single path through one signed-in session, each starting on the page the step
 * before has opened.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible, openApp, type AppSession } from './harness';
import { topPage } from './roads';

describe('an inbox entry opened', () => {
  let session: AppSession;
  beforeAll(async () => {
    // The road starts on the dashboard of a member who signed in earlier.
    session = await openApp({ seedDemo: true, signedIn: true });
  });
  afterAll(async () => {
    await session?.close();
  });

  it('opens only the class the entry names, and leads back to the inbox', async () => {
    const { page } = session;
    await page
      .getByTestId('home-top-bar')
      .getByRole('button', { name: 'Notification', exact: true })
      .click({ timeout: 30_000 });
    // Locators are looked up anew at each use, so this one serves again after the way back.
    const inbox = topPage(page).getByTestId('notification-screen');
    const entry = inbox.getByTestId('notification-tile').filter({ hasText: 'Evening Unwind is here' });
    await entry.waitFor({ timeout: 15_000 });
    await entry.click();

    await topPage(page).getByText('Evening Unwind').first().waitFor({ timeout: 15_000 });
    await topPage(page).getByTestId('class-description').waitFor();
    // Nothing else opens over the class, a while after it has loaded.
    await page.waitForTimeout(1500);
    // count() answers at once instead of waiting, so without the pause above a sheet that opens
    // late would go unnoticed.
    expect(await page.getByTestId('comment-bottom-sheet').count()).toBe(0);
    await expectAccessible(page, 'The class opened from the inbox');

    await topPage(page).getByRole('button', { name: 'Back' }).first().click();
    await inbox.waitFor();
  });
});
