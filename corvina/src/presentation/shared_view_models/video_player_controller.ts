import { ChangeNotifier, logger } from 'libmorvaneapps';

/** What a video plays: a link (a file or an HLS stream) or a downloaded file's bytes. */
export type VideoSource =
  { readonly kind: 'network'; readonly url: string } | { readonly kind: 'file'; readonly file: Blob };

/** The player's state as the screens draw it; times in whole milliseconds. */
export interface VideoPlayerValue {
  readonly isInitialized: boolean;
  readonly isBuffering: boolean;
  readonly isPlaying: boolean;
  readonly positionMs: number;
  /** 0 while the duration is unknown (before the metadata, or a live stream). */
  readonly durationMs: number;
  /** The furthest end of the buffered ranges; 0 without any. */
  readonly bufferedMs: number;
  readonly volume: number;
  readonly playbackSpeed: number;
  readonly errorDescription: string | null;
}

const INITIAL: VideoPlayerValue = {
  isInitialized: false,
  isBuffering: false,
  isPlaying: false,
  positionMs: 0,
  durationMs: 0,
  bufferedMs: 0,
  volume: 1,
  playbackSpeed: 1,
  errorDescription: null,
};

/** How long a source may take to report its metadata before its start counts as failed. */
const INITIALIZE_TIMEOUT_MS = 20_000;

const MEDIA_EVENTS = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'progress',
  'waiting',
  'playing',
  'play',
  'pause',
  'seeking',
  'seeked',
  'ended',
  'canplay',
  'ratechange',
  'volumechange',
] as const;

/** Whether a link names an HLS playlist (by its path, so a query does not count). */
function isHlsLink(url: string): boolean {
  try {
    return new URL(url, 'http://local.invalid').pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return url.toLowerCase().includes('.m3u8');
  }
}

function wholeMs(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds * 1000) : 0;
}

interface HlsInstance {
  loadSource(url: string): void;
  attachMedia(media: HTMLMediaElement): void;
  on(event: string, listener: (event: string, data: { fatal?: boolean; details?: string }) => void): void;
  destroy(): void;
}

/**
 * One video on a `<video>` element of its own, which the screen places in its page: HLS links through hls.js
 * where the browser has media source extensions (the browser's own player otherwise), files and other links
 * directly. Listeners hear every change of `value`; after `dispose` nothing is heard any more.
 */
export class VideoPlayerController extends ChangeNotifier {
  readonly source: VideoSource;
  readonly element: HTMLVideoElement;
  #value: VideoPlayerValue = INITIAL;
  #hls: HlsInstance | null = null;
  #objectUrl: string | null = null;
  #disposed = false;
  #initializing: Promise<void> | null = null;
  readonly #timeoutMs: number;
  readonly #onMediaEvent = () => this.#refresh();

  constructor(source: VideoSource, { initializeTimeoutMs = INITIALIZE_TIMEOUT_MS } = {}) {
    super();
    this.source = source;
    this.#timeoutMs = initializeTimeoutMs;
    const element = document.createElement('video');
    element.playsInline = true;
    element.preload = 'auto';
    element.setAttribute('playsinline', '');
    this.element = element;
    for (const type of MEDIA_EVENTS) element.addEventListener(type, this.#onMediaEvent);
  }

  static network(url: string): VideoPlayerController {
    return new VideoPlayerController({ kind: 'network', url });
  }

  static file(file: Blob): VideoPlayerController {
    return new VideoPlayerController({ kind: 'file', file });
  }

  get value(): VideoPlayerValue {
    return this.#value;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Loads the source until its duration is known; fails on a media error or when that takes too long. */
  initialize(): Promise<void> {
    this.#initializing ??= this.#initialize();
    return this.#initializing;
  }

  async #initialize(): Promise<void> {
    const element = this.element;
    const ready = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => finish(new Error('The video did not load in time')), this.#timeoutMs);
      const finish = (error: Error | null) => {
        clearTimeout(timer);
        element.removeEventListener('loadedmetadata', loaded);
        element.removeEventListener('error', failed);
        if (error === null) resolve();
        else reject(error);
      };
      const loaded = () => finish(null);
      const failed = () => finish(new Error(element.error?.message || 'The video could not be loaded'));
      element.addEventListener('loadedmetadata', loaded);
      element.addEventListener('error', failed);
      this.#failInitialization = finish;
    });
    await this.#attach();
    try {
      await ready;
    } catch (error) {
      this.#set({ errorDescription: error instanceof Error ? error.message : String(error) });
      throw error;
    }
    if (this.#disposed) throw new Error('The video was closed while it loaded');
    this.#set({ isInitialized: true });
    this.#refresh();
  }

