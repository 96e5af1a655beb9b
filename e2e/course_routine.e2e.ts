import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminDocuments } from 'local-backend';
import { demoMemberId, expectAccessible, openApp, type AppSession, enableTourHook } from './harness';

interface DemoStep {
  id?: string;
  type?: string;
  duration?: number;
}
interface DemoItem {
  type?: string;
  name?: string;
  'media-list'?: string[];
  exercise_category?: { name: string; repeat: number; exercise_list: DemoStep[] }[];
}

const media = JSON.parse(
  readFileSync(new URL('../demo/catalogue/media.json', import.meta.url), 'utf8'),
) as Record<string, DemoItem>;
const [courseId, course] = Object.entries(media).find(([, item]) => item.type === 'course')!;
const [routineId, routine] = Object.entries(media).find(([, item]) => item.type === 'routine')!;
/** The demo member has done the first two days of the course. */
const PROGRESS = 2;

type Tour = { __morvaneTour?: { pages?: () => unknown[]; open?: (n: string, s: object) => boolean } };

describe('course schedule and routine detail', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp({ seedDemo: true, signedIn: true });
    const uid = await demoMemberId(session.backend.url);
    const admin = adminDocuments(session.backend);
    admin.set(`user/${uid}`, { ...admin.get(`user/${uid}`), course_progress: { [courseId]: PROGRESS } });
    // The routes are opened through the app's tour hook.
    await enableTourHook(session);
  });
  afterAll(async () => {
    await session?.close();
  });

  const top = () => session.page.locator('.stack-navigator-page').last();
  const openRoute = (name: string, mediaId: string) =>
    session.page.evaluate(
      ([route, id]) => (window as unknown as Tour).__morvaneTour!.open!(route!, { mediaId: id }),
      [name, mediaId],
    );

  it('a course shows its schedule with the member progress and locked later days', async () => {
    await openRoute('/courses', courseId);
    const tiles = top().getByTestId('course-tile');
    await expect.poll(() => tiles.count(), { timeout: 15_000 }).toBe(course['media-list']!.length);
    const states = await tiles.evaluateAll((all) => all.map((tile) => tile.getAttribute('data-state')));
    expect(states).toEqual(
      course['media-list']!.map((_, i) =>
        i < PROGRESS ? 'completed' : i === PROGRESS ? 'current' : 'locked',
      ),
    );
    // Each row names its own item, in the course's order.
    const firstNames = await tiles.evaluateAll((all) =>
      all.map((tile) => tile.querySelector('button')?.textContent ?? ''),
    );
    expect(firstNames).toEqual(course['media-list']!.map((id) => media[id]!.name));
    // A locked day cannot be opened; the current one can.
    expect(
      await tiles
        .nth(PROGRESS + 1)
        .locator('button')
        .first()
        .isDisabled(),
    ).toBe(true);
    expect(await tiles.nth(PROGRESS).locator('button').first().isDisabled()).toBe(false);
    await expect.poll(() => top().getByTestId('media-start-button').textContent()).not.toBe('');
    await expectAccessible(session.page, 'The course detail');
    // The current day opens its own detail in a sheet above the schedule.
    await tiles.nth(PROGRESS).locator('button').first().click();
    const sheet = session.page.getByTestId('course-item-sheet');
    await sheet.getByRole('heading', { name: media[course['media-list']![PROGRESS]!]!.name }).waitFor();
    await expectAccessible(session.page, 'The course item sheet');
    // Back in the sheet closes the sheet; the course stays open.
    await sheet.getByRole('button', { name: 'Back' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(await tiles.count()).toBe(course['media-list']!.length);
    await session.page.evaluate(() =>
      (window as unknown as { __morvaneTour: { pop: () => void } }).__morvaneTour.pop(),
    );
  });

  it('a routine lists its exercises by group, and a timed step can be lengthened', async () => {
    await openRoute('/routine', routineId);
    const groups = top().getByTestId('routine-group');
    await groups.first().waitFor({ timeout: 15_000 });
    const demoGroups = routine.exercise_category!;
    expect(await groups.getByRole('heading', { level: 2 }).allTextContents()).toEqual(
      demoGroups.map((group) => group.name),
    );
    for (const [i, group] of demoGroups.entries()) {
      expect(await groups.nth(i).getByTestId('routine-step').count()).toBe(group.exercise_list.length);
      const repeats = groups.nth(i).getByText(`Repeats ${group.repeat}x`);
      expect(await repeats.count()).toBe(group.repeat >= 2 ? 1 : 0);
    }
    const first = groups.first().getByTestId('routine-step').first();
    const seconds = demoGroups[0]!.exercise_list[0]!.duration!;
    const shown = (s: number) =>
      `${String(Math.trunc(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
    expect(await first.getByTestId('step-time').textContent()).toBe(shown(seconds));
    await first.getByRole('button', { name: 'Increase exercise time' }).click();
    await expect.poll(() => first.getByTestId('step-time').textContent()).toBe(shown(seconds + 5));
    await expectAccessible(session.page, 'The routine detail');
  });
});
