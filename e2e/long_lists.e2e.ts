import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Timestamp } from '@morvane/platform/cloud';
import { adminDocuments } from 'local-backend';
import { expectAccessible, openApp, type AppSession, enableTourHook } from './harness';

const HITS = 300;
const ENTRIES = 300;

describe('long lists build only the rows near the screen', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp({ seedDemo: true, signedIn: true });
    const admin = adminDocuments(session.backend);
    admin.setAll(
      Array.from({ length: HITS }, (_, i) => [
        `media/long-${i}`,
        {
          type: 'class',
          name: `Zephyr flow ${String(i).padStart(3, '0')}`,
          created_by: null,
          'release-date': Timestamp.fromMillis(1_600_000_000_000 + i * 60_000),
        },
      ]),
    );
    admin.setAll(
      Array.from({ length: ENTRIES }, (_, i) => [
        `notification/long-${i}`,
        {
          title: `News ${String(i).padStart(3, '0')}`,
          body: 'Something new in the library.',
          scheduledTime: Timestamp.fromMillis(1_600_000_000_000 - i * 60_000),
          sent: true,
          data: { mediaId: '', redirectUrl: '', commentId: '', isSubComment: false },
        },
      ]),
    );
    await session.page.reload();
  });
  afterAll(async () => {
    await session?.close();
  });

  const top = (): Locator => session.page.locator('.stack-navigator-page').last();

  /** Scrolls the list's scroller to its end, a screen at a time, until `last` is drawn. */
  const scrollUntil = async (list: Locator, last: Locator) => {
    for (let i = 0; i < 200 && !(await last.isVisible()); i++) {
      await list.evaluate((element) => {
        let node: HTMLElement | null = element as HTMLElement;
        while (node && !['auto', 'scroll'].includes(getComputedStyle(node).overflowY))
          node = node.parentElement;
        node?.scrollBy(0, 700);
      });
      await session.page.waitForTimeout(30);
    }
  };

  it('a search with hundreds of hits counts them all and draws a screenful, the rest as they scroll in', async () => {
    const { page } = session;
    await page.locator('[data-tab-key="explore"]').click({ timeout: 30_000 });
    await page.getByTestId('explore-search').click();
    const screen = top().getByTestId('search-screen');
    const input = screen.getByTestId('search-input');
    await input.fill('zephyr');
    await input.press('Enter');
    await expect
      .poll(() => screen.getByTestId('search-count').textContent())
      .toBe(`${HITS} Results Available`);
    const cards = screen.getByTestId('search-results').getByTestId('media-widget');
    await cards.first().waitFor();
    expect(await cards.count()).toBeLessThan(60);
    await expectAccessible(page, 'A long list of search results');
    // Oldest first: the last hit is the newest.
    const last = screen.getByText(`Zephyr flow ${HITS - 1}`, { exact: true });
    await scrollUntil(screen.getByTestId('search-results'), last);
    await expect.poll(() => last.isVisible()).toBe(true);
    expect(await cards.count()).toBeLessThan(60);
    await top().getByRole('button', { name: 'Back' }).click();
  });

  it('an inbox of hundreds of entries draws a screenful, the rest as they scroll in', async () => {
    const { page } = session;
    await page.locator('[data-tab-key="home"]').click();
    // Whether the rows that fill the window hold their entries as soon as they are in the document: an empty
    // place would be drawn in the list's first frame.
    await page.evaluate(() => {
      const seen = new MutationObserver(() => {
        const rows = document.querySelectorAll('[data-testid="notification-screen"] li');
        if (rows.length === 0) return;
        seen.disconnect();
        const fill = Math.min(rows.length, Math.floor(window.innerHeight / 100));
        (window as unknown as { firstRows?: boolean[] }).firstRows = [...rows]
          .slice(0, fill)
          .map((row) => row.querySelector('[data-testid="notification-tile"]') !== null);
      });
      seen.observe(document.body, { childList: true, subtree: true });
    });
    await page
      .locator('.stack-navigator-page')
      .first()
      .getByTestId('home-top-bar')
      .getByRole('button', { name: 'Notification', exact: true })
      .click();
    const screen = top().getByTestId('notification-screen');
    const tiles = screen.getByTestId('notification-tile');
    await tiles.first().waitFor({ timeout: 15_000 });
    const firstRows = await page.evaluate(() => (window as unknown as { firstRows?: boolean[] }).firstRows);
    expect(firstRows?.length).toBeGreaterThan(3);
    expect(firstRows?.every(Boolean)).toBe(true);
    expect(await tiles.count()).toBeLessThan(60);
    await expectAccessible(page, 'A long inbox');
    const last = screen.getByText(`News ${ENTRIES - 1}`, { exact: true });
    await scrollUntil(screen.locator('ul'), last);
    await expect.poll(() => last.isVisible()).toBe(true);
    expect(await tiles.count()).toBeLessThan(60);
  });
});

