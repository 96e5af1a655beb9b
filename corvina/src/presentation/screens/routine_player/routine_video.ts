import { logger } from 'libmorvaneapps';

/** Where an exercise video comes from: a downloaded file of the device, or its network address. */
export type RoutineVideoSource =
  { readonly kind: 'file'; readonly path: string } | { readonly kind: 'network'; readonly url: string };

/**
 * One exercise video of the routine player. Made unloaded; `initialize` loads it far enough to draw its first
 * frame. Listeners hear every change the video reports (loaded, playing, paused, each position update).
 */
export interface RoutineVideoController {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly volume: number;
  /** Width over height once loaded; null before. */
  readonly aspectRatio: number | null;
  /** The element to draw; null where there is none (tests). */
  readonly element: HTMLVideoElement | null;
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  setVolume(volume: number): void;
  setLooping(looping: boolean): void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** Stops it and lets its media go; safe to call more than once, also while `initialize` still runs. */
  dispose(): Promise<void>;
}

export type RoutineVideoFactory = (source: RoutineVideoSource) => RoutineVideoController;

/** Reads a downloaded file's bytes, for a video that plays from the device. */
export type LocalFileReader = (path: string) => Promise<Blob>;

/** How long a video may take to show its first frame before it counts as failed. */
const LOAD_TIMEOUT_MS = 20_000;

const REPORTED_EVENTS = ['loadeddata', 'playing', 'pause', 'timeupdate', 'ended', 'volumechange'] as const;

/**
 * An exercise video over a `<video>` element that the screen places. It plays inline, mixes with whatever else
 * sounds (a muted element takes no audio focus) and stops when the page is hidden: no background playback.
 */
export class WebRoutineVideo implements RoutineVideoController {
  readonly #source: RoutineVideoSource;
  readonly #readFile: LocalFileReader | null;
  readonly #listeners = new Set<() => void>();
  #element: HTMLVideoElement | null = null;
  #objectUrl: string | null = null;
  #initialized = false;
  #disposed = false;
  #volume = 0;
  #looping = true;
  #wantsPlay = false;
  #cancelLoad: (() => void) | null = null;

  constructor(source: RoutineVideoSource, readFile: LocalFileReader | null) {
    this.#source = source;
    this.#readFile = readFile;
  }

  get isInitialized(): boolean {
    return this.#initialized;
  }
  get isPlaying(): boolean {
    return this.#element !== null && !this.#element.paused && !this.#element.ended;
  }
  get volume(): number {
    return this.#volume;
  }
  get aspectRatio(): number | null {
    const video = this.#element;
    if (video === null || video.videoWidth === 0 || video.videoHeight === 0) return null;
    return video.videoWidth / video.videoHeight;
  }
  get element(): HTMLVideoElement | null {
    return this.#element;
  }

  async initialize(): Promise<void> {
    if (this.#disposed) throw new Error('The exercise video was released before it loaded');
    const address = await this.#address();
    if (this.#disposed) return;
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.disableRemotePlayback = true;
    video.setAttribute('disablepictureinpicture', '');
    video.loop = this.#looping;
    this.#applyVolume(video);
    for (const name of REPORTED_EVENTS) video.addEventListener(name, this.#report);
    this.#element = video;
    document.addEventListener('visibilitychange', this.#onVisibility);
    await new Promise<void>((resolve, reject) => {
      // A stalled network must not hold the player's loader up for ever.
      const timeout = setTimeout(() => {
        done();
        reject(new Error('The exercise video did not load in time'));
      }, LOAD_TIMEOUT_MS);
      const done = () => {
        this.#cancelLoad = null;
        clearTimeout(timeout);
        video.removeEventListener('loadeddata', loaded);
        video.removeEventListener('error', failed);
      };
      const loaded = () => {
        done();
        resolve();
      };
      const failed = () => {
        done();
        reject(new Error(`The exercise video could not be loaded (${video.error?.message ?? 'no reason'})`));
      };
      // Released while loading: the load ends quietly, with its timer.
      this.#cancelLoad = () => {
        done();
        resolve();
      };
      video.addEventListener('loadeddata', loaded);
      video.addEventListener('error', failed);
      video.src = address;
      video.load();
    });
    if (this.#disposed) return;
    this.#initialized = true;
    this.#report();
  }

  async play(): Promise<void> {
    const video = this.#element;
    this.#wantsPlay = true;
    if (video === null || this.#disposed || document.visibilityState === 'hidden') return;
    try {
      await video.play();
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotAllowedError' && !video.muted) {
        // A browser that refuses sound without a recent tap still shows the exercise, silently.
        video.muted = true;
        await video.play().catch(() => undefined);
      } else if (!(error instanceof DOMException && error.name === 'AbortError')) {
        logger.warning('An exercise video did not play', error);
      }
    }
  }

  pause(): void {
    this.#wantsPlay = false;
    this.#element?.pause();
  }

  setVolume(volume: number): void {
    this.#volume = volume;
    if (this.#element !== null) this.#applyVolume(this.#element);
  }

  setLooping(looping: boolean): void {
    this.#looping = looping;
    if (this.#element !== null) this.#element.loop = looping;
  }

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#listeners.clear();
    this.#cancelLoad?.();
    document.removeEventListener('visibilitychange', this.#onVisibility);
    const video = this.#element;
    this.#element = null;
    if (video !== null) {
      for (const name of REPORTED_EVENTS) video.removeEventListener(name, this.#report);
      video.pause();
      video.removeAttribute('src');
      video.load();
      video.remove();
    }
    if (this.#objectUrl !== null) URL.revokeObjectURL(this.#objectUrl);
    this.#objectUrl = null;
  }

  async #address(): Promise<string> {
    const source = this.#source;
    if (source.kind === 'network') return source.url;
    if (this.#readFile === null) throw new Error('Downloaded videos cannot be read here');
    this.#objectUrl = URL.createObjectURL(await this.#readFile(source.path));
    return this.#objectUrl;
  }

  #applyVolume(video: HTMLVideoElement): void {
    video.volume = Math.min(1, Math.max(0, this.#volume));
    video.muted = this.#volume === 0;
  }

  readonly #report = () => {
    for (const listener of [...this.#listeners]) listener();
  };

  readonly #onVisibility = () => {
    const video = this.#element;
    if (video === null) return;
    if (document.visibilityState === 'hidden') video.pause();
    else if (this.#wantsPlay) void this.play();
  };
}
