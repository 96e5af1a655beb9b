/** The kind of view the video players draw into. */
export type VideoViewType = 'textureView' | 'platformView';

/** The device's Android SDK level, or null where there is none (the web). */
export type SdkLevelSource = () => Promise<number | null>;

const noSdkLevel: SdkLevelSource = () => Promise.resolve(null);

/**
 * Picks once, at start-up, the view type of the video players: texture view above Android SDK level 29,
 * platform view at 29 and below. Without an SDK level (the web, where a `<video>` element is the only view)
 * the answer is texture view, the one every current device gets.
 */
export class VideoViewService {
  readonly #sdkLevel: SdkLevelSource;
  #viewType: VideoViewType | undefined;

  constructor(sdkLevel: SdkLevelSource = noSdkLevel) {
    this.#sdkLevel = sdkLevel;
  }

  /** Undefined until `init` has run. */
  get viewType(): VideoViewType | undefined {
    return this.#viewType;
  }

  async init(): Promise<void> {
    this.#viewType = await this.getVideoViewType();
  }

  /** Reads the SDK level afresh; a failure to read it is not caught (start-up awaits this). */
  async getVideoViewType(): Promise<VideoViewType> {
    const level = await this.#sdkLevel();
    return level === null || level > 29 ? 'textureView' : 'platformView';
  }
}