  #failInitialization: ((error: Error) => void) | null = null;

  async #attach(): Promise<void> {
    const element = this.element;
    if (this.source.kind === 'file') {
      this.#objectUrl = URL.createObjectURL(this.source.file);
      element.src = this.#objectUrl;
      return;
    }
    const url = this.source.url;
    if (isHlsLink(url)) {
      const { default: Hls } = await import('hls.js');
      if (this.#disposed) return;
      if (Hls.isSupported()) {
        const hls = new Hls({ enableWorker: true }) as unknown as HlsInstance;
        this.#hls = hls;
        hls.on(Hls.Events.ERROR, (_event, data) => {
          if (data.fatal) this.#failInitialization?.(new Error(`The stream failed: ${data.details ?? ''}`));
        });
        hls.loadSource(url);
        hls.attachMedia(element);
        return;
      }
    }
    element.src = url;
  }

  async play(): Promise<void> {
    if (this.#disposed) return;
    try {
      await this.element.play();
    } catch (error) {
      // A browser that refuses sound without a tap still plays muted.
      if (error instanceof DOMException && error.name === 'NotAllowedError' && !this.element.muted) {
        this.element.muted = true;
        await this.element.play();
      } else if (!(error instanceof DOMException && error.name === 'AbortError')) {
        throw error;
      }
    }
  }

  async pause(): Promise<void> {
    if (!this.#disposed) this.element.pause();
  }

  /** Goes to the position, kept inside the video while its duration is known. */
  async seekTo(positionMs: number): Promise<void> {
    if (this.#disposed || !Number.isFinite(positionMs)) return;
    const duration = this.#value.durationMs;
    const target = Math.max(0, duration > 0 ? Math.min(positionMs, duration) : positionMs);
    this.element.currentTime = target / 1000;
    this.#set({ positionMs: Math.floor(target) });
  }

  async setVolume(volume: number): Promise<void> {
    if (this.#disposed) return;
    this.element.volume = Math.min(1, Math.max(0, volume));
    if (volume > 0) this.element.muted = false;
    this.#set({ volume: this.element.volume });
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    if (this.#disposed || !(speed > 0)) return;
    this.element.playbackRate = speed;
    this.#set({ playbackSpeed: speed });
  }

  #refresh(): void {
    if (this.#disposed) return;
    const element = this.element;
    let buffered = 0;
    for (let i = 0; i < element.buffered.length; i++) buffered = Math.max(buffered, element.buffered.end(i));
    const waiting = element.readyState < 3 && !element.paused && !element.ended;
    this.#set({
      isBuffering: this.#value.isInitialized ? waiting || element.seeking : true,
      isPlaying: !element.paused && !element.ended,
      positionMs: wholeMs(element.currentTime),
      durationMs: wholeMs(element.duration),
      bufferedMs: wholeMs(buffered),
      volume: element.muted ? 0 : element.volume,
      playbackSpeed: element.playbackRate,
    });
  }

  #set(change: Partial<VideoPlayerValue>): void {
    if (this.#disposed) return;
    const next = { ...this.#value, ...change };
    const keys = Object.keys(change) as (keyof VideoPlayerValue)[];
    if (keys.every((key) => next[key] === this.#value[key])) return;
    this.#value = next;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#failInitialization?.(new Error('The video was closed'));
    const element = this.element;
    for (const type of MEDIA_EVENTS) element.removeEventListener(type, this.#onMediaEvent);
    try {
      this.#hls?.destroy();
      element.pause();
      element.removeAttribute('src');
      element.load();
    } catch (error) {
      logger.fine(`Releasing a video: ${String(error)}`);
    }
    this.#hls = null;
    element.remove();
    if (this.#objectUrl !== null) URL.revokeObjectURL(this.#objectUrl);
    this.#objectUrl = null;
    super.dispose();
  }
}
