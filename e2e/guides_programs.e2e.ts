/*
 * Drives the guides tab, a program and an exercise in a real browser and checks each screen
 * against the same demo JSON that seeds the backend. Expected names, counts and orders are
 * computed from those files, so the tests follow changes in the demo content. The tests share one
 * signed-in session and its page stack: each pops the pages it pushed, and leaving one behind
 * would change what the next test starts from. The guides are reached by tapping through the tabs,
 * while the program and the exercise are opened by route name through the tour hook, which has to
 * be enabled first.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible, openApp, type AppSession, enableTourHook } from './harness';

/**
 * One loose shape serves every kind of catalogue document, which is why all fields are optional.
 * Fields missing here, such as a guide's `video` and `images`, are read through casts at the point
 * of use.
 */
interface DemoDoc {
  type?: string;
  name?: string;
  guides?: string[];
  content?: { heading?: string }[];
  'media-list'?: Record<string, { name: string; type: string; order: number }>;
}

/**
 * The path is resolved against this module, so the working directory of the test run does not
 * matter. The cast checks nothing: a changed JSON shape shows up only as a failing test.
 */
const read = (file: string) =>
  JSON.parse(readFileSync(new URL(`../demo/catalogue/${file}.json`, import.meta.url), 'utf8')) as Record<
    string,
    DemoDoc
  >;
const media = read('media');
const guideCategories = read('guide-categories');
/**
 * Answers the first id in key order whose document has the type. The final `!` hides the undefined
 * that comes back when the catalogue has none.
 */
const idOf = (type: string) => Object.keys(media).find((id) => media[id]!.type === type)!;

/**
 * Everything is optional because the hook starts as an empty object and gains its functions only
 * while the app starts.
 */
type TourWindow = {
  __morvaneTour?: {
    open?: (name: string, sample: object) => boolean;
    pages?: () => (string | null)[];
    pop?: () => void;
  };
};

