import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO_PLAYLIST_ID, DEMO_PLAYLIST_MEDIA } from 'local-backend';
import { expectAccessible, expectReadableOverAnyPicture, openApp, type AppSession } from './harness';

interface Tour {
  open: (name: string, sample: object) => boolean;
  pages: () => (string | null)[];
}

/** What the system's media controls show now. */
function mediaSessionOf(page: Page) {
  return page.evaluate(() => {
    const metadata = navigator.mediaSession.metadata;
    return {
      title: metadata?.title ?? null,
      artwork: metadata?.artwork.map((image) => image.src) ?? [],
      state: navigator.mediaSession.playbackState,
    };
  });
}

const topPage = (page: Page): Locator => page.locator('.stack-navigator-page').last();

describe('the audio players of the demo partner', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp({ seedDemo: true, signedIn: true });
    await session.context.addInitScript(() => {
      (window as unknown as { __morvaneTour?: object }).__morvaneTour = {};
    });
  });
  // Each road starts on a fresh start of the app at a new address (a reload would bring the pages of the
  // browser history back), on the dashboard, with the catalogue on the device.
  const restart = async () => {
    const { page } = session;
    await page.goto(`${session.backend.url}/?run=${Date.now()}`);
    await page.waitForFunction(
      () =>
        ((window as unknown as { __morvaneTour?: Partial<Tour> }).__morvaneTour?.pages?.() ?? []).length > 0,
      null,
      { timeout: 30_000 },
    );
    await page.getByRole('navigation').first().waitFor({ timeout: 30_000 });
  };
  beforeEach(restart);
  afterAll(async () => {
    await session?.close();
  });

  const open = (name: string, sample: object) =>
    session.page.evaluate(
      ([route, arg]) => (window as unknown as { __morvaneTour: Tour }).__morvaneTour.open(route, arg),
      [name, sample] as const,
    );
  const pages = () =>
    session.page.evaluate(() => (window as unknown as { __morvaneTour: Tour }).__morvaneTour.pages());

  it('plays the audio class from its detail with the media controls set, and its end opens the completion', async () => {
    const { page } = session;
    await open('/classes', { mediaId: 'audio-box-breathing' });
    const detail = page.getByTestId('classes-screen');
    await detail.getByRole('heading', { name: 'Box Breathing' }).waitFor({ timeout: 30_000 });
    await detail.getByTestId('media-start-button').click();

    const player = page.getByTestId('audio-player-screen');
    const title = player.getByTestId('audio-player-title');
    await title.waitFor({ timeout: 30_000 });
    expect(await title.textContent()).toBe('Box Breathing');
    await expect.poll(() => player.getByTestId('audio-duration').textContent()).toBe('00:08');
    await expectAccessible(page, 'The audio player');

    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(async () => (await mediaSessionOf(page)).state, { timeout: 10_000 }).toBe('playing');
    const controls = await mediaSessionOf(page);
    expect(controls.title).toBe('Box Breathing');
    expect(controls.artwork).toEqual([new URL('/demo/images/media/box_breathing.jpg', page.url()).href]);
    await expect
      .poll(() => player.getByTestId('audio-position').textContent(), { timeout: 15_000 })
      .not.toBe('00:00');
    await player.getByRole('button', { name: 'Pause' }).waitFor();

    // The sleep timer sheet marks the set length; "NONE" takes it off again.
    const sleep = player.getByRole('button', { name: 'Open bottom sheet to adjust sleep timer' });
    await sleep.click();
    const sheet = page.getByTestId('sleep-timer-sheet');
    await sheet.getByRole('heading', { name: 'Sleep Timer' }).waitFor();
    expect(await sheet.getByRole('button', { pressed: true }).textContent()).toBe('NONE');
    await expectAccessible(page, 'The sleep timer sheet');
    await sheet.getByRole('button', { name: '15 minutes' }).click();
    await sheet.waitFor({ state: 'detached' });
    await sleep.click();
    expect(await sheet.getByRole('button', { pressed: true }).textContent()).toBe('15 minutes');
    await sheet.getByRole('button', { name: 'NONE' }).click();
    await sheet.waitFor({ state: 'detached' });

    // The details sheet: name, minutes, description.
    await title.click();
    const details = page.getByTestId('audio-details-sheet');
    await details.getByRole('heading', { name: 'Box Breathing' }).waitFor();
    expect(await details.textContent()).toContain('5 min');
    await page.keyboard.press('Escape');
    await page
      .locator('.stack-navigator-barrier')
      .last()
      .click({ position: { x: 20, y: 20 } })
      .catch(() => undefined);
    await details.waitFor({ state: 'detached' });

    // A forward skip past the end reaches the end: the completion is recorded and its screen opens.
    await player.getByRole('button', { name: 'Forward 30 seconds' }).click();
    await expect.poll(pages, { timeout: 20_000 }).toContain('/classComplete');
    // Only the player closed: the class's detail stays beneath the completion.
    expect((await pages()).slice(-2)).toEqual(['/classes', '/classComplete']);
    await expect.poll(async () => (await mediaSessionOf(page)).title).toBeNull();
  });

  it('plays the demo playlist: next, the item sheet, the loop toggle', async () => {
    const { page } = session;
    await open('/playlistPlayer', {
      playlist: { id: DEMO_PLAYLIST_ID, name: 'Calm Evening', mediaIds: DEMO_PLAYLIST_MEDIA },
    });
    const player = topPage(page).getByTestId('playlist-player-screen');
    const title = player.getByTestId('audio-player-title');
    await title.waitFor({ timeout: 30_000 });
    expect(await title.textContent()).toBe('Box Breathing');
    await expectAccessible(page, 'The playlist player');

    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(async () => (await mediaSessionOf(page)).title).toBe('Box Breathing');
    await player.getByRole('button', { name: 'Play next audio' }).click();
    await expect.poll(() => title.textContent()).toBe('Body Scan');
    await expect.poll(async () => (await mediaSessionOf(page)).title).toBe('Body Scan');
    await expect.poll(async () => (await mediaSessionOf(page)).state, { timeout: 10_000 }).toBe('playing');

    await player.getByRole('button', { name: 'Open bottom sheet for audio list' }).click();
    const sheet = page.getByTestId('audio-list-sheet');
    const rows = sheet.getByTestId('playlist-media-tile');
    await rows.first().waitFor();
    expect(await rows.allTextContents()).toEqual(['Box Breathing', 'Body Scan', 'Night Wind-Down']);
    await expectAccessible(page, 'The playlist item sheet');
    await rows.nth(2).getByRole('button').click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => title.textContent()).toBe('Night Wind-Down');
    expect(await player.getByTestId('audio-position').textContent()).toBe('00:00');
    await expect.poll(async () => (await mediaSessionOf(page)).title).toBe('Night Wind-Down');

    const loop = player.getByTestId('playlist-loop-toggle');
    const modes: (string | null)[] = [];
    for (let i = 0; i < 3; i++) {
      await loop.click();
      modes.push(await loop.getAttribute('data-loop-mode'));
    }
    expect(modes).toEqual(['one', 'all', 'off']);

    await player.getByRole('button', { name: 'Back' }).click();
    await expect.poll(pages).not.toContain('/playlistPlayer');
    await expect.poll(async () => (await mediaSessionOf(page)).title).toBeNull();
  });

  it('keeps every label of both players readable over the lightest and the darkest artwork, in both themes', async () => {
    const { page } = session;
    try {
      for (const colorScheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme });
        await restart();
        await open('/classes', { mediaId: 'audio-box-breathing' });
        await page.getByTestId('classes-screen').getByTestId('media-start-button').click({ timeout: 30_000 });
        const audio = page.getByTestId('audio-player-screen');
        await audio.getByTestId('audio-player-title').waitFor({ timeout: 30_000 });
        await expect.poll(() => audio.getByTestId('audio-duration').textContent()).toBe('00:08');
        await expectReadableOverAnyPicture(
          page,
          `The audio player (${colorScheme})`,
          '[data-testid="player-backdrop"]',
        );

        await open('/playlistPlayer', {
          playlist: { id: DEMO_PLAYLIST_ID, name: 'Calm Evening', mediaIds: DEMO_PLAYLIST_MEDIA },
        });
        const playlist = topPage(page).getByTestId('playlist-player-screen');
        await playlist.getByTestId('audio-player-title').waitFor({ timeout: 30_000 });
        await expectReadableOverAnyPicture(
          page,
          `The playlist player (${colorScheme})`,
          '.stack-navigator-page:last-child [data-testid="player-backdrop"]',
        );
      }
    } finally {
      await page.emulateMedia({ colorScheme: 'light' });
    }
  }, 150_000);
});
