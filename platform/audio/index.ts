export type { BackgroundAudioConfig } from './background_audio_config';
export { BackgroundAudio } from './background_audio';
export { AudioPlayer } from './audio_player';
export type { AudioElementLike, MediaSessionLike } from './audio_element';
export {
  QueueAudioPlayer,
  type AudioMediaItem,
  type AudioSource,
  type LoopMode,
  type PlaybackEvent,
  type PlayerState,
  type ProcessingState,
  type QueueAudioPlayerOptions,
} from './queue_audio_player';
export { PausableTimer, type TimerScheduler } from './pausable_timer';
export { ScreenWakeLock } from './screen_wake_lock';
export { combineLatest3, EventStream, ValueStream, type Listenable, type Unsubscribe } from './value_stream';
export { configureSpokenAudioSession } from './audio_session';
