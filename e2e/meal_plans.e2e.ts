import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { adminDocuments, type AdminDocuments } from 'local-backend';
import { collection, doc, type DocumentData } from '@morvane/platform/cloud';
import { createLocalCloud, type LocalCloud } from '@morvane/platform/cloud/local';
import { demoMemberCloud, expectAccessible, openApp, type AppSession } from './harness';

const CURATED_PLAN = 'plan-green-kitchen-week';

/** The top page of the root navigator. */
const top = (page: Page): Locator => page.locator('.stack-navigator-page').last();

/** A section of the home tab, scrolled to (the sections further down are built as they come near). */
async function homeSection(page: Page, name: string, testId: string): Promise<Locator> {
  const entry = page.locator('.stack-navigator-page').first().locator(`[data-section="${name}"]`);
  await entry.scrollIntoViewIfNeeded();
  const section = entry.getByTestId(testId);
  await section.waitFor({ timeout: 20_000 });
  return section;
}

async function loaderGone(page: Page): Promise<void> {
  await expect.poll(() => page.getByTestId('overlay-loader').count(), { timeout: 20_000 }).toBe(0);
}

/** The amounts of the day's ingredient rows, by their text. */
async function dayIngredients(screen: Locator): Promise<string[]> {
  return screen.getByTestId('day-ingredient').allTextContents();
}

