import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible, openApp, type AppSession } from './harness';
import { topPage } from './roads';

describe('a class downloaded from its menu and played offline', () => {
  let session: AppSession;
  let releaseFile: () => void = () => undefined;
  beforeAll(async () => {
    // The road starts on the dashboard of a member who signed in earlier.
    session = await openApp({ seedDemo: true, signedIn: true });
    // The class's file is held back until the test has seen the download under way.
    const held = new Promise<void>((resolve) => (releaseFile = resolve));
    await session.context.route('**/demo/video/short_class.mp4', async (route) => {
      await held;
      await route.continue();
    });
  });
  afterAll(async () => {
    releaseFile();
    await session?.close();
  });

  it('shows the download under way on the class and in Downloads, then plays it without a network', async () => {
    const { page, context } = session;
    await page.getByText('Sunrise Mobility').first().click({ timeout: 30_000 });
    const detail = topPage(page);
    await detail.getByTestId('class-description').waitFor({ timeout: 15_000 });
    await detail.locator('button[aria-haspopup]').click();
    await page.getByRole('menuitem', { name: 'Download' }).click();
    await detail.getByTestId('offline-download-progress').waitFor({ timeout: 10_000 });
    await expectAccessible(page, 'A class while it downloads');

    await detail.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('button', { name: 'Downloads' }).first().click();
    const downloads = topPage(page);
    await downloads.getByText('Sunrise Mobility').waitFor({ timeout: 10_000 });
    await downloads.getByTestId('offline-download-progress').waitFor();
    await expectAccessible(page, 'Downloads while one runs');

    releaseFile();
    await downloads.getByTestId('offline-download-progress').waitFor({ state: 'detached', timeout: 20_000 });

    // The app's own files are on the device (its worker has them) before the network goes.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
    await context.setOffline(true);
    await downloads.getByText('Sunrise Mobility').click();
    const offlineDetail = topPage(page);
    await offlineDetail.getByTestId('class-description').waitFor({ timeout: 15_000 });
    await offlineDetail.getByRole('button', { name: 'Begin class' }).click();
    // The player plays the file kept on the device.
    await expect
      .poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), { timeout: 20_000 })
      .toBeGreaterThan(0);
    expect(await page.evaluate(() => document.querySelector('video')?.currentSrc ?? '')).toMatch(/^blob:/);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });
});
