import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, openApp, type AppSession } from './harness';
import { demoHomeFeatured, pathOf, signInFromLanding, topPage } from './roads';

/** The home's streak figure once `ready` holds for it (the home's sections are built as they come near). */
async function streakShown(page: Page, ready: (value: string) => boolean): Promise<string> {
  const entry = page.locator('.stack-navigator-page').first().locator('[data-section="streak"]');
  await entry.scrollIntoViewIfNeeded({ timeout: 15_000 });
  const value = entry.getByTestId('streak-section').locator('p > span').first();
  await expect.poll(async () => ready((await value.textContent()) ?? ''), { timeout: 15_000 }).toBe(true);
  const shown = (await value.textContent()) ?? '';
  await page
    .locator('.stack-navigator-page')
    .first()
    .locator('main')
    .first()
    .evaluate((main) => main.scrollTo(0, 0));
  return shown;
}

describe('a signed-in member who starts the app offline', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp({ seedDemo: true });
    await session.context.grantPermissions(['notifications'], { origin: session.backend.url });
  });
  afterAll(async () => {
    await session?.close();
  });

  it('opens on the dashboard with what the device holds, says it is offline, and goes on once back online', async () => {
    const { page, context, backend } = session;
    await signInFromLanding(page);
    const home = page.getByTestId('bottom-nav-bar');
    await demoHomeFeatured(page).waitFor({ timeout: 30_000 });

    // A reload on the sign-in address leads a signed-in member to the dashboard.
    await page.goto(backend.url + '/loginIn');
    await home.waitFor({ timeout: 30_000 });
    expect(pathOf(page)).toBe('/dashboard');
    // The app's files and catalogue are on the device before the network goes.
    await demoHomeFeatured(page).waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
    // The streak worked out from the member's history, as the home shows it online.
    const onlineStreak = await streakShown(page, (value) => value !== '0');
    await page.waitForTimeout(1000);

    await context.setOffline(true);
    let sockets = 0;
    page.on('websocket', () => sockets++);
    await page.reload();
    await home.waitFor({ timeout: 30_000 });
    expect(pathOf(page)).toBe('/dashboard');
    await demoHomeFeatured(page).waitFor({ timeout: 15_000 });
    await page.getByText("You're offline").waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'The dashboard offline');
    // The catalogue's box names the items the home read, which a start reads before the rest.
    const head = await page.evaluate(
      () =>
        new Promise<unknown>((resolve, reject) => {
          const open = indexedDB.open('app_boxes');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const read = open.result.transaction('boxes').objectStore('boxes').get(['media', 'head']);
            read.onsuccess = () => resolve(read.result);
            read.onerror = () => reject(read.error);
          };
        }),
    );
    expect(Array.isArray(head) && head.length > 0).toBe(true);
    // Offline the home works it out from the history kept on the device: the same number.
    expect(await streakShown(page, (value) => value === onlineStreak)).toBe(onlineStreak);

    // A course opened earlier shows from the device and can be left.
    await page.locator('[data-tab-key="explore"]').click();
    const started = Date.now();
    await page.getByText('Foundations').first().click();
    await topPage(page).getByText('Begin course').waitFor({ timeout: 8000 });
    expect(Date.now() - started).toBeLessThan(8000);
    await expectAccessible(page, 'A course offline');
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.getByText('Begin course').count()).toBe(0);

    // Offline the document socket backs off instead of retrying several times a second.
    const counted = sockets;
    await page.waitForTimeout(6000);
    expect(sockets - counted).toBeLessThanOrEqual(4);

    await context.setOffline(false);
    await expect
      .poll(() => page.getByText("You're offline").count(), { timeout: 25_000, interval: 500 })
      .toBe(0);
    // Back online the member's data comes again: the profile tab shows the member's sessions.
    await page.locator('[data-tab-key="profile"]').click();
    await page.getByTestId('profile-avatar').waitFor({ timeout: 20_000 });
    expect(pathOf(page)).toBe('/dashboard');
  });

  it('reads again what the community read at its offline start once the connection comes back', async () => {
    const { page, context } = session;
    const members = page.getByTestId('community-total-users');
    await page.locator('[data-tab-key="community"]').click({ timeout: 20_000 });
    await expect.poll(() => members.textContent(), { timeout: 20_000 }).toMatch(/^[1-9]/);
    const online = await members.textContent();

    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('bottom-nav-bar').waitFor({ timeout: 30_000 });
    await page.locator('[data-tab-key="community"]').click({ timeout: 20_000 });
    const cover = page.getByTestId('community-screen').getByTestId('offline-cover');
    await cover.waitFor({ timeout: 15_000 });
    // Offline the count cannot be read; the tab waits for the backend behind the cover.
    await page.waitForTimeout(2000);

    await context.setOffline(false);
    await expect.poll(() => members.textContent(), { timeout: 25_000 }).toBe(online);
    expect(await cover.count()).toBe(0);
  }, 90_000);
});
