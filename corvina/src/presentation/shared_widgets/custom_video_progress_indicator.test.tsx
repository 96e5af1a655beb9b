import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppDataModel, ConfigService } from 'libmorvaneapps';
import { StepVideo } from '@corvina/testing/step_video';
import { CustomVideoProgressIndicator, formatVideoTime } from './custom_video_progress_indicator';

beforeAll(() => new ConfigService().setAppDataModel(AppDataModel.fromJson({})));
afterAll(() => ConfigService.resetForTesting());
afterEach(cleanup);

const COLORS = { playedColor: 'red', bufferedColor: 'white', backgroundColor: 'grey' };
const WIDTH = 200;

/** The bar over a video of `durationMs`, laid out `WIDTH` pixels wide from x = 0 (jsdom lays nothing out). */
async function bar(durationMs: number, { initialized = true, playing = false } = {}) {
  const video = new StepVideo({ kind: 'network', url: '/v.mp4' }, durationMs);
  if (initialized) await video.initialize();
  if (playing) await video.play();
  video.calls.length = 0;
  const drags: string[] = [];
  render(
    <CustomVideoProgressIndicator
      controller={video}
      colors={COLORS}
      onDragStart={() => drags.push('start')}
      onDragEnd={() => drags.push('end')}
    />,
  );
  const area = screen.getByTestId('video-progress-bar');
  const track = area.firstElementChild as HTMLElement;
  track.getBoundingClientRect = () => ({ left: 0, width: WIDTH, top: 0, height: 5 }) as DOMRect;
  const at = (x: number) => ({ clientX: x, pointerId: 1 });
  return { video, drags, area, at };
}

describe('CustomVideoProgressIndicator', () => {
  it.each([
    [0, '00:00'],
    [59_999, '00:59'],
    [5 * 60_000, '05:00'],
    [62 * 60_000, '01:02:00'],
    [3_600_000 + 5000, '01:00:05'],
    [Number.NaN, '00:00'],
  ])('writes %d ms as %s', (ms, text) => {
    expect(formatVideoTime(ms)).toBe(text);
  });

  it('runs its loading line before the video is ready, and taps do nothing then', async () => {
    const { video, area, at } = await bar(60_000, { initialized: false });
    expect(screen.getByTestId('video-progress-loading')).toBeTruthy();
    expect(screen.getByTestId('video-progress-position').textContent).toBe('00:00');
    expect(screen.getByTestId('video-progress-duration').textContent).toBe('00:00');
    fireEvent.pointerDown(area, at(100));
    expect(video.calls).toEqual([]);
  });

  it('follows the video: played and buffered shares, and its time labels', async () => {
    const { video } = await bar(3_720_000);
    act(() => video.set({ positionMs: 300_000, bufferedMs: 930_000 }));
    const panel = screen.getByTestId('video-progress');
    expect(panel.style.getPropertyValue('--progress-played')).toBe(String(300_000 / 3_720_000));
    expect(panel.style.getPropertyValue('--progress-buffered')).toBe('0.25');
    expect(screen.getByTestId('video-progress-position').textContent).toBe('05:00');
    expect(screen.getByTestId('video-progress-duration').textContent).toBe('01:02:00');
  });

  it('seeks where the bar is tapped, and a drag past either end stops at the start or the end', async () => {
    const { video, area, at } = await bar(60_000);
    fireEvent.pointerDown(area, at(50));
    fireEvent.pointerUp(area, at(50));
    fireEvent.pointerDown(area, at(100));
    fireEvent.pointerMove(area, at(WIDTH + 80));
    fireEvent.pointerMove(area, at(-30));
    fireEvent.pointerUp(area, at(-30));
    expect(video.calls).toEqual(['seek 15000', 'seek 30000', 'seek 60000', 'seek 0']);
  });

  it('pauses for a drag on the bar and plays on after it, except at the very end', async () => {
    const { video, drags, area, at } = await bar(60_000, { playing: true });
    fireEvent.pointerDown(area, at(20));
    fireEvent.pointerMove(area, at(120));
    fireEvent.pointerUp(area, at(120));
    fireEvent.pointerDown(area, at(20));
    fireEvent.pointerMove(area, at(WIDTH));
    fireEvent.pointerUp(area, at(WIDTH));
    expect(video.calls).toEqual([
      'seek 6000',
      'pause',
      'seek 36000',
      'play',
      'seek 6000',
      'pause',
      'seek 60000',
    ]);
    expect(video.value.isPlaying).toBe(false);
    expect(drags).toEqual([]);
  });

  it('tells the owner of a thumb drag, which leaves the video playing', async () => {
    const { video, drags, at } = await bar(60_000, { playing: true });
    const thumb = screen.getByTestId('video-progress-thumb');
    fireEvent.pointerDown(thumb, at(0));
    fireEvent.pointerMove(thumb, at(150));
    fireEvent.pointerUp(thumb, at(150));
    expect(drags).toEqual(['start', 'end']);
    expect(video.calls).toEqual(['seek 45000']);
  });

  it('neither seeks nor divides by a duration that is unknown', async () => {
    const { video, area, at } = await bar(0);
    fireEvent.pointerDown(area, at(100));
    fireEvent.keyDown(area, { key: 'ArrowRight' });
    expect(video.calls).toEqual([]);
    expect(screen.getByTestId('video-progress').style.getPropertyValue('--progress-played')).toBe('0');
  });
});
