import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VideoPlayerController } from '@corvina/presentation/shared_view_models/video_player_controller';
import { CommunityVideoPlayerViewModel } from './community_video_player_view_model';

/** A player at `positionMs` of `durationMs`, recording its seeks. */
function fakePlayer(positionMs: number, durationMs: number) {
  const seeks: number[] = [];
  const player = {
    value: { positionMs, durationMs, volume: 1, isPlaying: false },
    initialize: async () => undefined,
    play: async () => undefined,
    pause: async () => undefined,
    seekTo: async (ms: number) => void seeks.push(ms),
    setVolume: async (volume: number) => void (player.value = { ...player.value, volume }),
    dispose: vi.fn(),
  };
  return { player, seeks };
}

async function opened(positionMs: number, durationMs: number) {
  const { player, seeks } = fakePlayer(positionMs, durationMs);
  const viewModel = new CommunityVideoPlayerViewModel(() => player as unknown as VideoPlayerController);
  const close = viewModel.openScreen();
  await viewModel.initAfterLoad('https://videos.example/a.m3u8');
  return { viewModel, player, seeks, close };
}

afterEach(() => void vi.useRealTimers());

describe('the community video player', () => {
  it('seeks ten seconds within the video and hides the controls three seconds after it starts', async () => {
    vi.useFakeTimers();
    const start = await opened(4_000, 60_000);
    await start.viewModel.seekVideo(false);
    await start.viewModel.seekVideo(true);
    const end = await opened(55_000, 60_000);
    await end.viewModel.seekVideo(true);
    expect([...start.seeks, ...end.seeks]).toEqual([0, 14_000, 60_000]);
    expect(start.viewModel.forwardBadge).toBe(true);
    vi.advanceTimersByTime(3_000);
    expect(start.viewModel.isControlsShown).toBe(false);
    expect(start.viewModel.forwardBadge).toBe(false);
  });

  it('cancels its timers and disposes the player when its screen closes', async () => {
    vi.useFakeTimers();
    const { viewModel, player, close } = await opened(0, 60_000);
    await viewModel.seekVideo(true);
    close();
    vi.advanceTimersByTime(10_000);
    expect(viewModel.isControlsShown).toBe(true);
    expect(viewModel.forwardBadge).toBe(true);
    expect(player.dispose).toHaveBeenCalledOnce();
  });

  it('mutes and unmutes', async () => {
    const { viewModel, player } = await opened(0, 1_000);
    await viewModel.toggleVolume();
    expect(player.value.volume).toBe(0);
    await viewModel.toggleVolume();
    expect(player.value.volume).toBe(1);
  });
});
