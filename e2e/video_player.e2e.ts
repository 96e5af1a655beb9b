import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  expectAccessible,
  expectReadableOverAnyPicture,
  openApp,
  type AppSession,
  enableTourHook,
} from './harness';

/** Demo classes whose links are the generated files: a short progressive video and an HLS stream. */
const SHORT_CLASS = 'class-sunrise-mobility';
const STREAM_CLASS = 'class-spine-waves';

interface TourWindow {
  __morvaneTour?: {
    pages?: () => unknown[];
    open?: (name: string, sample: object) => boolean;
  };
}

/** The player's own video element. */
function video(page: Page): Locator {
  return page.getByTestId('video-player').locator('video');
}

function currentTime(page: Page): Promise<number> {
  return video(page).evaluate((el) => (el as HTMLVideoElement).currentTime);
}

describe('the video player', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp({ seedDemo: true, signedIn: true });
    await enableTourHook(session);
  });
  afterAll(async () => {
    await session?.close();
  });

  /** Opens the class's detail and starts it. */
  async function startClass(mediaId: string) {
    const { page } = session;
    await page.evaluate(
      (id) => (window as unknown as TourWindow).__morvaneTour!.open!('/classes', { mediaId: id }),
      mediaId,
    );
    const detail = page.getByTestId('classes-screen');
    await detail.getByTestId('media-start-button').click({ timeout: 30_000 });
    const player = page.getByTestId('video-player');
    await player.waitFor({ timeout: 15_000 });
    return { detail, player };
  }

  /** Taps a control, first showing the controls with a tap on the picture when they are hidden. */
  async function tapControl(
    player: Locator,
    testId: string,
    options: { position?: { x: number; y: number } } = {},
  ) {
    const control = player.getByTestId(testId);
    for (let attempt = 0; ; attempt++) {
      if (!(await player.getByTestId('video-close').isVisible())) {
        await player.getByTestId('video-stage').click({ position: { x: 30, y: 300 } });
      }
      try {
        await control.click({ ...options, timeout: 1500 });
        return;
      } catch (error) {
        if (attempt >= 3) throw error;
      }
    }
  }

  it('plays the class video, pauses, skips, seeks on the bar and changes speed and sound', async () => {
    const { page } = session;
    const { detail, player } = await startClass(SHORT_CLASS);
    await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0.2);
    const duration = await video(page).evaluate((el) => (el as HTMLVideoElement).duration);
    expect(duration).toBeGreaterThan(4);
    expect(duration).toBeLessThan(6);

    // Paused, the skips and the bar move it without it playing on. Each control shows what the video did once
    // the video has told the player, a moment after the video itself.
    await tapControl(player, 'video-play-pause');
    await expect.poll(() => video(page).evaluate((el) => (el as HTMLVideoElement).paused)).toBe(true);
    await expect.poll(() => player.getByTestId('video-play-pause').getAttribute('aria-label')).toBe('Play');
    await expectAccessible(page, 'The video player with its controls');
    // On black whatever the theme, its labels readable over the lightest and the darkest picture.
    expect(await player.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)');
    await expectReadableOverAnyPicture(page, 'The video player', '[data-testid="video-surface"]');

    const bar = player.getByTestId('video-progress-bar');
    const box = (await bar.boundingBox())!;
    // One tap, shown again if the controls hid meanwhile: on a loaded machine they may hide between two.
    await tapControl(player, 'video-progress-bar', { position: { x: box.width / 2, y: box.height / 2 } });
    await expect.poll(() => currentTime(page)).toBeGreaterThan(duration * 0.3);
    expect(await currentTime(page)).toBeLessThan(duration * 0.7);

    // Ten seconds on would pass the end: the skip leaves it at its whole second.
    const before = Math.trunc(await currentTime(page));
    await tapControl(player, 'video-forward');
    await expect.poll(() => currentTime(page)).toBe(before);
    await tapControl(player, 'video-rewind');
    await expect.poll(() => currentTime(page)).toBe(0);
    await expect.poll(() => player.getByTestId('video-progress-position').textContent()).toBe('00:00');

    await tapControl(player, 'video-speed');
    const sheet = page.getByTestId('playback-speed-sheet');
    await sheet.getByRole('button', { name: 'Normal' }).waitFor();
    expect(await sheet.getByRole('button', { pressed: true }).textContent()).toBe('Normal');
    await expectAccessible(page, 'The playback speed sheet');
    await sheet.getByRole('button', { name: '1.5x' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => video(page).evaluate((el) => (el as HTMLVideoElement).playbackRate)).toBe(1.5);

    await tapControl(player, 'video-mute');
    await expect.poll(() => video(page).evaluate((el) => (el as HTMLVideoElement).volume)).toBe(0);
    await expect.poll(() => player.getByTestId('video-mute').getAttribute('aria-label')).toBe('Mute');

    await tapControl(player, 'video-close');
    await player.waitFor({ state: 'detached' });
    await detail.waitFor();
    await page.getByTestId('classes-screen').getByRole('button', { name: 'Back' }).click();
    await detail.waitFor({ state: 'detached' });
  });

  it('plays the HLS stream through hls.js, its class link standing in for the failed video-host lookup', async () => {
    const { page } = session;
    const segments: string[] = [];
    const onRequest = (request: { url(): string }) => {
      if (/\/demo\/video\/hls\/segment_\d+\.ts$/.test(request.url())) segments.push(request.url());
    };
    page.on('request', onRequest);
    try {
      const { player } = await startClass(STREAM_CLASS);
      await expect.poll(() => currentTime(page), { timeout: 20_000 }).toBeGreaterThan(1);
      // The media source that hls.js feeds, not the browser's own playlist player.
      expect(await video(page).evaluate((el) => (el as HTMLVideoElement).currentSrc)).toMatch(/^blob:/);
      expect(segments.length).toBeGreaterThan(0);
      await tapControl(player, 'video-close');
      await player.waitFor({ state: 'detached' });
    } finally {
      page.off('request', onRequest);
    }
  });
});
