import type { BackgroundAudioConfig } from './background_audio_config';

/**
 * The service that keeps audio playing with the app in the background and shows its media notification. A
 * browser needs nothing set up for that (the players' Media Session does the rest), so only the settings are
 * kept; a native shell reads them from here.
 */
export class BackgroundAudio {
  #config: BackgroundAudioConfig | undefined;

  /** The settings of `init`; undefined before it. */
  get config(): BackgroundAudioConfig | undefined {
    return this.#config;
  }

  init(config: BackgroundAudioConfig): Promise<void> {
    this.#config = config;
    return Promise.resolve();
  }
}
