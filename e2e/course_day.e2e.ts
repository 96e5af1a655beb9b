import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, openApp, type AppSession } from './harness';
import { topPage } from './roads';

describe('a course day played to its end', () => {
  let session: AppSession;
  beforeAll(async () => {
    // The road starts on the explore tab of a member who signed in earlier.
    session = await openApp({ seedDemo: true, signedIn: true });
    await session.context.grantPermissions(['notifications'], { origin: session.backend.url });
  });
  afterAll(async () => {
    await session?.close();
  });

  /** Closes whatever sheet the completion opened over itself (an unlocked achievement), as a tap beside it does. */
  async function closeSheets(page: Page): Promise<void> {
    await expect
      .poll(
        async () => {
          const open = await page
            .locator('[data-testid$="achievement-unlocked-sheet"], [data-testid="achievement-sheet"]')
            .count();
          if (open > 0) await page.mouse.click(195, 40);
          return open;
        },
        { interval: 500, timeout: 10_000 },
      )
      .toBe(0);
  }

  it('closes only the completion screen and shows the course again with the day ticked', async () => {
    const { page } = session;
    await page.locator('[data-tab-key="explore"]').click({ timeout: 30_000 });
    await page.getByText('Foundations').first().click();
    const tiles = topPage(page).getByTestId('course-tile');
    await expect.poll(() => tiles.count(), { timeout: 15_000 }).toBeGreaterThan(1);
    expect(await tiles.first().getAttribute('data-state')).toBe('current');

    // The whole row opens the day: its play badge, its minutes line and its middle, not only the name.
    const sheet = page.getByTestId('course-item-sheet');
    const row = await tiles.first().boundingBox();
    const minutes = await tiles
      .first()
      .getByText(/Minutes?$/)
      .boundingBox();
    const spots = [
      { x: 18, y: row!.height / 2 },
      { x: minutes!.x - row!.x + 4, y: minutes!.y - row!.y + minutes!.height / 2 },
      { x: row!.width * 0.6, y: row!.height / 2 },
    ];
    for (const [index, position] of spots.entries()) {
      await tiles.first().click({ position });
      await sheet.getByRole('heading', { name: 'Sunrise Mobility' }).waitFor();
      if (index < spots.length - 1) {
        await sheet.getByRole('button', { name: 'Back' }).first().click();
        await sheet.waitFor({ state: 'detached' });
      }
    }
    await sheet.getByTestId('media-start-button').click();
    await page.locator('video').first().waitFor({ state: 'attached', timeout: 15_000 });
    const complete = page.getByTestId('class-complete-screen');
    await complete.waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    await closeSheets(page);
    await expectAccessible(page, 'The completion of a course day');
    await complete.getByRole('button', { name: 'Done' }).click();
    await complete.waitFor({ state: 'detached' });

    // Back on the course, its first day done and the next one to play.
    await expect.poll(() => tiles.first().getAttribute('data-state'), { timeout: 10_000 }).toBe('completed');
    expect(await tiles.nth(1).getAttribute('data-state')).toBe('current');
    await expectAccessible(page, 'The course after its first day');
  });
});