describe('meal plans and the shopping list', () => {
  let session: AppSession;
  let admin: AdminDocuments;
  let memberId: string;
  let planId: string;
  /** The demo member on a second device, reading and writing the backend directly. */
  let owner: LocalCloud;
  beforeAll(async () => {
    session = await openApp({ seedDemo: true, signedIn: true });
    admin = adminDocuments(session.backend);
    ({ cloud: owner, uid: memberId } = await demoMemberCloud(session.backend.url));
    await session.page.getByTestId('bottom-nav-bar').waitFor({ timeout: 60_000 });
  });
  afterAll(async () => {
    await owner?.close();
    await session?.close();
  });

  async function documentsOf(...path: string[]): Promise<[string, DocumentData][]> {
    const snapshot = await owner.db.getDocs(collection(path[0], ...path.slice(1)));
    return snapshot.docs.map((d) => [d.id, d.data()]);
  }

  it('creates a plan and plans a day of four meals with recipes and servings', async () => {
    const { page } = session;
    await page.getByTestId('shortcut-grid').getByRole('button', { name: 'My meal plans' }).click();
    const list = top(page).getByTestId('meal-plan-list-screen');
    await list.getByText('No Meal plan found !').waitFor({ timeout: 20_000 });
    await expectAccessible(page, 'The own meal plans, empty');

    await list.getByTestId('add-meal-plan').click();
    const sheet = page.getByTestId('create-meal-plan');
    await sheet.waitFor();
    await expectAccessible(page, 'The create sheet');
    // An empty name is refused under its field and nothing is stored.
    await sheet.getByTestId('meal-plan-create').click();
    await sheet.getByText('Please enter name').waitFor();
    await sheet.getByTestId('meal-plan-name').fill('My green week');
    await sheet.getByTestId('meal-plan-description').fill('Four meals a day');
    await sheet.getByTestId('meal-plan-days').selectOption('2');
    await sheet.getByTestId('meal-plan-create').click();
    await expect.poll(() => page.getByTestId('create-meal-plan').count(), { timeout: 20_000 }).toBe(0);

    const tile = list.getByTestId('meal-plan-tile');
    await tile.getByText('My green week').waitFor();
    const stored = (await documentsOf('meal-plans')).find(([, d]) => d.name === 'My green week');
    expect(stored).toBeDefined();
    [planId] = stored!;
    const plan = stored![1] as { created_by: string; days: { meals: { id: string }[] }[] };
    expect(plan.created_by).toBe(memberId);
    expect(plan.days.map((d) => d.meals.map((m) => m.id))).toEqual([
      ['breakfast', 'lunch', 'dinner', 'snack'],
      ['breakfast', 'lunch', 'dinner', 'snack'],
    ]);

    await tile.click();
    const details = top(page).getByTestId('meal-plan-details-screen');
    await details.getByTestId('day-group').first().waitFor({ timeout: 20_000 });
    await expectAccessible(page, 'An own meal plan, empty');

    const picks: [string, string][] = [
      ['breakfast', 'oats'],
      ['lunch', 'LENTIL'],
      ['dinner', 'roast'],
      ['snack', 'hummus'],
    ];
    for (const [meal, search] of picks) {
      await details.locator(`[data-meal="${meal}"]`).getByTestId('add-recipes').click();
      const picker = page.getByTestId('meal-recipe-picker');
      await picker.waitFor();
      if (meal === 'breakfast') await expectAccessible(page, 'The recipe picker');
      await picker.getByTestId('meal-recipe-search').fill(search);
      await expect.poll(() => picker.getByTestId('picker-recipe').count()).toBe(1);
      await picker.getByTestId('picker-toggle').click();
      expect(await picker.getByTestId('picker-toggle').getAttribute('aria-checked')).toBe('true');
      await picker.getByTestId('save-meal-recipes').click();
      await expect.poll(() => page.getByTestId('meal-recipe-picker').count(), { timeout: 20_000 }).toBe(0);
      await details.locator(`[data-meal="${meal}"]`).getByTestId('meal-recipe').waitFor();
    }
    await loaderGone(page);
    await expectAccessible(page, 'An own meal plan with its day planned');

    // A recipe's menu opens whole inside the screen, above whatever scrolls or clips around the recipe.
    await details.locator('[data-meal="breakfast"]').getByTestId('recipe-menu').click();
    const menu = details.getByRole('menu');
    await menu.waitFor();
    const box = (await menu.boundingBox())!;
    const viewport = page.viewportSize()!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
    const shown = await menu.getByRole('menuitem').evaluateAll((items) =>
      items.map((item) => {
        const r = item.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + 12, r.top + r.height / 2);
        return hit !== null && item.contains(hit);
      }),
    );
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every(Boolean)).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => details.getByRole('menu').count()).toBe(0);

    // The lentil bowl serves 2 by default: 150 g of lentils, and the day's kcal from all four recipes.
    expect(await dayIngredients(details)).toContain('● 150 g green lentils');
    const kcal = await details.getByTestId('recipe-kcal').textContent();
    expect(kcal).toBe('1166 kcal');

    const lunchServings = details.locator('[data-meal="lunch"]').getByTestId('recipe-servings');
    await lunchServings.selectOption('4');
    await loaderGone(page);
    await expect.poll(() => dayIngredients(details)).toContain('● 300 g green lentils');
    // Garlic: the bowl's one clove at 4 servings of 2 and the tray's two at its own default of 2.
    expect(await dayIngredients(details)).toContain('● 4 garlic clove');
    // The nutrition is the day's plan per member: the servings cooked do not change it.
    expect(await details.getByTestId('recipe-kcal').textContent()).toBe(kcal);
    const saved = admin.get(`meal-plans/${planId}`) as {
      created_by: string;
      days: { meals: { id: string; recipes: { id: string; servings: number | null }[] }[] }[];
    };
    expect(saved.created_by).toBe(memberId);
    expect(saved.days[0].meals[1].recipes).toEqual([{ id: 'recipe-lentil-bowl', servings: 4 }]);

    // The own plan's editor opens from the options menu and the screen shows the new texts on return.
    await details.getByTestId('meal-plan-options').click();
    await details.getByRole('menuitem', { name: 'Edit' }).click();
    const editor = top(page);
    await editor.getByTestId('meal-plan-name').waitFor({ timeout: 20_000 });
    // The field is drawn before the plan has been read into it.
    await expect.poll(() => editor.getByTestId('meal-plan-name').inputValue()).toBe('My green week');
    await expectAccessible(page, 'The own meal plan editor');
    await editor.getByTestId('meal-plan-name').fill('My lentil week');
    await editor.getByTestId('meal-plan-description').fill('Lentils at lunch');
    await editor.getByRole('button', { name: 'Update Meal Plan' }).click();
    await details.getByText('My lentil week').waitFor({ timeout: 20_000 });
    await details.getByText('Lentils at lunch').waitFor();
    await details.locator('[data-meal="lunch"]').getByTestId('meal-recipe').waitFor();
    const edited = admin.get(`meal-plans/${planId}`) as typeof saved & { name: string };
    expect([edited.name, edited.days]).toEqual(['My lentil week', saved.days]);
  });

  it("sends the day's recipes to the shopping list, whose ticks survive a reload", async () => {
    const { page } = session;
    const details = top(page).getByTestId('meal-plan-details-screen');
    await details.getByTestId('meal-plan-options').click();
    await details.getByRole('menuitem', { name: 'Activate Meal Plan' }).click();
    await details.getByText('Active plan').waitFor({ timeout: 20_000 });
    await details.getByTestId('meal-plan-options').click();
    await expectAccessible(page, 'The meal plan options');
    await details.getByRole('menuitem', { name: 'Add to shopping list' }).click();
    await page
      .getByTestId('custom-toast')
      .getByText("You're one step closer! Ingredients added to your shopping list.")
      .waitFor({ timeout: 20_000 });

    await top(page).getByRole('button', { name: 'Back' }).click();
    await top(page).getByRole('button', { name: 'Back' }).click();
    await (await homeSection(page, 'shoppingList', 'shopping-list-section')).getByRole('button').click();
    const list = top(page).getByTestId('shopping-list-screen');
    const lentils = list.locator('[data-ingredient="ing-green-lentils"]');
    await lentils.waitFor({ timeout: 20_000 });
    expect(await lentils.getByTestId('shopping-amount').textContent()).toBe('300 g');
    await expectAccessible(page, 'The shopping list by ingredient');

    await lentils.getByTestId('shopping-check').click();
    expect(await lentils.getByTestId('shopping-check').getAttribute('aria-checked')).toBe('true');
    // Kept with the list as it happens, for the member's other devices.
    await expect
      .poll(async () =>
        (await documentsOf('user', memberId, 'shopping_list')).flatMap(
          ([, d]) => (d.checked_items as { ingredientId: string }[] | undefined) ?? [],
        ),
      )
      .toEqual([expect.objectContaining({ ingredientId: 'ing-green-lentils', isChecked: true })]);

    await list.getByTestId('sort-by-recipe').click();
    const bowl = list.locator('[data-recipe="recipe-lentil-bowl"]');
    await bowl.getByTestId('recipe-count').waitFor();
    expect(await bowl.getByTestId('recipe-count').textContent()).toBe('4');
    await expectAccessible(page, 'The shopping list by recipe');

    await page.reload();
    await page.getByTestId('bottom-nav-bar').waitFor({ timeout: 60_000 });
    await (await homeSection(page, 'shoppingList', 'shopping-list-section')).getByRole('button').click();
    const again = top(page).getByTestId('shopping-list-screen');
    const lentilsAgain = again.locator('[data-ingredient="ing-green-lentils"]');
    await lentilsAgain.waitFor({ timeout: 20_000 });
    expect(await lentilsAgain.getByTestId('shopping-check').getAttribute('aria-checked')).toBe('true');
    expect(
      await again
        .locator('[data-ingredient="ing-garlic"]')
        .getByTestId('shopping-check')
        .getAttribute('aria-checked'),
    ).toBe('false');
    await top(page).getByRole('button', { name: 'Back' }).click();
  });

  it('keeps the curated plan read-only on screen, and the backend refuses another member and a new creator', async () => {
    const { page } = session;
    await (
      await homeSection(page, 'curatedMealPlan', 'curated-meal-plan-section')
    )
      .getByRole('button')
      .first()
      .click();
    const details = top(page).getByTestId('meal-plan-details-screen');
    await details.getByTestId('day-group').first().waitFor({ timeout: 20_000 });
    expect(await details.getByTestId('add-recipes').count()).toBe(0);
    await expectAccessible(page, 'A curated meal plan');
    await details.getByTestId('recipe-servings').first().click();
    const dialog = page.getByRole('dialog', { name: 'Make a Copy to Edit Serving Size' });
    await dialog.waitFor();
    await expectAccessible(page, 'The make-a-copy question');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await top(page).getByRole('button', { name: 'Back' }).click();

    const before = admin.get(`meal-plans/${planId}`);
    const other = createLocalCloud(session.backend.url);
    try {
      await other.auth.createUserWithEmailAndPassword('other.member@example.test', 'another-pass-55');
      await expect(other.db.updateDoc(doc('meal-plans', planId), { name: 'Taken over' })).rejects.toThrow();
      await expect(other.db.deleteDoc(doc('meal-plans', planId))).rejects.toThrow();
      await expect(
        other.db.updateDoc(doc('meal-plans', CURATED_PLAN), { name: 'Mine now' }),
      ).rejects.toThrow();
      await expect(
        owner.db.updateDoc(doc('meal-plans', planId), { created_by: 'someone-else' }),
      ).rejects.toThrow();
    } finally {
      await other.close();
    }
    expect(admin.get(`meal-plans/${planId}`)).toEqual(before);
    expect(admin.get(`meal-plans/${CURATED_PLAN}`)?.name).toBe('Green Kitchen Week');
  });
});
