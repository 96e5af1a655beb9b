/*
 * Drives the demo member's home tab in a real page and compares the drawn sections with the
 * `configs/design` document in the local backend. The tests share one session and depend on their
 * order. The second one moves the quote to the top and leaves the document that way, so the check
 * that starts from `appBar` has to run before it. The third scrolls whatever list the second left
 * on the page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminDocuments } from 'local-backend';
import { expectAccessible, openApp, type AppSession } from './harness';

/**
 * The index signature lets a section's remaining fields pass through untouched when an entry is
 * spread back into the document.
 */
type Placed = { position?: number; enabled?: boolean; [field: string]: unknown };

/** The page's entries as drawn, top to bottom. */
function drawnSections(session: AppSession): Promise<string[]> {
  // evaluateAll does not wait: it reads whatever matches now and gives an empty list when nothing
  // does, which is why callers poll first.
  return session.page
    .getByTestId('home-section')
    .evaluateAll((all) => all.map((element) => element.getAttribute('data-section') ?? ''));
}

describe('the home tab of the demo member', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp({ seedDemo: true, signedIn: true });
    await session.page.getByTestId('home-top-bar').waitFor({ timeout: 30_000 });
  });
  afterAll(async () => {
    // The session is still undefined when opening the app failed, and the optional call keeps that
    // first error from being joined by a second one.
    await session?.close();
  });

  it('shows the configured sections in their order, the banner last', async () => {
    const home = adminDocuments(session.backend).get('configs/design')!.home_page as Record<string, Placed>;
    // The day's quote is drawn once the home's load has picked it.
    await expect.poll(() => drawnSections(session), { timeout: 15_000 }).toContain('dailyQuote');
    const drawn = await drawnSections(session);
    expect(drawn[0]).toBe('appBar');
    // Each drawn built-in section stands after every one with a lower configured position.
    const keyOf: Record<string, string> = {
      appBar: 'app_bar',
      quickActionBtn: 'quick_action_btn',
      featuredWidget: 'featured_widget',
      streak: 'streak',
      category: 'category',
      continueCourse: 'continue_course',
      liveSession: 'live_session',
      dailyQuote: 'daily_quote',
      dailyContent: 'daily_content',
      recentContent: 'recent_viewed_content',
      totalSession: 'total_session',
      habitTracker: 'habit_tracker',
      plantTracker: 'plant_tracker',
      recipeCategory: 'recipe_category',
      curatedMealPlan: 'curated_meal_plans',
      activeMealPlan: 'active_meal_plans',
      shoppingList: 'shopping_list',
    };
    // Sections without an entry in the table are left out of the comparison, and a missing
    // position counts as 0.
    const positions = drawn.filter((name) => name in keyOf).map((name) => home[keyOf[name]]?.position ?? 0);
    // Positions 0, 3, 1 fail against 0, 1, 3, while equal neighbours such as 1, 1, 2 pass. The
    // spread matters because sort works in place: without it the list would be compared with
    // itself.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    // The order check says nothing about a section that is absent, so these four are looked for by
    // name.
    for (const name of ['dailyQuote', 'dailyContent', 'recentContent', 'streak'])
      expect(drawn).toContain(name);
    await expectAccessible(session.page, 'The home tab');
  });

  it('reorders the open page when the configuration moves a section', async () => {
    // A first start reads the configuration once; a later start follows the backend's documents while online.
    await session.page.reload();
    await session.page.getByTestId('home-top-bar').waitFor({ timeout: 30_000 });
    const admin = adminDocuments(session.backend);
    const design = admin.get('configs/design')!;
    const home = design.home_page as Record<string, Placed>;
    await expect.poll(() => drawnSections(session), { timeout: 15_000 }).toContain('dailyQuote');
    const before = await drawnSections(session);
    // The starting point: the quote stands below the streak, so finding it at the top later is the
    // effect of the write.
    expect(before.indexOf('dailyQuote')).toBeGreaterThan(before.indexOf('streak'));
    // The spreads carry over the other fields of the document, the page and the section. Position
    // -5 sorts the quote ahead of `appBar`, which led the list until now.
    admin.set('configs/design', {
      ...design,
      home_page: { ...home, daily_quote: { ...home.daily_quote, position: -5 } },
    });
    await expect
      .poll(async () => (await drawnSections(session)).slice(0, 2), { timeout: 15_000 })
      .toEqual(['dailyQuote', 'appBar']);
    // The quote is drawn at its new place, not only listed there.
    await session.page.getByTestId('daily-quote-section').waitFor({ state: 'visible' });
    await expectAccessible(session.page, 'The reordered home tab');
  });

  it('builds the sections further down as they scroll into view', async () => {
    const { page } = session;
    // The locator is resolved again at each use, so it means the last section at that moment.
    const last = page.getByTestId('home-section').last();
    await last.scrollIntoViewIfNeeded();
    await expect.poll(() => last.locator('[data-built]').first().getAttribute('data-built')).toBe('true');
    await expectAccessible(page, 'The home tab scrolled down');
  });
});
