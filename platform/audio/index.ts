export type { BackgroundAudioConfig } from './background_audio_config';
export { BackgroundAudio } from './background_audio';
export { AudioPlayer } from './audio_player';
