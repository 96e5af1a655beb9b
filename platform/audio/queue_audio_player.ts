import type { AudioElementLike, MediaSessionLike } from './audio_element';
import { EventStream, ValueStream } from './value_stream';

/** Off: the queue plays once. One: the current item repeats. All: the whole queue repeats. */
export type LoopMode = 'off' | 'one' | 'all';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/** What the system's media controls show for an item. */
export interface AudioMediaItem {
  readonly id: string;
  readonly title: string;
  /** The artwork's address; empty when the item has none. */
  readonly artUri: string;
  readonly playable: boolean;
  readonly displayTitle: string;
}

/** One item of the queue: a network address or a local file's address, tagged with what the controls show. */
export interface AudioSource {
  readonly uri: string;
  readonly tag: AudioMediaItem;
}

export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  readonly currentIndex: number | null;
  readonly positionMs: number;
}

export interface QueueAudioPlayerOptions {
  /** Makes the player's element; an `<audio>` element unless a test gives its own. */
  readonly createElement?: () => AudioElementLike;
  /** The system's media controls; the browser's Media Session where it has one. */
  readonly mediaSession?: MediaSessionLike | null;
  /** The steps of the media controls' skip buttons. */
  readonly skipSeconds?: { readonly forward: number; readonly rewind: number };
  /** How long a source may take to report its length before `setAudioSources` stops waiting for it. */
  readonly loadTimeoutMs?: number;
  /** Where addresses that are not absolute are resolved; the page's own address by default. */
  readonly baseUrl?: string;
}

const PLAYABLE_PROTOCOLS = new Set(['http:', 'https:', 'blob:', 'data:']);

function defaultElement(): AudioElementLike {
  if (typeof Audio === 'undefined') throw new Error('This runtime has no audio element');
  return new Audio();
}

function defaultMediaSession(): MediaSessionLike | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
}

function defaultBaseUrl(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.href;
}

/**
 * An audio player over one `<audio>` element that plays a queue of sources in order: each item is prepared
 * only when it is reached, with an initial item and position; loop modes off, one and all; next, previous and
 * seeks within an item or to another; streams of position, buffered position, duration (all in
 * milliseconds), player state, playback events, the current index and the end of each pass of an item. The
 * current item is shown in the system's media controls (Media Session), whose play, pause, seek and skip
 * actions act on this player.
 */
export class QueueAudioPlayer {
  readonly positionStream = new ValueStream<number>({ initial: { value: 0 } });
  readonly bufferedPositionStream = new ValueStream<number>({ distinct: true, initial: { value: 0 } });
  /** Null while the current item's length is unknown. */
  readonly durationStream = new ValueStream<number | null>({ distinct: true, initial: { value: null } });
  readonly playerStateStream = new ValueStream<PlayerState>({
    initial: { value: { playing: false, processingState: 'idle' } },
  });
  readonly playbackEventStream = new EventStream<PlaybackEvent>();
  /** The current item's index; a new value only when another item becomes current. */
  readonly currentIndexStream = new ValueStream<number | null>({ distinct: true, initial: { value: null } });
  /** The index of an item each time it has played to its end, also when it then repeats (loop one). */
  readonly itemEndedStream = new EventStream<number>();
  readonly loopModeStream = new ValueStream<LoopMode>({ distinct: true, initial: { value: 'off' } });

  readonly #options: QueueAudioPlayerOptions;
  readonly #session: MediaSessionLike | null;
  #element: AudioElementLike | null = null;
  readonly #listeners: [string, () => void][] = [];
  #sources: readonly AudioSource[] = [];
  #index: number | null = null;
  #playing = false;
  #processing: ProcessingState = 'idle';
  #disposed = false;
  #pendingLoad: { resolve: () => void; reject: (error: Error) => void } | null = null;
  #load = 0;

  constructor(options: QueueAudioPlayerOptions = {}) {
    this.#options = options;
    this.#session = options.mediaSession === undefined ? defaultMediaSession() : options.mediaSession;
  }

  get playing(): boolean {
    return this.#playing;
  }

  get processingState(): ProcessingState {
    return this.#processing;
  }

  get loopMode(): LoopMode {
    return this.loopModeStream.value ?? 'off';
  }

  get currentIndex(): number | null {
    return this.#index;
  }

  get sequence(): readonly AudioSource[] {
    return this.#sources;
  }

  get positionMs(): number {
    return this.positionStream.value ?? 0;
  }

