import type { WebSocketRoute } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible, openApp, type AppSession } from './harness';
import { topPage } from './roads';

describe('a member whose network goes silent without the browser noticing', () => {
  let session: AppSession;
  /** While set, the document socket's link lets nothing through either way and closes nothing. */
  let silent = false;
  beforeAll(async () => {
    session = await openApp({ seedDemo: true, signedIn: true });
    await session.context.routeWebSocket(/\/documents$/, (ws: WebSocketRoute) => {
      const server = ws.connectToServer();
      ws.onMessage((message) => silent || server.send(message));
      server.onMessage((message) => silent || ws.send(message));
    });
    // The page's socket so far went straight to the server: from now on it crosses the link.
    await session.page.reload();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('can leave a screen while it loads, and a screen left waiting shows what the device holds', async () => {
    const { page } = session;
    await page.getByRole('heading', { name: "Teacher's pick" }).waitFor({ timeout: 30_000 });
    await page.locator('[data-tab-key="explore"]').click();
    await page.getByText('Foundations').first().waitFor({ timeout: 15_000 });

    silent = true;
    await page.getByText('Foundations').first().click();
    const loader = page.getByTestId('overlay-loader');
    await loader.waitFor({ timeout: 5000 });
    await expectAccessible(page, 'A course loading over a silent network');
    await loader.getByRole('button', { name: 'Back' }).click();
    await loader.waitFor({ state: 'detached', timeout: 5000 });
    await expect.poll(() => page.getByText('Begin course').count()).toBe(0);
    await topPage(page).getByText('Foundations').first().waitFor();

    // Left to wait, the screen gives up on the backend and shows the course the device holds.
    await page.getByText('Foundations').first().click();
    await loader.waitFor({ timeout: 5000 });
    await topPage(page).getByText('Begin course').waitFor({ timeout: 25_000 });
    expect(await loader.count()).toBe(0);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.getByText('Begin course').count()).toBe(0);
  });
});
