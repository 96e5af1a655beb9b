import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible, openApp, type AppSession } from './harness';
import { topPage } from './roads';

const BLOCKED = 'Notifications are turned off for this app';

describe('notification switches of a member who has not allowed notifications', () => {
  let session: AppSession;
  beforeAll(async () => {
    // The road starts on the dashboard of a member who signed in earlier and never allowed notifications.
    session = await openApp({ seedDemo: true, signedIn: true });
  });
  afterAll(async () => {
    await session?.close();
  });

  async function openSetting(page: Page, row: string, screen: string): Promise<Locator> {
    await topPage(page)
      .getByTestId('settings-row')
      .filter({ hasText: new RegExp(`^${row}$`) })
      .click();
    const toggle = topPage(page).getByTestId(screen).getByRole('switch');
    await toggle.waitFor({ timeout: 10_000 });
    return toggle;
  }

  it('shows them off, asks when one is turned on, and shows them on once allowed', async () => {
    const { page, context, backend } = session;
    await page
      .getByTestId('home-top-bar')
      .getByRole('button', { name: 'Settings', exact: true })
      .click({ timeout: 30_000 });

    // Stored as on, but nothing would show: the switch says off.
    const quotes = await openSetting(page, 'Notifications', 'notification-setting-screen');
    expect(await quotes.getAttribute('aria-checked')).toBe('false');
    await expectAccessible(page, 'The notification setting without the permission');
    // Turning it on asks; the browser's answer here is no, and the app says why it stays off.
    await quotes.click();
    await page.getByText(BLOCKED, { exact: false }).waitFor({ timeout: 10_000 });
    expect(await quotes.getAttribute('aria-checked')).toBe('false');
    await topPage(page).getByRole('button', { name: 'Back' }).click();

    const reminders = await openSetting(page, 'Reminders', 'reminder-setting-screen');
    expect(await reminders.getAttribute('aria-checked')).toBe('false');
    await topPage(page).getByRole('button', { name: 'Back' }).click();

    // Allowed in the browser's settings: the stored choices show again, and a switch acts at once.
    await context.grantPermissions(['notifications'], { origin: backend.url });
    const allowed = await openSetting(page, 'Notifications', 'notification-setting-screen');
    await expect.poll(() => allowed.getAttribute('aria-checked')).toBe('true');
    await allowed.click();
    await expect.poll(() => allowed.getAttribute('aria-checked')).toBe('false');
  });
});