  /** Null while unknown. */
  get durationMs(): number | null {
    return this.durationStream.value ?? null;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  get hasNext(): boolean {
    return this.#index !== null && this.#index + 1 < this.#sources.length;
  }

  get hasPrevious(): boolean {
    return this.#index !== null && this.#index > 0;
  }

  /**
   * Replaces the queue and prepares its initial item at the initial position, without starting playback.
   * Fails, keeping no source, for an empty queue, an index outside it, an address that cannot be played or a
   * source the element refuses; resolves once the item's length is known (or the wait for it ran out).
   */
  async setAudioSources(
    sources: readonly AudioSource[],
    { initialIndex = 0, initialPositionMs = 0 }: { initialIndex?: number; initialPositionMs?: number } = {},
  ): Promise<void> {
    this.#checkOpen();
    try {
      if (sources.length === 0) throw new Error('The queue is empty');
      if (!Number.isInteger(initialIndex) || initialIndex < 0 || initialIndex >= sources.length) {
        throw new RangeError(`Index ${initialIndex} is outside the queue of ${sources.length}`);
      }
      const checked = sources.map((source) => ({ ...source, uri: this.#playableUri(source.uri) }));
      this.#sources = checked;
      this.#installSessionActions();
      await this.#loadItem(initialIndex, Math.max(0, initialPositionMs));
    } catch (error) {
      this.#clearSource();
      throw error;
    }
  }

  /** Starts or continues playback; after the end of the queue it starts the current item again. */
  async play(): Promise<void> {
    if (this.#disposed) return;
    this.#playing = true;
    const element = this.#element;
    if (element === null || this.#index === null) {
      this.#emitState();
      return;
    }
    if (this.#processing === 'completed') {
      element.currentTime = 0;
      this.#processing = 'ready';
    }
    this.#emitState();
    this.#startElement(element);
  }

  pause(): void {
    if (this.#disposed) return;
    this.#playing = false;
    this.#element?.pause();
    this.#emitState();
  }

  /** Seeks within the current item, or to a position of another item (which then plays if playback was on). */
  async seek(positionMs: number, { index }: { index?: number } = {}): Promise<void> {
    if (this.#disposed || this.#index === null) return;
    const target = Math.max(0, positionMs);
    if (index !== undefined && index !== this.#index) {
      if (!Number.isInteger(index) || index < 0 || index >= this.#sources.length) return;
      await this.#loadItem(index, target).catch(() => undefined);
      return;
    }
    const element = this.#element;
    if (element === null) return;
    element.currentTime = target / 1000;
    this.positionStream.add(target);
    if (this.#processing === 'completed') this.#processing = 'ready';
    this.#emitEvent();
    this.#updateSessionPosition();
  }

  /** The next item from its start; at the last item only with loop all (to the first); loop one restarts. */
  async seekToNext(): Promise<void> {
    if (this.#index === null) return;
    if (this.loopMode === 'one') return this.seek(0);
    if (this.hasNext) return this.seek(0, { index: this.#index + 1 });
    if (this.loopMode === 'all') return this.#restartAt(0);
  }

  /** The previous item from its start; at the first item only with loop all (to the last); loop one restarts. */
  async seekToPrevious(): Promise<void> {
    if (this.#index === null) return;
    if (this.loopMode === 'one') return this.seek(0);
    if (this.hasPrevious) return this.seek(0, { index: this.#index - 1 });
    if (this.loopMode === 'all') return this.#restartAt(this.#sources.length - 1);
  }

  setLoopMode(mode: LoopMode): void {
    if (this.#disposed) return;
    this.loopModeStream.add(mode);
    this.#emitEvent();
  }

  /** Stops playback, lets the element's media go and takes the item off the media controls; for good. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#pendingLoad?.reject(new Error('The audio player was disposed of'));
    this.#pendingLoad = null;
    const element = this.#element;
    this.#element = null;
    if (element !== null) {
      for (const [type, listener] of this.#listeners) element.removeEventListener(type, listener);
      element.pause();
      element.removeAttribute('src');
      element.load();
    }
    this.#listeners.length = 0;
    this.#playing = false;
    this.#processing = 'idle';
    this.#emitState();
    this.#clearSession();
    for (const stream of [
      this.positionStream,
      this.bufferedPositionStream,
      this.durationStream,
      this.playerStateStream,
      this.playbackEventStream,
      this.currentIndexStream,
      this.itemEndedStream,
      this.loopModeStream,
    ]) {
      stream.close();
    }
  }

  #checkOpen(): void {
    if (this.#disposed) throw new Error('The audio player has been disposed of');
  }

  #playableUri(uri: string): string {
    if (typeof uri !== 'string' || uri.trim() === '') throw new Error('An item has no audio address');
    let url: URL;
    try {
      url = new URL(uri, this.#options.baseUrl ?? defaultBaseUrl());
    } catch {
      throw new Error(`Not an audio address: ${uri}`);
    }
    if (!PLAYABLE_PROTOCOLS.has(url.protocol)) throw new Error(`Not a playable address: ${url.protocol}`);
    return url.href;
  }

  #elementOrNew(): AudioElementLike {
    if (this.#element !== null) return this.#element;
    const element = (this.#options.createElement ?? defaultElement)();
    element.preload = 'auto';
    const on = (type: string, listener: () => void) => {
      element.addEventListener(type, listener);
      this.#listeners.push([type, listener]);
    };
    on('timeupdate', () => this.#onPosition());
    on('seeked', () => this.#onPosition());
    on('durationchange', () => this.#onDuration());
    on('loadedmetadata', () => {
      this.#onDuration();
      this.#settleLoad();
    });
    on('progress', () => this.#onBuffered());
    on('waiting', () => this.#setProcessing('buffering'));
    on('playing', () => this.#setProcessing('ready'));
    on('canplay', () => {
      if (this.#processing === 'loading' || this.#processing === 'buffering') this.#setProcessing('ready');
    });
    on('ended', () => this.#onEnded());
    on('error', () => this.#onError());
    this.#element = element;
    return element;
  }

  #loadItem(index: number, positionMs: number): Promise<void> {
    this.#checkOpen();
    const element = this.#elementOrNew();
    const source = this.#sources[index]!;
    const load = ++this.#load;
    this.#pendingLoad?.resolve();
    this.#index = index;
    this.#processing = 'loading';
    element.src = source.uri;
    element.load();
    this.positionStream.add(positionMs);
    this.bufferedPositionStream.add(0);
    this.durationStream.add(null);
    this.currentIndexStream.add(index);
    this.#emitState();
    this.#emitEvent();
    this.#showInSession(source.tag);
    const loaded = new Promise<void>((resolve, reject) => {
      const timeout = setTimeout(() => settle(), this.#options.loadTimeoutMs ?? 10_000);
      const settle = (error?: Error) => {
        clearTimeout(timeout);
        if (this.#pendingLoad === pending) this.#pendingLoad = null;
        if (error === undefined) resolve();
        else reject(error);
      };
      const pending = { resolve: () => settle(), reject: (error: Error) => settle(error) };
      this.#pendingLoad = pending;
    });
    return loaded.then(() => {
      if (load !== this.#load || this.#disposed) return;
      if (positionMs > 0) {
        element.currentTime = positionMs / 1000;
        this.positionStream.add(positionMs);
      }
      if (this.#playing) this.#startElement(element);
    });
  }

  async #restartAt(index: number): Promise<void> {
    await this.#loadItem(index, 0).catch(() => undefined);
  }

  #startElement(element: AudioElementLike): void {
    element.play().catch((error: unknown) => {
      // A newer load or a pause interrupts the request to play; that is no failure.
      if (error instanceof Error && error.name === 'AbortError') return;
      console.warn('Audio playback could not start:', error);
      this.#playing = false;
      this.#emitState();
    });
  }

  #settleLoad(): void {
    if (this.#processing === 'loading') this.#setProcessing(this.#playing ? 'buffering' : 'ready');
    this.#pendingLoad?.resolve();
  }

  #onPosition(): void {
    const element = this.#element;
    if (element === null) return;
    this.positionStream.add(Math.max(0, element.currentTime * 1000));
    this.#onBuffered();
  }

  #onDuration(): void {
    const seconds = this.#element?.duration ?? Number.NaN;
    this.durationStream.add(Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : null);
    this.#updateSessionPosition();
  }

  #onBuffered(): void {
    const ranges = this.#element?.buffered;
    if (ranges === undefined || ranges.length === 0) return;
    this.bufferedPositionStream.add(ranges.end(ranges.length - 1) * 1000);
  }

  #onEnded(): void {
    const index = this.#index;
    const element = this.#element;
    if (index === null || element === null) return;
    const duration = this.durationMs;
    if (duration !== null) this.positionStream.add(duration);
    this.itemEndedStream.add(index);
    if (this.#disposed) return;
    if (this.loopMode === 'one') {
      element.currentTime = 0;
      this.positionStream.add(0);
      if (this.#playing) this.#startElement(element);
    } else if (index + 1 < this.#sources.length) {
      void this.#loadItem(index + 1, 0).catch(() => undefined);
    } else if (this.loopMode === 'all') {
      void this.#loadItem(0, 0).catch(() => undefined);
    } else {
      this.#playing = false;
      this.#setProcessing('completed');
    }
  }

  #onError(): void {
    if (this.#index === null) return;
    this.#pendingLoad?.reject(
      new Error(`The audio source could not be loaded: ${this.#sources[this.#index]?.uri}`),
    );
    this.#playing = false;
    this.#setProcessing('idle');
  }

  #clearSource(): void {
    this.#sources = [];
    this.#index = null;
    this.#playing = false;
    this.#processing = 'idle';
    const element = this.#element;
    if (element !== null && !this.#disposed) {
      element.pause();
      element.removeAttribute('src');
      element.load();
    }
    this.currentIndexStream.add(null);
    this.durationStream.add(null);
    this.positionStream.add(0);
    this.#emitState();
    this.#clearSession();
  }

  #setProcessing(state: ProcessingState): void {
    if (this.#disposed) return;
    if (state === 'buffering' && !this.#playing && this.#processing !== 'loading') return;
    this.#processing = state;
    this.#emitState();
    this.#emitEvent();
  }

  #emitState(): void {
    const last = this.playerStateStream.value;
    if (last?.playing !== this.#playing || last.processingState !== this.#processing) {
      this.playerStateStream.add({ playing: this.#playing, processingState: this.#processing });
    }
    if (this.#session !== null && this.#index !== null) {
      this.#session.playbackState = this.#playing ? 'playing' : 'paused';
    }
  }

  #emitEvent(): void {
    this.playbackEventStream.add({
      processingState: this.#processing,
      currentIndex: this.#index,
      positionMs: this.positionMs,
    });
  }

  #showInSession(tag: AudioMediaItem): void {
    const session = this.#session;
    if (session === null || typeof MediaMetadata === 'undefined') return;
    let artwork: MediaImage[] = [];
    try {
      if (tag.artUri !== '')
        artwork = [{ src: new URL(tag.artUri, this.#options.baseUrl ?? defaultBaseUrl()).href }];
    } catch {
      // An artwork address that cannot be read leaves the controls without a picture.
    }
    session.metadata = new MediaMetadata({ title: tag.displayTitle || tag.title, artwork });
  }

  #installSessionActions(): void {
    const session = this.#session;
    if (session === null) return;
    const forward = this.#options.skipSeconds?.forward ?? 10;
    const rewind = this.#options.skipSeconds?.rewind ?? 10;
    const handlers: [MediaSessionAction, MediaSessionActionHandler | null][] = [
      ['play', () => void this.play()],
      ['pause', () => this.pause()],
      ['stop', () => this.pause()],
      ['seekbackward', (details) => void this.seek(this.positionMs - (details.seekOffset ?? rewind) * 1000)],
      ['seekforward', (details) => void this.#seekForwardBy((details.seekOffset ?? forward) * 1000)],
      [
        'seekto',
        (details) => {
          if (details.seekTime !== undefined) void this.seek(details.seekTime * 1000);
        },
      ],
      ['previoustrack', this.#sources.length > 1 ? () => void this.seekToPrevious() : null],
      ['nexttrack', this.#sources.length > 1 ? () => void this.seekToNext() : null],
    ];
    for (const [action, handler] of handlers) {
      try {
        session.setActionHandler(action, handler);
      } catch {
        // A browser that does not know an action has no control for it.
      }
    }
  }

  #seekForwardBy(ms: number): Promise<void> {
    const duration = this.durationMs;
    const target = this.positionMs + ms;
    return this.seek(duration === null ? target : Math.min(target, duration));
  }

  #updateSessionPosition(): void {
    const session = this.#session;
    const duration = this.durationMs;
    if (session?.setPositionState === undefined || duration === null) return;
    try {
      session.setPositionState({
        duration: duration / 1000,
        position: Math.min(this.positionMs, duration) / 1000,
        playbackRate: 1,
      });
    } catch {
      // A position the browser refuses only leaves its bar as it was.
    }
  }

  #clearSession(): void {
    const session = this.#session;
    if (session === null) return;
    session.metadata = null;
    session.playbackState = 'none';
    for (const action of [
      'play',
      'pause',
      'stop',
      'seekbackward',
      'seekforward',
      'seekto',
      'previoustrack',
      'nexttrack',
    ] as MediaSessionAction[]) {
      try {
        session.setActionHandler(action, null);
      } catch {
        // Nothing was set for an action the browser does not know.
      }
    }
  }
}
