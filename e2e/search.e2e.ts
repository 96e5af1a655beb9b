import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminDocuments } from 'local-backend';
import { demoMemberId, expectAccessible, openApp, type AppSession } from './harness';

describe('searching the demo catalogue', () => {
  let session: AppSession;
  let uid: string;
  beforeAll(async () => {
    session = await openApp({ seedDemo: true, signedIn: true });
    uid = await demoMemberId(session.backend.url);
  });
  afterAll(async () => {
    await session?.close();
  });

  const screen = (): Locator => session.page.getByTestId('search-screen');
  it('opens from the explore tab with the recent searches, newest first', async () => {
    const { page } = session;
    await page.locator('[data-tab-key="explore"]').click({ timeout: 30_000 });
    await page.getByTestId('explore-search').click();
    const recent = screen().getByTestId('recent-searches');
    await recent.waitFor();
    expect(await recent.getByRole('listitem').allTextContents()).toEqual(['lentil', 'sleep', 'stretch']);
    // The keyboard comes up with the screen.
    await expect
      .poll(() =>
        screen()
          .getByTestId('search-input')
          .evaluate((e) => e === document.activeElement),
      )
      .toBe(true);
    await expectAccessible(page, 'The search screen with recent searches');
  });

  it('finds the items of two ticked tags, oldest first, grouped by kind, and narrows them by text', async () => {
    const { page } = session;
    await screen().getByTestId('search-filter-button').click();
    const drawer = screen().getByTestId('filter-drawer');
    await drawer.getByRole('button', { name: 'Focus' }).click();
    await drawer.getByRole('button', { name: 'Mobility' }).click();
    await drawer.getByRole('button', { name: 'Level' }).click();
    await drawer.getByRole('button', { name: 'Beginner' }).click();
    await expectAccessible(page, 'The search filters');
    await drawer.getByTestId('filter-apply').click();
    await drawer.waitFor({ state: 'detached' });
    await expect.poll(() => screen().getByTestId('search-count').textContent()).toBe('3 Results Available');
    const groups = await screen().getByTestId('search-group').locator('h2').allTextContents();
    expect(groups).toEqual(['Class', 'Routine']);
    const results = screen().getByTestId('search-results');
    expect(await results.getByTestId('media-widget').count()).toBe(3);
    const text = (await results.textContent()) ?? '';
    // The exercise that carries both tags never comes up.
    expect(text).not.toContain('Cat-Cow');
    expect(text.indexOf('Sunrise Mobility')).toBeLessThan(text.indexOf('Spine Waves'));
    expect(await screen().getByTestId('applied-filters').textContent()).toContain('Mobility');

    const input = screen().getByTestId('search-input');
    await input.fill('WAVES');
    await input.press('Enter');
    await expect.poll(() => screen().getByTestId('search-count').textContent()).toBe('1 Results Available');
    // The term is recorded on the member document as typed.
    await expect
      .poll(() => {
        const stored = adminDocuments(session.backend).get(`user/${uid}`)?.search_history as
          { term: string }[] | undefined;
        return stored?.at(-1)?.term;
      })
      .toBe('WAVES');
    await expectAccessible(page, 'The search results');
  });

  it('opens a hit on its detail screen and comes back to the same results', async () => {
    const { page } = session;
    await screen().getByTestId('search-results').getByTestId('media-widget').first().click();
    const detail = page.getByTestId('classes-screen');
    // The screen's frame shows before its item has loaded.
    await expect.poll(() => detail.textContent()).toContain('Spine Waves');
    await expectAccessible(page, 'A class opened from the search');
    await detail.getByRole('button', { name: 'Back' }).first().click();
    await detail.waitFor({ state: 'detached' });
    await expect.poll(() => screen().getByTestId('search-count').textContent()).toBe('1 Results Available');
  });
});