/**
 * From now on, after every change to the document, counts the places of cards not built yet inside `screen`
 * that lie in the window (in a row that scrolls sideways, inside the row's width) and keeps the most seen: the
 * browser draws no frame between a change and this count, so each place counted was drawn empty.
 */
function watchEmptyPlaces(screen: string): void {
  const seen = window as unknown as { emptyPlaces?: number };
  seen.emptyPlaces = 0;
  const inWindow = (place: Element): boolean => {
    const box = place.getBoundingClientRect();
    if (box.top >= window.innerHeight || box.bottom < 0) return false;
    const row = place.parentElement;
    if (row === null || row.scrollWidth <= row.clientWidth) return true;
    return box.left < row.getBoundingClientRect().left + row.clientWidth;
  };
  new MutationObserver(() => {
    const places = document.querySelectorAll(`${screen} [data-built="false"]`);
    seen.emptyPlaces = Math.max(seen.emptyPlaces ?? 0, [...places].filter(inWindow).length);
  }).observe(document.documentElement, { childList: true, subtree: true, attributes: true });
}

type Tour = { __morvaneTour?: { pages?: () => unknown[]; open?: (n: string, s: object) => boolean } };
const COURSES = 8;

describe('the rows that fill the window are drawn with their cards in the first frame', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp({ seedDemo: true, signedIn: true });
    const admin = adminDocuments(session.backend);
    const course = admin.get('media/course-foundations');
    admin.setAll(Array.from({ length: COURSES }, (_, i) => [`media/course-copy-${i}`, { ...course }]));
    // The course list is opened through the app's tour hook.
    await enableTourHook(session);
  });
  afterAll(async () => {
    await session?.close();
  });

  const top = (): Locator => session.page.locator('.stack-navigator-page').last();
  const emptyPlaces = (page = session.page) =>
    page.evaluate(() => (window as unknown as { emptyPlaces?: number }).emptyPlaces);

  it.each([
    {
      list: 'a course list',
      screen: 'course-list-screen',
      card: 'course-widget',
      open: () =>
        session.page.evaluate(
          (ids) =>
            (window as unknown as Tour).__morvaneTour!.open!('/courseList', {
              title: 'Courses',
              mediaIds: ids,
            }),
          Array.from({ length: COURSES }, (_, i) => `course-copy-${i}`),
        ),
    },
    {
      list: "a category's sections",
      screen: 'category-details-screen',
      card: 'media-widget',
      open: async () => {
        await session.page.locator('[data-tab-key="explore"]').click({ timeout: 30_000 });
        await session.page
          .getByTestId('explore-screen')
          .getByTestId('category-section')
          .getByRole('button')
          .first()
          .click();
      },
    },
    {
      list: 'a recipe category',
      screen: 'recipe-category-details-screen',
      card: 'recipe-tile',
      open: async () => {
        await session.page.locator('[data-tab-key="explore"]').click({ timeout: 30_000 });
        await session.page
          .getByTestId('explore-screen')
          .getByRole('button', { name: 'Weeknight bowls' })
          .click();
      },
    },
    {
      list: 'a guide category',
      screen: 'guide-category-details-screen',
      card: 'guide-list-item',
      open: async () => {
        await session.page.getByTestId('bottom-nav-bar').locator('[data-tab-key="guide"]').click();
        await session.page.getByTestId('guide-tab-screen').getByTestId('guide-category-card').first().click();
      },
    },
    {
      list: 'the downloads',
      screen: 'download-screen',
      card: 'downloaded-item',
      open: async () => {
        const { page } = session;
        await page.locator('[data-tab-key="home"]').click();
        await page.getByText('Sunrise Mobility').first().click({ timeout: 30_000 });
        await top().getByTestId('class-description').waitFor({ timeout: 15_000 });
        await top().locator('button[aria-haspopup]').click();
        await page.getByRole('menuitem', { name: 'Download' }).click();
        await top().getByRole('button', { name: 'Back' }).first().click();
        await page.getByRole('button', { name: 'Downloads' }).first().click();
      },
    },
  ])('$list, sliding in', async ({ screen, card, open }) => {
    await session.page.evaluate(watchEmptyPlaces, `[data-testid="${screen}"]`);
    await open();
    await top().getByTestId(screen).getByTestId(card).first().waitFor({ timeout: 15_000 });
    const drawnEmpty = await emptyPlaces();
    await top().getByRole('button', { name: 'Back' }).first().click();
    expect(drawnEmpty).toBe(0);
  });
});