describe('guides, programs and exercises', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp({ seedDemo: true, signedIn: true });
    // The tour hook opens the screens that no card of the demo home leads to.
    await enableTourHook(session);
  });
  afterAll(async () => {
    await session?.close();
  });

  const top = () => session.page.locator('.stack-navigator-page').last();
  const pages = () => session.page.evaluate(() => (window as unknown as TourWindow).__morvaneTour!.pages!());
  // The callback runs in the browser and cannot see this closure, so the name and sample travel as
  // one serialised tuple.
  const openRoute = (name: string, sample: object) =>
    session.page.evaluate(([n, s]) => (window as unknown as TourWindow).__morvaneTour!.open!(n, s), [
      name,
      sample,
    ] as const);
  // The depth is read before the click, and the helper returns only once the stack is exactly one
  // shorter: from three pages it waits for two. Without that wait a second call could count or
  // click a page that is still leaving.
  const back = async () => {
    const depth = (await pages()).length;
    await top().getByRole('button', { name: 'Back' }).first().click();
    await expect.poll(async () => (await pages()).length).toBe(depth - 1);
  };

  it('browses the guides tab, a guide category and a guide with its playing video', async () => {
    const { page } = session;
    await page.getByTestId('bottom-nav-bar').locator('[data-tab-key="guide"]').click();
    const tab = page.getByTestId('guide-tab-screen');
    await tab.getByRole('heading', { name: 'Guides' }).waitFor({ timeout: 30_000 });
    const categories = Object.values(guideCategories);
    await expect.poll(() => tab.getByTestId('guide-category-card').count()).toBe(categories.length);
    await expectAccessible(page, 'The guides tab');

    const first = categories[0]!;
    await tab.getByRole('button', { name: first.name }).click();
    const list = page.getByTestId('guide-category-details-screen');
    await list.getByRole('heading', { name: first.name }).waitFor();
    // Compares with `<` and `>`, by code unit and not by locale, so an upper-case "Z" sorts before
    // a lower-case "a". The list on screen has to show the same order.
    const names = first.guides!.map((id) => media[id]!.name!).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    await expect.poll(() => list.getByTestId('guide-list-item').allTextContents()).toEqual(names);
    await expectAccessible(page, 'A guide category');

    // Takes the first guide of the category that has a video, since the playback checks below need
    // one.
    const guideId = first.guides!.find((id) => (media[id] as { video?: string }).video)!;
    const guide = media[guideId]!;
    await list.getByRole('button', { name: guide.name }).click();
    const detail = page.getByTestId('guide-screen');
    await detail.getByRole('heading', { name: guide.name, level: 1 }).waitFor();
    for (const block of guide.content ?? [])
      await detail.getByRole('heading', { name: block.heading }).waitFor();
    // The video page leads the images, and its video plays by itself, muted.
    const images = (guide as { images?: string[] }).images ?? [];
    await expect
      .poll(() => detail.getByTestId('guide-carousel').getAttribute('data-pages'))
      .toBe(String(images.length + 1));
    const video = detail.getByTestId('guide-video-page').locator('video').first();
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 })
      .toBeGreaterThan(0);
    // Either way of being silent counts: the muted flag or a volume of zero.
    expect(await video.evaluate((v: HTMLVideoElement) => [v.muted || v.volume === 0, v.loop])).toEqual([
      true,
      true,
    ]);
    await detail.getByTestId('guide-video-surface').first().click();
    await detail.getByRole('button', { name: 'Pause' }).first().waitFor();
    await expectAccessible(page, 'A guide');
    // Two pops, from the guide to its category and from there to the tab, restore the stack for
    // the next test.
    await back();
    await back();
  });

  it('opens a program whose files are listed in order and open in their viewers', async () => {
    const { page } = session;
    const programId = idOf('program');
    const program = media[programId]!;
    expect(await openRoute('/program', { mediaId: programId })).toBe(true);
    const screen = page.getByTestId('program-screen');
    await screen.getByRole('heading', { name: program.name }).waitFor({ timeout: 30_000 });
    // The media list is a keyed record whose key order carries no meaning here; the `order` field
    // decides the sequence the tiles are compared with.
    const files = Object.values(program['media-list']!).sort((a, b) => a.order - b.order);
    await expect
      .poll(() =>
        screen
          .getByTestId('program-tile')
          .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-kind'))),
      )
      .toEqual(files.map((file) => file.type));
    // Read once without polling, which works because the poll above has already seen the full set
    // of tiles. Only PDF files carry a download button.
    expect(await screen.getByTestId('program-tile-download').count()).toBe(
      files.filter((file) => file.type === 'pdf').length,
    );
    await expectAccessible(page, 'A program');

    const pdf = files.find((file) => file.type === 'pdf')!;
    await screen.getByRole('button', { name: pdf.name, exact: true }).click();
    const viewer = page.getByTestId('pdf-viewer-screen');
    await viewer.getByRole('heading', { name: pdf.name }).waitFor();
    await viewer.getByTestId('pdf-document').waitFor({ timeout: 20_000 });
    // The app draws the first page itself, fitted to the width: a canvas with ink on it.
    const first = viewer.getByTestId('pdf-page-1');
    await expect.poll(() => first.getAttribute('data-drawn'), { timeout: 20_000 }).toBe('true');
    const drawn = await first.evaluate((canvas: HTMLCanvasElement) => {
      const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let ink = 0;
      // Pixels are four bytes each (RGBA), hence the step of 4. Red below 128 stands for dark, and
      // the alpha test matters because an untouched canvas pixel is 0,0,0,0 and would otherwise
      // count as ink.
      for (let i = 0; i < pixels.length; i += 4) if (pixels[i]! < 128 && pixels[i + 3]! > 0) ink++;
      const box = canvas.getBoundingClientRect();
      return { ink, width: box.width, screen: document.documentElement.clientWidth };
    });
    expect(drawn.ink).toBeGreaterThan(100);
    // Both widths are in CSS pixels, unlike `canvas.width` above: with a client width of 390 the
    // page has to be wider than 351.
    expect(drawn.width).toBeGreaterThan(drawn.screen * 0.9);
    // Parsed in its own worker, which the page's policy let through (pdf.js would otherwise parse in the page).
    expect(page.workers().some((worker) => /pdf\.worker/.test(worker.url()))).toBe(true);
    await expectAccessible(page, 'The PDF viewer');
    await back();

    const video = files.find((file) => file.type === 'video')!;
    await screen.getByRole('button', { name: video.name, exact: true }).click();
    // The player's route must be on top before the pop below; popping earlier could take the
    // program page off instead.
    await expect.poll(async () => (await pages()).at(-1)).toBe('/videoPlayer');
    await page.evaluate(() => (window as unknown as TourWindow).__morvaneTour!.pop!());
    await expect.poll(async () => (await pages()).at(-1)).toBe('/program');

    const picture = files.find((file) => file.type === 'image')!;
    await screen.getByRole('button', { name: picture.name, exact: true }).click();
    const photos = page.getByTestId('photo-view-screen');
    await photos.locator('img').waitFor({ timeout: 20_000 });
    // One picture: no counter and no dots.
    expect(await photos.getByTestId('photo-counter').count()).toBe(0);
    await expectAccessible(page, 'The photo viewer of a program');
    await photos.getByRole('button', { name: 'Back' }).click();
    await expect.poll(async () => (await pages()).at(-1)).toBe('/program');
    await back();
  });

  it('opens an exercise with its looping demonstration video', async () => {
    const { page } = session;
    const exerciseId = idOf('exercise');
    expect(await openRoute('/exercise', { mediaId: exerciseId })).toBe(true);
    const screen = page.getByTestId('exercise-screen');
    await screen.getByRole('heading', { name: media[exerciseId]!.name }).waitFor({ timeout: 30_000 });
    const video = screen.getByTestId('exercise-video').locator('video');
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 })
      .toBeGreaterThan(0);
    // Checked once the video's time has advanced, when no loading placeholder may remain.
    expect(await screen.getByTestId('shimmer').count()).toBe(0);
    await expectAccessible(page, 'An exercise');
    await back();
  });
});
