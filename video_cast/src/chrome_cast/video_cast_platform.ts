import type { ChromeCastEvent } from './chrome_cast_event';

/** Unsubscribes a listener. */
type Unsubscribe = () => void;

/** A stream of one view's events of one kind. */
export interface CastEventStream<E extends ChromeCastEvent> {
  listen(listener: (event: E) => void): Unsubscribe;
}

/** What the casting component asks of the casting code, per cast button view. */
export interface VideoCastPlatform {
  /** Opens the view's channel once and waits until the casting code has the view ready. */
  init(id: number): Promise<void>;
  addSessionListener(id: number): Promise<void>;
  removeSessionListener(id: number): Promise<void>;
  loadMedia(url: string, id: number): Promise<void>;
  play(id: number): Promise<void>;
  pause(id: number): Promise<void>;
  seek(relative: boolean, interval: number, id: number): Promise<void>;
  stop(id: number): Promise<void>;
  isConnected(id: number): Promise<boolean>;
  isPlaying(id: number): Promise<boolean>;
  /** The device's position in milliseconds; no answer counts as 0. */
  position(id: number): Promise<number>;
  endSession(id: number): Promise<void>;
  onSessionStarted(id: number): CastEventStream<ChromeCastEvent>;
  onSessionEnded(id: number): CastEventStream<ChromeCastEvent>;
  onRequestCompleted(id: number): CastEventStream<ChromeCastEvent>;
  onRequestFailed(id: number): CastEventStream<ChromeCastEvent & { readonly error: string | null }>;
}
