/*
 * Follows the demo member through the habit tracker, the journey of completed content and the
 * health sync screen, all in one signed-in session on one seeded backend. The habit test writes
 * ticks through the interface and reads them back after a reload. The journey test compares the
 * screen with the seeded completions, and the health sync test changes the partner's configuration
 * directly in the backend. The habit test expects a member without ticks for today, so nothing may
 * tick a habit before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { adminDocuments, type AdminDocuments } from 'local-backend';
import { expectAccessible, openApp, type AppSession } from './harness';

/** The demo plan: four habits, all loaded. */
const PLAN_HABITS = 4;

const top = (page: Page): Locator => page.locator('.stack-navigator-page').last();

/** "yyyy-MM-dd" of a local date of the browser (the app's days are the member's local days). */
async function browserDay(page: Page, daysFromToday: number): Promise<string> {
  // Computed inside the page, because the time zone of the Node process may differ from the
  // browser's and give another day around midnight.
  return page.evaluate((offset) => {
    const now = new Date();
    // The Date constructor rolls an out-of-range day over, so on the 1st an offset of -1 gives the
    // last day of the previous month.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
  }, daysFromToday);
}

describe('habits, the journey and health sync of the demo member', () => {
  let session: AppSession;
  let admin: AdminDocuments;
  beforeAll(async () => {
    session = await openApp({ seedDemo: true, signedIn: true });
    // Gives direct access to the backend's documents, for settings that the member's own screens
    // do not change.
    admin = adminDocuments(session.backend);
    await session.page.getByTestId('bottom-nav-bar').waitFor({ timeout: 60_000 });
  });
  afterAll(async () => {
    // The `?.` covers a failed start: if `openApp` threw, there is no session to close and the
    // original error stays the one reported.
    await session?.close();
  });

  /** The home page's habit card, built once scrolled to. */
  async function homeHabitCard(page: Page): Promise<Locator> {
    await page.locator('[data-tab-key="home"]').click({ timeout: 30_000 });
    const entry = page.locator('[data-section="habitTracker"]');
    await entry.scrollIntoViewIfNeeded({ timeout: 30_000 });
    const card = entry.getByTestId('habit-tracker-open');
    await card.waitFor({ timeout: 30_000 });
    return card;
  }

  // Returns only once a first habit row is shown, because callers go on to count ticks without
  // polling.
  async function openTracker(page: Page): Promise<Locator> {
    await (await homeHabitCard(page)).click();
    const tracker = top(page).getByTestId('habit-tracker-screen');
    await tracker.getByTestId('habit-row').first().waitFor({ timeout: 20_000 });
    return tracker;
  }

  const ticks = (tracker: Locator) => tracker.getByTestId('habit-tick');
  // Reads all boxes in one snapshot and does not wait, so callers poll it after a click. A box
  // without `aria-checked` counts as unticked.
  const ticked = async (tracker: Locator) =>
    (await ticks(tracker).evaluateAll((boxes) => boxes.map((b) => b.getAttribute('aria-checked')))).filter(
      (v) => v === 'true',
    ).length;
  const day = (tracker: Locator, key: string) =>
    tracker.locator(`[data-testid="habit-day"][data-day="${key}"]`);

  it('ticks habits today and on a day of last week, and keeps both across a reload', async () => {
    const { page } = session;
    const card = await homeHabitCard(page);
    expect(await card.textContent()).toContain(`0 of ${PLAN_HABITS} habits completed!`);
    await expectAccessible(page, 'The home page with its habit card');

    let tracker = await openTracker(page);
    expect(await ticks(tracker).count()).toBe(PLAN_HABITS);
    await expectAccessible(page, 'The habit tracker');

    // Two ticks today: the card counts them as they are written.
    await ticks(tracker).nth(0).click();
    await ticks(tracker).nth(1).click();
    await expect
      .poll(() => tracker.getByTestId('tracker-card-text').textContent())
      .toBe(`2 of ${PLAN_HABITS} habits completed!`);
    await expect.poll(() => tracker.getByTestId('tracker-card-percent').textContent()).toBe('50%');
    // An untick and a tick again.
    await ticks(tracker).nth(1).click();
    // The untick has to show before the next click, or the final count of 2 could be the old state
    // and prove nothing.
    await expect.poll(() => ticked(tracker)).toBe(1);
    await ticks(tracker).nth(1).click();
    await expect.poll(() => ticked(tracker)).toBe(2);

    // The Wednesday of last week: every habit ticked is a full ring.
    const today = await browserDay(page, 0);
    const weekday = await page.evaluate(() => new Date().getDay());
    // Weeks start on Sunday (day 0): going back `weekday` days reaches this week's Sunday, 7 more
    // the previous one, and 3 forward its Wednesday. On a Friday that is -5 - 7 + 3 = -9 days, on
    // a Sunday -4.
    const lastWednesday = await browserDay(page, -weekday - 7 + 3);
    await tracker.getByTestId('habit-previous-week').click();
    await day(tracker, lastWednesday).click();
    expect(await ticked(tracker)).toBe(0);
    for (let i = 0; i < PLAN_HABITS; i += 1) await ticks(tracker).nth(i).click();
    await expect.poll(() => ticked(tracker)).toBe(PLAN_HABITS);
    await expect.poll(() => day(tracker, lastWednesday).getAttribute('data-percent')).toBe('100');

    // A later day of this week lists the habits but takes no tick.
    await tracker.getByTestId('habit-next-week').click();
    // Saturday ends the week, so it is the one day sure to be later than today unless today is
    // Saturday. Then the offset is 0 and the block below is skipped.
    const saturday = await browserDay(page, 6 - weekday);
    if (saturday !== today) {
      await day(tracker, saturday).click();
      // `force` skips Playwright's wait for the box to be enabled, so the click is attempted even
      // on a disabled one and the unchanged count means something.
      await ticks(tracker).nth(2).click({ force: true });
      expect(await ticked(tracker)).toBe(0);
      expect(await tracker.getByTestId('tracker-card').count()).toBe(0);
    }

    await page.reload();
    await page.getByTestId('bottom-nav-bar').waitFor({ timeout: 60_000 });
    // Goes back until only the root page is left, since the reload may come back with the tracker
    // still on the stack and the home tab covered.
    while ((await page.locator('.stack-navigator-page').count()) > 1) await page.goBack();
    const again = await homeHabitCard(page);
    // Polled because the card may first render before the stored ticks have loaded again.
    await expect
      .poll(() => again.textContent(), { timeout: 20_000 })
      .toContain(`2 of ${PLAN_HABITS} habits completed!`);
    tracker = await openTracker(page);
    await expect.poll(() => ticked(tracker)).toBe(2);
    expect(await tracker.getByTestId('tracker-card-percent').textContent()).toBe('50%');
    await tracker.getByTestId('habit-previous-week').click();
    expect(await day(tracker, lastWednesday).getAttribute('data-percent')).toBe('100');
    await day(tracker, lastWednesday).click();
    await expect.poll(() => ticked(tracker)).toBe(PLAN_HABITS);
    await expectAccessible(page, 'The habit tracker on a past day');
    await top(page).getByRole('button', { name: 'Back' }).click();
  });

  it("lists the demo member's completed content by day, newest first", async () => {
    const { page } = session;
    await page.locator('[data-tab-key="profile"]').click({ timeout: 30_000 });
    await page.getByTestId('profile-screen').getByRole('button', { name: 'Your Journey' }).click();
    const journey = top(page).getByTestId('your-journey-screen');
    await journey.getByTestId('journey-entry').first().waitFor({ timeout: 20_000 });
    // The seed's completions: one three days ago, one two days ago, two yesterday (at 08:00 UTC, offset 0).
    const utcDay = (daysAgo: number) =>
      new Date(Date.now() - daysAgo * 86_400_000).toISOString().slice(0, 10);
    // Four completions make three day rows, as yesterday's two share one. The expected keys are
    // UTC dates, unlike the local days of the habit tracker: `utcDay` steps back in whole 24-hour
    // spans and keeps the first ten characters of the ISO string.
    const days = journey.getByTestId('journey-day');
    expect(await days.evaluateAll((rows) => rows.map((r) => r.getAttribute('data-day')))).toEqual([
      utcDay(1),
      utcDay(2),
      utcDay(3),
    ]);
    expect(await days.nth(0).getByTestId('journey-entry').allTextContents()).toEqual([
      'Box Breathing',
      'Hip Openers',
    ]);
    expect(await days.nth(2).getByTestId('journey-entry').allTextContents()).toEqual(['Sunrise Mobility']);
    await expectAccessible(page, 'Your journey');
    await top(page).getByRole('button', { name: 'Back' }).click();
  });

  it('says in the browser that the health platform is not available, and offers no switch', async () => {
    const { page } = session;
    // The partner offers health sync: the settings list its row.
    admin.set('configs/design', { ...admin.get('configs/design')!, health_sync: { enabled: true } });
    // The previous test ends on the profile tab, and the settings button sought here sits in the
    // home page's top bar, on the first page of the stack.
    await page.locator('[data-tab-key="home"]').click();
    await page
      .locator('.stack-navigator-page')
      .first()
      .getByTestId('home-top-bar')
      .getByRole('button', { name: 'Settings', exact: true })
      .click();
    // The anchored pattern matches the whole label, so a row that merely contains these words is
    // not picked.
    const row = top(page)
      .getByTestId('settings-row')
      .filter({ hasText: /^Health Sync$/ });
    // The long timeout leaves the configuration written above time to reach the open app and bring
    // up the row.
    await row.click({ timeout: 20_000 });
    const screen = top(page).getByTestId('health-sync-screen');
    await expect
      .poll(() => screen.getByTestId('health-sync-unavailable').textContent())
      .toContain('not available in the browser');
    // Counted only after the message has appeared; on a screen still loading, zero switches would
    // prove nothing.
    expect(await screen.getByRole('switch').count()).toBe(0);
    await expectAccessible(page, 'The health sync screen');
  });
});
