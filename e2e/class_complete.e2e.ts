import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { collection, doc, query, where, type DocumentData } from '@morvane/platform/cloud';
import type { LocalCloud } from '@morvane/platform/cloud/local';
import { demoMemberCloud, expectAccessible, openApp, type AppSession } from './harness';

/** The demo class whose video is a few seconds long, and the achievement one completion of it reaches. */
const CLASS_ID = 'class-sunrise-mobility';
const CLASS_NAME = 'Sunrise Mobility';
const CLASS_MINUTES = 15;
const REACHED = { id: 'ach-total-time-45', name: 'Warming up' };
/** What a second session on the same day reaches: an hour in all. */
const NEXT_REACHED = 'First hour';

type TourWindow = { __morvaneTour?: { pages?: () => unknown[]; open?: (n: string, s: object) => boolean } };

describe('completing a class', () => {
  let session: AppSession;
  let member: LocalCloud;
  let uid: string;
  /** While set, the page's writes of content comments are answered with a failure, as when offline. */
  let failComments = false;

  // Each case on a backend of its own, seeded afresh.
  beforeEach(async () => {
    failComments = false;
    session = await openApp({ seedDemo: true, signedIn: true });
    const { context, page, backend } = session;
    await context.addInitScript(() => {
      (window as unknown as TourWindow).__morvaneTour = {};
      // What the page's policy refused (the animation player's styles or data, say).
      const refused: string[] = ((window as unknown as { __refused: string[] }).__refused = []);
      document.addEventListener('securitypolicyviolation', (event) =>
        refused.push(`${event.violatedDirective} ${event.blockedURI}`),
      );
    });
    await context.routeWebSocket(
      () => true,
      (ws) => {
        const server = ws.connectToServer();
        ws.onMessage((message) => {
          const request = JSON.parse(String(message)) as {
            t?: string;
            id?: number;
            writes?: { path: string }[];
          };
          const comment = request.writes?.some((w) => w.path.startsWith('community-comments/')) ?? false;
          if (failComments && request.t === 'commit' && comment) {
            ws.send(JSON.stringify({ t: 'err', id: request.id, code: 'unavailable', message: 'offline' }));
            return;
          }
          server.send(message);
        });
      },
    );
    // From here on the page's document stream runs through the route above.
    await page.reload();
    await page.waitForFunction(
      () => ((window as TourWindow).__morvaneTour?.pages?.() ?? []).length > 0,
      null,
      {
        timeout: 30_000,
      },
    );
    ({ cloud: member, uid } = await demoMemberCloud(backend.url));
  }, 90_000);
  afterEach(async () => {
    await member?.close();
    await session?.close();
  });

  const memberDoc = async (): Promise<DocumentData> =>
    (await member.db.getDoc(doc('user', uid))).data() ?? {};
  const count = async (path: string[], field?: [string, string]) => {
    const ref = collection(path[0]!, ...path.slice(1));
    const q = field === undefined ? ref : query(ref, where(field[0], '==', field[1]));
    return (await member.db.getDocs(q)).docs.length;
  };
  const unlocks = (id: string) => count(['user', uid, 'achievement'], ['id', id]);

  /** Opens the class, starts it and lets its short video play to its end. */
  async function playToTheEnd(page: Page) {
    await page.evaluate(
      (mediaId) => (window as TourWindow).__morvaneTour!.open!('/classes', { mediaId }),
      CLASS_ID,
    );
    const detail = page.locator('.stack-navigator-page').last();
    await detail.getByTestId('class-description').waitFor({ timeout: 15_000 });
    await detail.getByTestId('media-start-button').click();
    // The player plays the class's own video; its end opens the completion page in the player's place.
    await page.locator('video').first().waitFor({ state: 'attached', timeout: 15_000 });
    await page.getByTestId('class-complete-screen').waitFor({ timeout: 60_000 });
    const pages = await page.evaluate(() => (window as TourWindow).__morvaneTour!.pages!());
    expect(pages.slice(-2)).toEqual(['/classes', '/classComplete']);
  }

  /** The animation has been drawn and its picture changes from one moment to the next. */
  async function expectPlaying(animation: Locator) {
    await expect
      .poll(() => animation.getAttribute('data-animation-state'), { timeout: 15_000 })
      .toBe('playing');
    const picture = () => animation.locator('svg').innerHTML();
    const first = await picture();
    await expect.poll(picture, { interval: 100, timeout: 5_000 }).not.toBe(first);
  }

  /** Closes the open unlock sheet, as a tap beside it does. */
  async function closeSheet(page: Page) {
    // A tap while the sheet still slides in is not taken: tap again until it has gone.
    await expect
      .poll(
        async () => {
          await page.mouse.click(195, 40);
          return page.getByTestId('achievement-sheet').count();
        },
        { interval: 400, timeout: 10_000 },
      )
      .toBe(0);
  }

  it('records the session, celebrates the achievement it reached, and not again the same day', async () => {
    const { page } = session;
    const before = await memberDoc();
    const history = await count(['user', uid, 'History']);
    expect(await unlocks(REACHED.id)).toBe(0);

    await playToTheEnd(page);
    const screen = page.getByTestId('class-complete-screen');
    await expect.poll(() => screen.getByTestId('class-complete-title').textContent()).toContain(CLASS_NAME);
    const sheet = page.getByTestId('achievement-unlocked-sheet');
    await sheet.waitFor({ timeout: 15_000 });
    expect(await sheet.getByTestId('achievement-card').textContent()).toContain(REACHED.name);
    await expectPlaying(sheet.getByTestId('achievement-animation'));
    await expectAccessible(page, 'the achievement sheet');

    const after = await memberDoc();
    expect(await count(['user', uid, 'History'])).toBe(history + 1);
    expect([after.Streak, after.Sessions, after.TotalTime]).toEqual([
      (before.Streak as number) + 1,
      (before.Sessions as number) + 1,
      (before.TotalTime as number) + CLASS_MINUTES,
    ]);
    expect(after.completed_classes).toContain(CLASS_ID);
    expect(await screen.getByTestId('class-complete-streak').textContent()).toContain(String(after.Streak));
    await expect.poll(() => unlocks(REACHED.id)).toBe(1);

    await closeSheet(page);
    // The demo partner's completion animation plays behind the card.
    await expectPlaying(screen.getByTestId('class-complete-animation'));
    expect(await page.evaluate(() => (window as unknown as { __refused: string[] }).__refused)).toEqual([]);
    await expectAccessible(page, 'the completion page');
    // The heart marks the class a favourite on the member's document.
    const heart = screen.getByTestId('class-complete-favorite');
    await heart.click();
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
    await expect.poll(async () => (await memberDoc()).favorites).toContain(CLASS_ID);
    // Only the page's own buttons leave it: the system back action does not.
    await page.goBack();
    await page.waitForTimeout(500);
    expect(await screen.isVisible()).toBe(true);
    // Continue closes the completion page and the class beneath it.
    await screen.getByTestId('media-start-button').click();
    await screen.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (window as TourWindow).__morvaneTour!.pages!())).not.toContain(
      '/classes',
    );

    await playToTheEnd(page);
    // The second session passes the hour, which the demo partner celebrates; the one reached before is
    // neither unlocked nor shown again.
    await page.getByTestId('achievement-unlocked-sheet').waitFor({ timeout: 15_000 });
    const shown = await page.getByTestId('achievement-card').allTextContents();
    expect(shown.map((text) => text.includes(REACHED.name))).toEqual([false]);
    expect(shown[0]).toContain(NEXT_REACHED);
    await closeSheet(page);
    expect(await unlocks(REACHED.id)).toBe(1);
    expect((await memberDoc()).Sessions).toBe((before.Sessions as number) + 2);
  });

  it('keeps a comment that could not be saved, says so, and saves it when sent again', async () => {
    const { page } = session;
    await playToTheEnd(page);
    const screen = page.getByTestId('class-complete-screen');
    await page.getByTestId('achievement-unlocked-sheet').waitFor({ timeout: 15_000 });
    await closeSheet(page);
    const field = screen.getByTestId('class-complete-comment');
    const comments = () => count(['community-comments'], ['mediaID', CLASS_ID]);
    const stored = await comments();

    failComments = true;
    await field.fill('Felt great today');
    await screen.getByTestId('class-complete-send').click();
    await page.getByText('Your comment could not be saved. Please try again.').waitFor();
    expect(await field.inputValue()).toBe('Felt great today');
    expect(await screen.isVisible()).toBe(true);

    failComments = false;
    await screen.getByTestId('media-start-button').click();
    await screen.waitFor({ state: 'detached' });
    expect(await comments()).toBe(stored + 1);
  });
});
