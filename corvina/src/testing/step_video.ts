// A video for tests of the players and the progress bar: jsdom plays no media, so a test moves its state by hand.
import { ChangeNotifier } from 'libmorvaneapps';
import type {
  VideoPlayerValue,
  VideoSource,
} from '@corvina/presentation/shared_view_models/video_player_controller';
import type { LocalVideoPlayer } from '@corvina/presentation/screens/video_player/video_player_view_model';

/** The picture of a `<video>` the tests move by hand: jsdom plays no media. */
export class StepVideo extends ChangeNotifier implements LocalVideoPlayer {
  value: VideoPlayerValue = {
    isInitialized: false,
    isBuffering: true,
    isPlaying: false,
    positionMs: 0,
    durationMs: 0,
    bufferedMs: 0,
    volume: 1,
    playbackSpeed: 1,
    errorDescription: null,
  };
  disposed = false;
  readonly source: VideoSource;
  readonly durationMs: number;
  /** What the test asked of it, in order ("play", "pause", "seek 1200"). */
  readonly calls: string[] = [];

  constructor(source: VideoSource, durationMs: number) {
    super();
    this.source = source;
    this.durationMs = durationMs;
  }
  set(change: Partial<VideoPlayerValue>): void {
    this.value = { ...this.value, ...change };
    if (!this.disposed) this.notifyListeners();
  }
  async initialize() {
    this.set({ isInitialized: true, isBuffering: false, durationMs: this.durationMs });
  }
  async play() {
    this.calls.push('play');
    this.set({ isPlaying: true });
  }
  async pause() {
    this.calls.push('pause');
    this.set({ isPlaying: false });
  }
  async seekTo(positionMs: number) {
    this.calls.push(`seek ${positionMs}`);
    this.set({ positionMs });
  }
  async setVolume(volume: number) {
    this.set({ volume });
  }
  async setPlaybackSpeed(playbackSpeed: number) {
    this.set({ playbackSpeed });
  }
  override dispose() {
    this.disposed = true;
    super.dispose();
  }
}
