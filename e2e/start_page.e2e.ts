/*
 * Opens the app from the local backend, checks its visible start title, then queries the same
 * server's health route.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './harness';

describe('the app served by the local backend', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('renders its start page in a phone-sized window', async () => {
    const title = session.page.getByTestId('start-title');
    await title.waitFor({ state: 'visible' });
    expect(await title.textContent()).toBe('Welcome');
    // Sent from the test process, not the page, so the server is checked apart from the browser.
    const health = await fetch(session.backend.url + '/healthz');
    expect(await health.json()).toEqual({ ok: true });
  });
});
