import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { adminDocuments } from 'local-backend';
import { expectAccessible, openApp, type AppSession } from './harness';
import { demoHomeFeatured, topPage } from './roads';

const home = (page: Page) => page.locator('.stack-navigator-page').first();

/** Whether the home shows the live session's card; its sections are built as they come near the screen. */
async function liveCardShown(page: Page): Promise<boolean> {
  const main = home(page).getByTestId('home-screen').locator('main');
  const card = home(page).getByTestId('live-session-card');
  let found = false;
  for (let step = 0; step < 12 && !found; step++) {
    found = (await card.count()) > 0;
    if (!found) {
      await main.evaluate((element) => element.scrollBy(0, 300));
      await page.waitForTimeout(100);
    }
  }
  await main.evaluate((element) => element.scrollTo(0, 0));
  return found;
}

/** The names the favourites list shows, from the home's shortcut and back. */
async function favouriteNames(page: Page): Promise<string[]> {
  await home(page).getByTestId('shortcut-grid').getByRole('button', { name: 'Favourites' }).click();
  const screen = topPage(page).getByTestId('favorite-list-screen');
  await screen.waitFor();
  const names = await screen.getByTestId('favorite-group').allTextContents();
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await screen.waitFor({ state: 'detached' });
  return names;
}

/** What the home shows of the member's own reads from the backend. */
async function homeState(page: Page) {
  return {
    unreadDot: (await home(page).getByTestId('home-unread-dot').count()) > 0,
    liveCard: await liveCardShown(page),
    favourites: (await favouriteNames(page)).length,
  };
}

const WHOLE = { unreadDot: true, liveCard: true, favourites: 2 };

describe('a signed-in member whose app starts offline and stays offline a while', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp({ seedDemo: true, signedIn: true });
    adminDocuments(session.backend).set('live-sessions/morning-flow', {
      status: 'active',
      title: 'Morning flow',
      link: 'larkspur-morning-flow',
      session_type: 'in_app',
      scheduledTime: Date.now() + 3 * 3600_000,
      duration: 30,
      maxParticipants: 10,
      attendees: [],
    });
    const { page } = session;
    await demoHomeFeatured(page).waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  }, 60_000);
  afterAll(async () => {
    await session?.close();
  });

  // Around the time the backend client and the check of the server back off to their longest waits, and
  // past it: the reads the home lost to the spell come back at the return, whenever it comes.
  it.each([10, 36, 60])(
    'gets the unread dot, the live session and the favourites back after %i s offline, without a reload',
    async (seconds) => {
      const { page, context } = session;
      await expect.poll(() => homeState(page), { timeout: 20_000 }).toEqual(WHOLE);

      await context.setOffline(true);
      await page.reload();
      await demoHomeFeatured(page).waitFor({ timeout: 30_000 });
      await page.getByText("You're offline").first().waitFor({ timeout: 15_000 });
      await page.waitForTimeout(seconds * 1000);

      await context.setOffline(false);
      await expect
        .poll(() => page.getByText("You're offline").count(), { timeout: 25_000, interval: 500 })
        .toBe(0);
      await expect.poll(() => homeState(page), { timeout: 20_000, interval: 1000 }).toEqual(WHOLE);
      await expectAccessible(page, `The home back online after ${seconds} s offline`);
    },
    150_000,
  );
});
