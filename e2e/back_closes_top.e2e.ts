import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible, openApp, type AppSession } from './harness';
import { demoHomeFeatured, topPage } from './roads';

/** Whether the middle of `target` is what a tap there reaches: nothing else lies over it. */
async function onTop(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

const course = (page: Page) => topPage(page).getByTestId('course-screen');
const sheet = (page: Page) => page.getByTestId('course-item-sheet');
const menu = (page: Page) => page.getByRole('menu', { name: 'Options' });
const tiles = (page: Page) => course(page).getByTestId('course-tile');

async function openCourse(page: Page): Promise<void> {
  await page.locator('[data-tab-key="explore"]').click({ timeout: 30_000 });
  await page.getByText('Foundations').first().click();
  await expect.poll(() => tiles(page).count(), { timeout: 15_000 }).toBeGreaterThan(1);
}

/** The system back action (the browser's, as Android's back button is in the app), once it has been answered. */
async function systemBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  await page.waitForTimeout(400);
}

describe('the system back action and what lies over a screen', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp({ seedDemo: true, signedIn: true });
    await demoHomeFeatured(session.page).waitFor({ timeout: 30_000 });
  });
  afterAll(async () => {
    await session?.close();
  });

  it('closes the top-most menu or sheet first, and only that', async () => {
    const { page } = session;
    await openCourse(page);

    // The detail screen's own Options menu.
    await course(page).getByRole('button', { name: 'Options' }).first().click();
    await menu(page).waitFor();
    await expectAccessible(page, "A course's options menu");
    await systemBack(page);
    await menu(page).waitFor({ state: 'detached' });
    expect(await course(page).count()).toBe(1);

    // A day row's menu.
    await tiles(page).first().getByRole('button', { name: 'Options' }).click();
    await menu(page).waitFor();
    await systemBack(page);
    await menu(page).waitFor({ state: 'detached' });
    expect(await course(page).count()).toBe(1);

    // The day's sheet, and the menu of the detail it shows: the menu goes, then the sheet, then the course.
    await tiles(page).first().click();
    await sheet(page).getByRole('heading', { name: 'Sunrise Mobility' }).waitFor();
    await sheet(page).getByRole('button', { name: 'Options' }).first().click();
    await menu(page).waitFor();
    await expectAccessible(page, "The options menu of a course's day sheet");
    await systemBack(page);
    await menu(page).waitFor({ state: 'detached' });
    expect(await sheet(page).count()).toBe(1);
    await systemBack(page);
    await sheet(page).waitFor({ state: 'detached' });
    expect(await course(page).count()).toBe(1);
    await expectAccessible(page, 'The course after its day sheet closed on back');
    await systemBack(page);
    await course(page).waitFor({ state: 'detached' });
    await page.getByText('Foundations').first().waitFor();
  });

  it('offline, closes the day sheet before it says the member is offline, and back closes that alone', async () => {
    const { page, context } = session;
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('bottom-nav-bar').waitFor({ timeout: 30_000 });
    await openCourse(page);
    await tiles(page).first().click();
    await sheet(page).getByRole('heading', { name: 'Sunrise Mobility' }).waitFor();
    await sheet(page).getByTestId('media-start-button').click();

    const dialog = page.getByRole('dialog', { name: "You're offline" });
    await dialog.waitFor();
    await sheet(page).waitFor({ state: 'detached' });
    expect(await onTop(dialog)).toBe(true);
    await expectAccessible(page, 'The offline dialog over a course');
    await systemBack(page);
    await dialog.waitFor({ state: 'detached' });
    expect(await course(page).count()).toBe(1);
    await context.setOffline(false);
  });
});
