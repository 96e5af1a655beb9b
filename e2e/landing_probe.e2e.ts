import type { Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible, openApp, type AppSession } from './harness';

describe("a visitor's later launch while the server's probe has not answered", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp({ seedDemo: true });
    await session.page.getByTestId('landing-sign-in').waitFor({ timeout: 30_000 });
  });
  afterAll(async () => {
    await session?.close();
  });

  it('shows the landing from what the device holds, and signs in once the probe answers', async () => {
    const { page, context } = session;
    // A network that answers the app's probe of its server late (a slow link, or none behind the Wi-Fi).
    const held: Route[] = [];
    let probeEnded = false;
    await context.route('**/healthz', (route) => void held.push(route));
    page.on('requestfailed', (request) => {
      if (held.some((route) => route.request() === request)) probeEnded = true;
    });
    try {
      await page.reload();
      await page.getByTestId('landing-sign-in').waitFor({ timeout: 30_000 });
      // The app's own landing, drawn while the probe still waits (it gives up after a few seconds).
      expect([held.length > 0, probeEnded]).toEqual([true, false]);
      await expectAccessible(page, 'The landing while the probe waits');
    } finally {
      await context.unroute('**/healthz');
      for (const route of held) await route.continue().catch(() => undefined);
    }
    await page.getByTestId('landing-sign-in').click();
    await page.getByRole('textbox').first().waitFor({ timeout: 15_000 });
  });
});
