import { logger } from 'libmorvaneapps';

/**
 * One way of reaching a cast device from the browser: the Cast sender where the page has it (an independent
 * receiver that plays the link itself), otherwise the Remote Playback API on a player element of its own that
 * the browser routes to the chosen device.
 */
export interface CastDevice {
  /** Opens the browser's device picker; must run inside the member's tap. */
  prompt(): Promise<void>;
  isConnected(): boolean;
  load(url: string): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(relative: boolean, seconds: number): Promise<void>;
  stop(): Promise<void>;
  isPlaying(): boolean;
  positionMs(): number;
  endSession(): Promise<void>;
  /** Calls the listener with true when a session starts and false when it ends. */
  onConnectionChange(listener: (connected: boolean) => void): () => void;
  dispose(): void;
}

interface RemotePlaybackLike extends EventTarget {
  readonly state: 'connecting' | 'connected' | 'disconnected';
  prompt(): Promise<void>;
}

/** Remote Playback: a hidden player element whose media the browser plays on the device. */
class RemotePlaybackDevice implements CastDevice {
  readonly #element: HTMLVideoElement;
  readonly #remote: RemotePlaybackLike;

  constructor(mediaHint: string | null, element: HTMLVideoElement = document.createElement('video')) {
    this.#element = element;
    element.preload = 'none';
    // The picker offers devices for the element's media, so it needs a source before the first tap.
    if (mediaHint) element.src = mediaHint;
    const remote = (element as unknown as { remote?: RemotePlaybackLike }).remote;
    if (remote === undefined) throw new Error('This browser has no remote playback');
    this.#remote = remote;
  }

  static isAvailable(): boolean {
    return typeof HTMLMediaElement !== 'undefined' && 'remote' in HTMLMediaElement.prototype;
  }

