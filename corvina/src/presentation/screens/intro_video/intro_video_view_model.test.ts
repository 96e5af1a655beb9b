import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfigService, DesignModel } from 'libmorvaneapps';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { IntroVideoViewModel } from './intro_video_view_model';

function opened(video: Record<string, unknown>, startTimeoutMs = 1000) {
  new ConfigService().setDesignModel(DesignModel.fromJson({ intro_video: { video, aspect_ratio: 0 } }));
  I18nProvider.currentLanguage = 'en-US';
  const log: string[] = [];
  const viewModel = new IntroVideoViewModel({
    events: { registerEvent: async (name) => void log.push(name) },
    traces: {
      newTrace: (name) => ({
        start: async () => void log.push(`start ${name}`),
        stop: async () => void log.push(`stop ${name}`),
      }),
    },
    startTimeoutMs,
  });
  viewModel.view = { navigate: () => log.push('navigate') };
  const close = viewModel.openScreen();
  return { viewModel, log, close };
}

afterEach(() => {
  vi.useRealTimers();
  ConfigService.resetForTesting();
  I18nProvider.resetForTesting();
});

describe('the intro video', () => {
  it.each([
    ['a 3.4 s video, reported on to its end', 3400, [500, 2999, 3000, 3200, 3400], 3000],
    ['a video shorter than a second', 600, [0, 1, 300], 1],
  ])('leads on once as %s enters its last second', async (_case, duration, positions, endsAt) => {
    const { viewModel, log } = opened({ 'en-US': '/intro.webm' });
    await viewModel.initAfterLoad();
    expect(viewModel.aspectRatio).toBe(1.77);
    viewModel.onPlaybackStarted();
    const leftAt: number[] = [];
    for (const position of positions) {
      const before = log.length;
      viewModel.onPosition(position, duration);
      if (log.length > before) leftAt.push(position);
    }
    viewModel.onEnded();
    expect(leftAt).toEqual([endsAt]);
    expect(log.filter((line) => line === 'navigate')).toHaveLength(1);
    expect(log).toContain('stop intro-video-screen-load');
  });

  it('records a skip and then ignores the end', async () => {
    const { viewModel, log } = opened({ 'en-US': '/intro.webm' });
    await viewModel.initAfterLoad();
    viewModel.onPlaybackStarted();
    await viewModel.skip();
    viewModel.onEnded();
    await viewModel.skip();
    expect(log.slice(-2)).toEqual(['Intro Video Skipped', 'navigate']);
    expect(log.filter((line) => line === 'navigate')).toHaveLength(1);
  });

  it.each([
    ['no address for the language', { 'fr-FR': '/intro.webm' }],
    ['an empty address', { 'en-US': ' ' }],
    ['an address that is no text', { 'en-US': 12 }],
  ])('fails at once with %s, leaving skip and back', async (_case, video) => {
    const { viewModel } = opened(video);
    await viewModel.initAfterLoad();
    expect([viewModel.videoUrl, viewModel.hasFailed]).toEqual([null, true]);
  });

  it('fails when the video does not start in time, and a late start changes nothing', async () => {
    vi.useFakeTimers();
    const { viewModel, log } = opened({ 'en-US': '/intro.webm' }, 5000);
    await viewModel.initAfterLoad();
    vi.advanceTimersByTime(4999);
    expect(viewModel.hasFailed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(viewModel.hasFailed).toBe(true);
    viewModel.onPlaybackStarted();
    viewModel.onEnded();
    expect([viewModel.isInitialized, log.includes('navigate')]).toEqual([false, false]);
  });

  it('starts afresh on the next visit', async () => {
    const { viewModel, log, close } = opened({ 'en-US': '/intro.webm' });
    await viewModel.initAfterLoad();
    viewModel.onPlaybackStarted();
    viewModel.onEnded();
    close();
    expect([viewModel.videoUrl, viewModel.isInitialized]).toEqual([null, false]);
    viewModel.openScreen();
    await viewModel.initAfterLoad();
    viewModel.onPlaybackStarted();
    viewModel.onEnded();
    expect(log.filter((line) => line === 'navigate')).toHaveLength(2);
  });
});
