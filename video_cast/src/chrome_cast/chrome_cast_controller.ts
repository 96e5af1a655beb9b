import { chromeCastPlatform } from './method_channel_chrome_cast';

/** Drives the cast session of one cast button view. */
export class ChromeCastController {
  readonly id: number;

  private constructor(id: number) {
    this.id = id;
  }

  /** The controller of the view, once the casting code has the view ready. */
  static async init(id: number): Promise<ChromeCastController> {
    await chromeCastPlatform().init(id);
    return new ChromeCastController(id);
  }

  addSessionListener(): Promise<void> {
    return chromeCastPlatform().addSessionListener(this.id);
  }
  removeSessionListener(): Promise<void> {
    return chromeCastPlatform().removeSessionListener(this.id);
  }
  loadMedia(url: string): Promise<void> {
    return chromeCastPlatform().loadMedia(url, this.id);
  }
  play(): Promise<void> {
    return chromeCastPlatform().play(this.id);
  }
  pause(): Promise<void> {
    return chromeCastPlatform().pause(this.id);
  }
  /** Moves by `interval` seconds when `relative`, else goes to it. */
  seek(interval: number, { relative = false }: { relative?: boolean } = {}): Promise<void> {
    return chromeCastPlatform().seek(relative, interval, this.id);
  }
  stop(): Promise<void> {
    return chromeCastPlatform().stop(this.id);
  }
  isConnected(): Promise<boolean> {
    return chromeCastPlatform().isConnected(this.id);
  }
  isPlaying(): Promise<boolean> {
    return chromeCastPlatform().isPlaying(this.id);
  }
  /** The device's position in milliseconds. */
  position(): Promise<number> {
    return chromeCastPlatform().position(this.id);
  }
  endSession(): Promise<void> {
    return chromeCastPlatform().endSession(this.id);
  }
}
