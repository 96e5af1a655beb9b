import { logger } from 'libmorvaneapps';
import { provider, type AppProvider } from '@corvina/core/utils/provider_scope';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import { VideoPlayerController } from '@corvina/presentation/shared_view_models/video_player_controller';

/** The community player asks nothing of its screen. */
export type CommunityVideoPlayerView = object;

const HIDE_CONTROLS_MS = 3000;
const BADGE_MS = 1000;
const SEEK_MS = 10_000;

/**
 * Plays one video of a post, with controls that hide by themselves, ten-second seeks and a mute switch. Every
 * timer it starts is cancelled, and the player disposed, when its screen closes.
 */
export class CommunityVideoPlayerViewModel extends BaseViewModel<CommunityVideoPlayerView> {
  readonly #makePlayer: (link: string) => VideoPlayerController;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  player: VideoPlayerController | null = null;
  isControlsShown = true;
  backwardBadge = false;
  forwardBadge = false;

  constructor(makePlayer: (link: string) => VideoPlayerController = VideoPlayerController.network) {
    super();
    this.#makePlayer = makePlayer;
  }

  async initAfterLoad(link: string | undefined): Promise<void> {
    const player = this.#makePlayer(link ?? '');
    this.player = player;
    this.notifyListeners();
    try {
      await player.initialize();
      if (this.screenSignal.aborted) return;
      await player.play();
      this.startHideControlsTimer();
      this.notifyListeners();
    } catch (error) {
      // The controls stay and the video area stays empty.
      logger.warning('A community video could not be started', error);
    }
  }

  #after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      run();
    }, ms);
    this.#timers.add(timer);
  }

  protected override onScreenClosed(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    this.player?.dispose();
    this.player = null;
  }

  startHideControlsTimer(): void {
    this.#after(HIDE_CONTROLS_MS, () => {
      this.isControlsShown = false;
      this.notifyListeners();
    });
  }

  toggleControls(): void {
    this.isControlsShown = !this.isControlsShown;
    this.notifyListeners();
    if (this.isControlsShown) this.startHideControlsTimer();
  }

  setShowControl(): void {
    this.isControlsShown = true;
    this.notifyListeners();
  }

  async seekVideo(forward: boolean): Promise<void> {
    const player = this.player;
    if (player === null) return;
    if (forward) this.forwardBadge = true;
    else this.backwardBadge = true;
    this.notifyListeners();
    const { positionMs, durationMs } = player.value;
    const target = forward ? Math.min(positionMs + SEEK_MS, durationMs) : Math.max(positionMs - SEEK_MS, 0);
    this.#after(BADGE_MS, () => {
      this.forwardBadge = false;
      this.backwardBadge = false;
      this.notifyListeners();
    });
    await player.seekTo(target);
    this.notifyListeners();
  }

  async togglePlay(): Promise<void> {
    const player = this.player;
    if (player === null) return;
    if (player.value.isPlaying) await player.pause();
    else await player.play();
    this.setShowControl();
    this.startHideControlsTimer();
  }

  async toggleVolume(): Promise<void> {
    const player = this.player;
    if (player === null) return;
    await player.setVolume(player.value.volume === 1 ? 0 : 1);
    this.notifyListeners();
  }
}

export function communityVideoPlayerViewModelProvider(): AppProvider<CommunityVideoPlayerViewModel> {
  return provider('communityVideoPlayerViewModel', () => new CommunityVideoPlayerViewModel());
}
