import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, openApp, type AppSession } from './harness';

describe('search left by the system back', () => {
  let session: AppSession;
  beforeAll(async () => {
    // The road starts on the explore tab of a member who signed in earlier.
    session = await openApp({ seedDemo: true, signedIn: true });
  });
  afterAll(async () => {
    await session?.close();
  });

  const search = (page: Page) => page.getByTestId('search-screen');

  /** On the open search, ticks a tag and searches a text; answers once the results show. */
  async function searchWithFilter(page: Page): Promise<void> {
    await search(page).getByTestId('search-filter-button').click();
    const drawer = search(page).getByTestId('filter-drawer');
    await drawer.getByRole('button', { name: 'Focus' }).click();
    await drawer.getByRole('button', { name: 'Mobility' }).click();
    await drawer.getByTestId('filter-apply').click();
    await drawer.waitFor({ state: 'detached' });
    await search(page).getByTestId('search-input').fill('waves');
    await search(page).getByTestId('search-input').press('Enter');
    await expect
      .poll(() => search(page).getByTestId('search-count').textContent())
      .toBe('1 Results Available');
  }

  /** Opens the search again from explore and finds it as a first visit does. */
  async function expectFreshSearch(page: Page): Promise<void> {
    await page.getByTestId('explore-search').click();
    await search(page).getByTestId('recent-searches').waitFor();
    expect(await search(page).getByTestId('search-input').inputValue()).toBe('');
    expect(await search(page).getByTestId('applied-filters').count()).toBe(0);
  }

  it('starts the next search empty, as the back arrow does', async () => {
    const { page } = session;
    await page.locator('[data-tab-key="explore"]').click({ timeout: 30_000 });
    await page.getByTestId('explore-search').click();
    await searchWithFilter(page);
    await page.goBack();
    await search(page).waitFor({ state: 'detached' });
    await expectFreshSearch(page);
    await expectAccessible(page, 'The search opened again');

    await searchWithFilter(page);
    await search(page).getByRole('button', { name: 'Back' }).click();
    await search(page).waitFor({ state: 'detached' });
    await expectFreshSearch(page);
  });
});