  prompt(): Promise<void> {
    return this.#remote.prompt();
  }
  isConnected(): boolean {
    return this.#remote.state === 'connected';
  }
  async load(url: string): Promise<void> {
    if (this.#element.src !== new URL(url, location.href).href) this.#element.src = url;
    await this.#element.play();
  }
  async play(): Promise<void> {
    await this.#element.play();
  }
  async pause(): Promise<void> {
    this.#element.pause();
  }
  async seek(relative: boolean, seconds: number): Promise<void> {
    const target = relative ? this.#element.currentTime + seconds : seconds;
    this.#element.currentTime = Math.max(0, target);
  }
  async stop(): Promise<void> {
    this.#element.pause();
    this.#element.currentTime = 0;
  }
  isPlaying(): boolean {
    return !this.#element.paused && !this.#element.ended;
  }
  positionMs(): number {
    return Math.round(this.#element.currentTime * 1000);
  }
  async endSession(): Promise<void> {
    // The API has no call to disconnect; dropping the media ends what the device plays.
    this.#element.pause();
    this.#element.removeAttribute('src');
    this.#element.load();
  }
  onConnectionChange(listener: (connected: boolean) => void): () => void {
    const connected = () => listener(true);
    const disconnected = () => listener(false);
    this.#remote.addEventListener('connect', connected);
    this.#remote.addEventListener('disconnect', disconnected);
    return () => {
      this.#remote.removeEventListener('connect', connected);
      this.#remote.removeEventListener('disconnect', disconnected);
    };
  }
  dispose(): void {
    void this.endSession().catch(() => undefined);
  }
}

/* The few parts of the Cast sender's page API used here; it is only used where the page already has it. */
interface CastSenderFramework {
  CastContext: { getInstance(): CastContextLike };
  CastContextEventType: { SESSION_STATE_CHANGED: string };
  SessionState: { SESSION_STARTED: string; SESSION_RESUMED: string; SESSION_ENDED: string };
  RemotePlayer: new () => { isPaused: boolean; currentTime: number; isConnected: boolean };
  RemotePlayerController: new (player: object) => {
    playOrPause(): void;
    seek(): void;
    stop(): void;
  };
}
interface CastContextLike {
  requestSession(): Promise<unknown>;
  getCurrentSession(): { loadMedia(request: unknown): Promise<unknown> } | null;
  endCurrentSession(stopCasting: boolean): void;
  addEventListener(type: string, listener: (event: { sessionState: string }) => void): void;
  removeEventListener(type: string, listener: (event: { sessionState: string }) => void): void;
}
interface ChromeCastMedia {
  media: { MediaInfo: new (url: string, type: string) => object; LoadRequest: new (info: object) => object };
}

function senderApi(): { framework: CastSenderFramework; chrome: ChromeCastMedia } | null {
  const scope = globalThis as {
    cast?: { framework?: CastSenderFramework };
    chrome?: { cast?: ChromeCastMedia };
  };
  const framework = scope.cast?.framework;
  const chrome = scope.chrome?.cast;
  return framework && chrome?.media ? { framework, chrome } : null;
}

/** The Cast sender: the receiver loads the link itself and is driven through the remote player. */
class CastSenderDevice implements CastDevice {
  readonly #api: { framework: CastSenderFramework; chrome: ChromeCastMedia };
  readonly #context: CastContextLike;
  readonly #player: InstanceType<CastSenderFramework['RemotePlayer']>;
  readonly #controller: InstanceType<CastSenderFramework['RemotePlayerController']>;

  constructor() {
    const api = senderApi();
    if (api === null) throw new Error('The page has no Cast sender');
    this.#api = api;
    this.#context = api.framework.CastContext.getInstance();
    this.#player = new api.framework.RemotePlayer();
    this.#controller = new api.framework.RemotePlayerController(this.#player);
  }

  static isAvailable(): boolean {
    return senderApi() !== null;
  }

  async prompt(): Promise<void> {
    await this.#context.requestSession();
  }
  isConnected(): boolean {
    return this.#context.getCurrentSession() !== null;
  }
  async load(url: string): Promise<void> {
    const session = this.#context.getCurrentSession();
    if (session === null) throw new Error('No cast session');
    const type = url.includes('.m3u8') ? 'application/x-mpegURL' : 'video/mp4';
    const info = new this.#api.chrome.media.MediaInfo(new URL(url, location.href).href, type);
    await session.loadMedia(new this.#api.chrome.media.LoadRequest(info));
  }
  async play(): Promise<void> {
    if (this.#player.isPaused) this.#controller.playOrPause();
  }
  async pause(): Promise<void> {
    if (!this.#player.isPaused) this.#controller.playOrPause();
  }
  async seek(relative: boolean, seconds: number): Promise<void> {
    this.#player.currentTime = Math.max(0, relative ? this.#player.currentTime + seconds : seconds);
    this.#controller.seek();
  }
  async stop(): Promise<void> {
    this.#controller.stop();
  }
  isPlaying(): boolean {
    return this.isConnected() && !this.#player.isPaused;
  }
  positionMs(): number {
    return Math.round(this.#player.currentTime * 1000);
  }
  async endSession(): Promise<void> {
    this.#context.endCurrentSession(true);
  }
  onConnectionChange(listener: (connected: boolean) => void): () => void {
    const { SESSION_STARTED, SESSION_RESUMED, SESSION_ENDED } = this.#api.framework.SessionState;
    const type = this.#api.framework.CastContextEventType.SESSION_STATE_CHANGED;
    const changed = (event: { sessionState: string }) => {
      if (event.sessionState === SESSION_STARTED || event.sessionState === SESSION_RESUMED) listener(true);
      else if (event.sessionState === SESSION_ENDED) listener(false);
    };
    this.#context.addEventListener(type, changed);
    return () => this.#context.removeEventListener(type, changed);
  }
  dispose(): void {}
}

/** The best way to cast this browser offers, or null where it cannot cast at all. */
export function openCastDevice(mediaHint: string | null): CastDevice | null {
  try {
    if (CastSenderDevice.isAvailable()) return new CastSenderDevice();
    if (RemotePlaybackDevice.isAvailable()) return new RemotePlaybackDevice(mediaHint);
  } catch (error) {
    logger.fine(`Casting is not available: ${String(error)}`);
  }
  return null;
}
