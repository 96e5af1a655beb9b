export { AirPlayButton, type AirPlayButtonProps } from './air_play/air_play_button';
export { ChromeCastButton, type ChromeCastButtonProps } from './chrome_cast/chrome_cast_button';
export { ChromeCastController } from './chrome_cast/chrome_cast_controller';
export {
  ChromeCastEvent,
  RequestDidCompleteEvent,
  RequestDidFailEvent,
  SessionEndedEvent,
  SessionStartedEvent,
} from './chrome_cast/chrome_cast_event';
export {
  MethodChannelChromeCast,
  chromeCastChannelName,
  chromeCastPlatform,
  setChromeCastPlatform,
} from './chrome_cast/method_channel_chrome_cast';
export type { VideoCastPlatform } from './chrome_cast/video_cast_platform';
