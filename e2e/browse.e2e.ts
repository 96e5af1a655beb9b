import { readFileSync } from 'node:fs';
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminDocuments } from 'local-backend';
import { expectAccessible, openApp, type AppSession } from './harness';

type Placed = { position?: number; enabled?: boolean };
const explorePage = (
  JSON.parse(readFileSync(new URL('../demo/configs/design.json', import.meta.url), 'utf8')) as {
    explore_page: Record<string, Placed>;
  }
).explore_page;

/** The configured sections the page names in its markup, by configured position. */
const SECTION_KEYS: Record<string, string> = {
  search_bar: 'searchBar',
  quick_action_btn: 'quickActionBtn',
  content_action_button: 'contentActionBtn',
  category: 'category',
  browse_by_filter: 'browseByFilter',
  browse_by_time: 'browseByTime',
  featured_widget: 'featuredWidget',
  custom_widget_1: 'customWidget1',
  recipe_category: 'recipeCategory',
  upsell_category: 'upsellCategory',
};
const configured = Object.entries(SECTION_KEYS)
  .filter(([key]) => explorePage[key] !== undefined && explorePage[key].enabled !== false)
  .sort(([a], [b]) => (explorePage[a].position ?? 0) - (explorePage[b].position ?? 0))
  .map(([, name]) => name);

describe('browsing the demo catalogue', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp({ seedDemo: true, signedIn: true });
    // The demo partner sells no bundles: two of its own items make one, read at the next start.
    adminDocuments(session.backend).setAll([
      [
        'upsell-categories/bundle-move-well',
        {
          name: 'Move well',
          'image-url': '/demo/images/categories/mobility.jpg',
          order: 0,
          'category-medias': { 'course-foundations': 0, 'class-sunrise-mobility': 1, 'no-such-item': 2 },
        },
      ],
    ]);
    await session.page.reload();
  });
  afterAll(async () => {
    await session?.close();
  });

  /** The page on top of the root stack. */
  const top = (): Locator => session.page.locator('.stack-navigator-page').last();
  const back = async () => top().getByRole('button', { name: 'Back' }).first().click();

  it('shows the configured explore sections in order, with the tag and length filters', async () => {
    const { page } = session;
    await page.locator('[data-tab-key="explore"]').click({ timeout: 30_000 });
    const explore = page.getByTestId('explore-screen');
    await explore.getByTestId('browse-by-time').waitFor();
    const names = await explore
      .getByTestId('explore-section')
      .evaluateAll((all) => all.map((li) => li.getAttribute('data-section')));
    // Recent content shows only when something came out lately; the banner comes last.
    expect(names.filter((name) => name !== 'recentContent' && name !== 'poweredBy')).toEqual(configured);
    const tags = await explore.getByTestId('browse-by-filter').getByRole('button').allTextContents();
    expect(tags).toEqual(['Mobility', 'Strength', 'Breathwork', 'Sleep']);
    const lengths = await explore.getByTestId('browse-by-time').getByRole('button').allTextContents();
    expect(lengths).toEqual(['<10', '11-20', '21-30', '31-40', '41-50', '50+']);
    await expectAccessible(page, 'The explore tab');
  });

  it('lists the items of a tag and of a length', async () => {
    const { page } = session;
    const explore = page.getByTestId('explore-screen');
    await explore.getByTestId('browse-by-filter').getByRole('button', { name: 'Sleep' }).click();
    const list = page.getByTestId('media-list-screen');
    await list.getByTestId('media-widget').first().waitFor();
    expect(await list.getByTestId('media-list-group').count()).toBeGreaterThan(0);
    await expectAccessible(page, 'A media list');
    await back();
    await list.waitFor({ state: 'detached' });
    await explore.getByTestId('browse-by-time').getByRole('button', { name: '11-20' }).click();
    // The demo's 12-, 15- and 20-minute practices; the 10-minute class is in the first bucket. The list builds
    // its cards as they come near the screen, each in a later frame than the first.
    const cards = page.getByTestId('media-list-screen').getByTestId('media-widget');
    await expect.poll(async () => (await cards.allTextContents()).join(' ')).toContain('Quiet');
    await back();
  });

  it('opens a category and a bundle', async () => {
    const { page } = session;
    const explore = page.getByTestId('explore-screen');
    await explore.getByTestId('category-section').getByRole('button').first().click();
    const details = page.getByTestId('category-details-screen');
    await details.getByTestId('category-section').first().waitFor();
    await expectAccessible(page, 'A category');
    await back();
    await details.waitFor({ state: 'detached' });
    await explore.getByTestId('upsell-category-card').first().click();
    const bundle = page.getByTestId('upsell-category-details-screen');
    await bundle.getByTestId('upsell-media-card').first().waitFor();
    // The id the catalogue lacks is left out; the rest keep their order. The grid builds its cards as they come
    // near the screen, the second in a later frame than the first.
    const cards = bundle.getByTestId('upsell-media-card');
    await expect
      .poll(() => cards.allTextContents())
      .toEqual([expect.stringContaining('Foundations'), expect.stringContaining('Sunrise Mobility')]);
    await expectAccessible(page, 'A bundle');
    await back();
    await bundle.waitFor({ state: 'detached' });
  });

  it('scales a recipe from 1 to 10 servings and keeps its nutrition', async () => {
    const { page } = session;
    const explore = page.getByTestId('explore-screen');
    await explore.getByRole('button', { name: 'Weeknight bowls' }).click();
    const category = page.getByTestId('recipe-category-details-screen');
    await category.getByTestId('recipe-tile').first().waitFor();
    await expectAccessible(page, 'A recipe category');
    await category.getByTestId('recipe-tile').first().click();
    const recipe = page.getByTestId('recipe-screen');
    const lines = recipe.getByTestId('ingredient-line');
    await lines.first().waitFor();
    const lentils = async () => (await lines.first().textContent())?.replace('\u25CF ', '');
    const nutrition = async () =>
      Promise.all([
        recipe.getByTestId('recipe-kcal').textContent(),
        recipe.getByTestId('nutrition-summary').locator('dd').allTextContents(),
      ]);
    // Written for 2 servings: 150 g of lentils.
    expect(await lentils()).toBe('150 g green lentils rinsed');
    const stored = await nutrition();
    expect(stored).toEqual(['383 kcal', ['21.0g', '42.0g', '14.5g']]);
    const picker = recipe.getByTestId('servings-picker');
    await picker.selectOption('1');
    expect(await lentils()).toBe('75 g green lentils rinsed');
    await picker.selectOption('10');
    expect(await lentils()).toBe('750 g green lentils rinsed');
    expect(await lines.nth(3).textContent()).toContain('2 1/2 lemon');
    expect(await nutrition()).toEqual(stored);
    await expectAccessible(page, 'A recipe');
  });
});
