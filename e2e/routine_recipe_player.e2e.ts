import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminDocuments } from 'local-backend';
import { collection, doc, type DocumentData } from '@morvane/platform/cloud';
import type { LocalCloud } from '@morvane/platform/cloud/local';
import {
  demoMemberCloud,
  expectAccessible,
  expectReadableOverAnyPicture,
  openApp,
  type AppSession,
  enableTourHook,
} from './harness';

const ROUTINE_ID = 'routine-morning-reset';
const RECIPE_ID = 'recipe-lentil-bowl';
const EMPTY_ROUTINE_ID = 'routine-nothing-yet';
const EMPTY_RECIPE_ID = 'recipe-nothing-yet';
/** Five of the recipe's six ingredient lines are plant based. */
const RECIPE_PLANT_LINES = 5;
/** A content achievement for the recipe, added for this test only. */
const RECIPE_ACHIEVEMENT = { id: 'ach-first-bowl', name: 'First bowl' };

type Tour = {
  __morvaneTour?: {
    pages?: () => (string | null)[];
    open?: (n: string, s: object) => boolean;
    pop?: () => void;
  };
};

describe('routine and recipe players', () => {
  let session: AppSession;
  let member: LocalCloud;
  let uid: string;

  beforeAll(async () => {
    session = await openApp({ seedDemo: true, signedIn: true });
    const admin = adminDocuments(session.backend);
    // A routine without exercises and a recipe without steps: each player has nothing to play.
    const routine = admin.get(`media/${ROUTINE_ID}`)!;
    admin.set(`media/${EMPTY_ROUTINE_ID}`, { ...routine, name: 'Empty Routine', exercise_category: [] });
    const recipe = admin.get(`media/${RECIPE_ID}`)!;
    admin.set(`media/${EMPTY_RECIPE_ID}`, { ...recipe, name: 'Empty Bowl', instructions: [] });
    admin.set(`achievement/${RECIPE_ACHIEVEMENT.id}`, {
      type: 'content',
      condition: RECIPE_ID,
      name: RECIPE_ACHIEVEMENT.name,
      description: 'Cook the lentil bowl.',
      is_archived: false,
      icon: '/demo/images/icons/achievement_streak_3.png',
    });
    await enableTourHook(session);
    ({ cloud: member, uid } = await demoMemberCloud(session.backend.url));
  }, 90_000);
  afterAll(async () => {
    await member?.close();
    await session?.close();
  });

  const top = () => session.page.locator('.stack-navigator-page').last();
  const pages = () => session.page.evaluate(() => (window as unknown as Tour).__morvaneTour!.pages!());
  const openRoute = (name: string, mediaId: string) =>
    session.page.evaluate(
      ([route, id]) => (window as unknown as Tour).__morvaneTour!.open!(route!, { mediaId: id }),
      [name, mediaId],
    );
  const memberDoc = async (): Promise<DocumentData> =>
    (await member.db.getDoc(doc('user', uid))).data() ?? {};
  const historyCount = async () => (await member.db.getDocs(collection('user', uid, 'History'))).docs.length;

  it('plays the demo routine: an exercise with its video and countdown, a rest, then the next item', async () => {
    const { page } = session;
    await openRoute('/routine', ROUTINE_ID);
    await top().getByTestId('routine-group').first().waitFor({ timeout: 15_000 });
    await top().getByTestId('media-start-button').click();

    const player = page.getByTestId('routine-player');
    const exercise = player.getByTestId('routine-exercise');
    await exercise.waitFor({ timeout: 15_000 });
    expect(await player.getByTestId('routine-counter').textContent()).toBe('Exercise 1/9');
    expect(await player.getByTestId('routine-group-label').textContent()).toBe('Warm up');
    expect(await exercise.getByTestId('exercise-title').textContent()).toBe('Cat-Cow');
    // The exercise's own clip plays, silently, and the count runs from its first update.
    const video = exercise.getByTestId('routine-video').locator('video');
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.paused && v.muted), {
        timeout: 15_000,
      })
      .toBe(true);
    await expect
      .poll(() => exercise.getByTestId('exercise-under-title').textContent(), { timeout: 10_000 })
      .toMatch(/^00:4[0-4]$/);
    expect(await player.getByTestId('exercise-up-next').textContent()).toBe('Glute Bridge');
    await expectAccessible(page, 'The routine player in an exercise');
    await expectReadableOverAnyPicture(
      page,
      'The routine player in an exercise',
      '[data-testid="routine-video"]',
    );

    // The title opens the exercise's details over the paused player; closing them resumes it.
    await exercise.getByTestId('exercise-title').click();
    const details = page.getByTestId('routine-exercise-sheet');
    await details.getByRole('heading', { name: 'Cat-Cow' }).waitFor({ timeout: 15_000 });
    expect(await exercise.getByRole('button', { name: 'Play' }).count()).toBe(1);
    await expectAccessible(page, 'The exercise details over the routine player');
    await details.getByRole('button', { name: 'Back' }).click();
    await details.waitFor({ state: 'detached' });
    await exercise.getByRole('button', { name: 'Pause' }).waitFor();
    expect((await pages()).at(-1)).toBe('/routinePlayer');

    // Next: the item's own rest (10 s) with a preview of what comes.
    await exercise.getByRole('button', { name: 'Go to next video' }).click();
    const rest = player.getByTestId('routine-rest');
    await rest.waitFor();
    const restSeconds = () => rest.getByTestId('rest-seconds').getAttribute('data-seconds').then(Number);
    expect(await restSeconds()).toBeLessThanOrEqual(10);
    expect(await rest.getByTestId('rest-up-next').textContent()).toBe('Glute Bridge');
    await rest.getByTestId('routine-video').locator('video').waitFor({ state: 'attached', timeout: 15_000 });
    await expect.poll(restSeconds, { timeout: 5_000 }).toBeLessThan(10);
    await expectAccessible(page, 'The routine player in a rest');
    await expectReadableOverAnyPicture(page, 'The routine player in a rest', '[data-testid="routine-video"]');
    // The bar at the top moves on while the rest counts down, not only when the next item starts.
    const bar = () => player.getByTestId('routine-progress').getAttribute('aria-valuenow').then(Number);
    const atRest = await bar();
    await expect.poll(bar, { timeout: 5_000 }).toBeGreaterThan(atRest);
    expect(await bar()).toBeLessThan(Math.round((100 * 2) / 9));
    const before = await restSeconds();
    await rest.getByRole('button', { name: '+ 30s' }).click();
    await expect.poll(restSeconds).toBeGreaterThanOrEqual(before + 29);

    // Skip ends the rest: the counted exercise that follows, in its group's first round.
    await rest.getByRole('button', { name: 'Skip' }).click();
    await exercise.waitFor();
    expect(await exercise.getByTestId('exercise-under-title').textContent()).toBe('10 reps');
    // Counted in repetitions, it moves on only when told: a full-width button says so.
    const next = exercise.getByRole('button', { name: 'Next', exact: true });
    expect((await next.boundingBox())?.height).toBeGreaterThanOrEqual(52);
    expect(await player.getByTestId('routine-counter').textContent()).toBe('Exercise 2/9');
    expect(await player.getByTestId('routine-group-label').textContent()).toBe('Strength 1 of 2');

    // Paused: resume goes on, end closes the player without recording.
    await exercise.getByRole('button', { name: 'Pause' }).click();
    const sheet = page.getByTestId('routine-paused-sheet');
    await sheet.waitFor();
    await expectAccessible(page, 'The routine paused sheet');
    await sheet.getByRole('button', { name: 'Resume' }).click();
    await sheet.waitFor({ state: 'detached' });
    await exercise.getByRole('button', { name: 'Pause' }).waitFor();
    const history = await historyCount();
    await exercise.getByRole('button', { name: 'Pause' }).click();
    await sheet.getByRole('button', { name: 'End' }).click();
    await player.waitFor({ state: 'detached' });
    expect((await pages()).at(-1)).toBe('/routine');
    expect(await historyCount()).toBe(history);

    // The cross at the top leaves as "End" does, at any time.
    await top().getByTestId('media-start-button').click();
    await exercise.waitFor({ timeout: 15_000 });
    await player.getByRole('button', { name: 'Close' }).click();
    await player.waitFor({ state: 'detached' });
    expect((await pages()).at(-1)).toBe('/routine');
    expect(await historyCount()).toBe(history);
    await session.page.evaluate(() => (window as unknown as Tour).__morvaneTour!.pop!());
  });

  it.each([
    ['a routine without exercises', '/routine', EMPTY_ROUTINE_ID, 'Empty Routine', 'routine-player'],
    ['a recipe without steps', '/recipe', EMPTY_RECIPE_ID, 'Empty Bowl', 'recipe-player'],
  ])(
    'says there is nothing to play in %s, and its way back leaves the player',
    async (_, route, id, name, testId) => {
      const { page } = session;
      await openRoute(route, id);
      await top().getByRole('heading', { name }).waitFor({ timeout: 15_000 });
      await top().getByTestId('media-start-button').click();
      const player = page.getByTestId(testId);
      const nothing = player.getByTestId('nothing-to-play');
      await nothing.getByText('Nothing to play').waitFor({ timeout: 15_000 });
      expect(await player.getByTestId('loading-widget').count()).toBe(0);
      await expectAccessible(page, `The player of ${_}`);
      await nothing.getByRole('button', { name: 'Go back' }).click();
      await player.waitFor({ state: 'detached' });
      expect((await pages()).at(-1)).toBe(route);
      await session.page.evaluate(() => (window as unknown as Tour).__morvaneTour!.pop!());
    },
  );

  it('cooks the demo recipe step by step to its record, and shows the achievement it unlocked', async () => {
    const { page } = session;
    const before = await memberDoc();
    const history = await historyCount();
    const pagesBefore = await pages();

    await openRoute('/recipe', RECIPE_ID);
    await top().getByRole('heading', { name: 'Warm Lentil and Greens Bowl' }).waitFor({ timeout: 15_000 });
    // Its two actions share one row, and the body scrolls above them rather than under them.
    const box = (testId: string) => top().getByTestId(testId).boundingBox();
    const [cook, logMeal, body] = await Promise.all([
      box('media-start-button'),
      box('recipe-log-meal'),
      box('media-detail-body'),
    ]);
    expect(logMeal!.y).toBe(cook!.y);
    expect(body!.y + body!.height).toBeLessThanOrEqual(cook!.y);
    await top().getByTestId('media-start-button').click();
    const player = page.getByTestId('recipe-player');
    await player.waitFor({ timeout: 15_000 });
    const title = player.getByTestId('recipe-step-title');
    for (const step of [1, 2]) {
      await expect.poll(() => title.textContent()).toBe(`Step ${step}`);
      if (step === 1) await expectAccessible(page, 'The recipe player');
      await player.getByRole('button', { name: 'Next' }).click();
    }
    await expect.poll(() => title.textContent()).toBe('Step 3');
    expect(await player.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100');
    await player.getByRole('button', { name: 'Done' }).click();

    // Back on the screen before the recipe, with the unlocked achievement over it.
    const sheet = page.getByTestId('achievement-unlocked-sheet');
    await sheet.waitFor({ timeout: 15_000 });
    expect(await sheet.getByTestId('achievement-card').textContent()).toContain(RECIPE_ACHIEVEMENT.name);
    expect(await pages()).toEqual(pagesBefore);
    await expect.poll(historyCount).toBe(history + 1);
    const after = await memberDoc();
    expect(after['completed_recipes']).toContain(RECIPE_ID);
    expect(Number(after['plant_eaten'] ?? 0)).toBe(Number(before['plant_eaten'] ?? 0) + RECIPE_PLANT_LINES);
  });

  it('logs a meal from the recipe and shows the achievement it unlocked there too', async () => {
    const { page } = session;
    const sheet = page.getByTestId('achievement-unlocked-sheet');
    if (await sheet.isVisible()) {
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
    }
    // Unlocked anew: the earlier test's unlock is taken back, and a new run of the app forgets it too.
    for (const held of (await member.db.getDocs(collection('user', uid, 'achievement'))).docs) {
      if (held.data()['id'] === RECIPE_ACHIEVEMENT.id) adminDocuments(session.backend).delete(held.ref.path);
    }
    await page.reload();
    await page.waitForFunction(
      () => ((window as unknown as Tour).__morvaneTour?.pages?.() ?? []).length > 0,
      null,
      { timeout: 30_000 },
    );
    const pagesBefore = await pages();
    await openRoute('/recipe', RECIPE_ID);
    await top().getByRole('heading', { name: 'Warm Lentil and Greens Bowl' }).waitFor({ timeout: 15_000 });
    await top().getByTestId('recipe-log-meal').click();
    await sheet.waitFor({ timeout: 15_000 });
    expect(await sheet.getByTestId('achievement-card').textContent()).toContain(RECIPE_ACHIEVEMENT.name);
    expect(await pages()).toEqual(pagesBefore);
    await expectAccessible(page, 'The achievement unlocked over the screen before the recipe');
  });
});
