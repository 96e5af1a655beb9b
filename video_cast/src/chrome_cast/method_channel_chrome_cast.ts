import { MethodChannel, MissingPluginException, type MethodCall } from '../method_channel';
import {
  type ChromeCastEvent,
  RequestDidCompleteEvent,
  RequestDidFailEvent,
  SessionEndedEvent,
  SessionStartedEvent,
} from './chrome_cast_event';
import type { CastEventStream, VideoCastPlatform } from './video_cast_platform';

/** The channel of one cast button view. */
export function chromeCastChannelName(id: number): string {
  return `video_cast/chromeCast_${id}`;
}

/** The casting platform over one method channel per view; the casting code's calls back become events. */
export class MethodChannelChromeCast implements VideoCastPlatform {
  readonly #channels = new Map<number, MethodChannel>();
  // One stream for every view; an event nobody listens to is lost.
  readonly #listeners = new Set<(event: ChromeCastEvent) => void>();

  #channel(id: number): MethodChannel {
    const channel = this.#channels.get(id);
    if (channel === undefined) throw new Error(`The cast view ${id} was not initialised`);
    return channel;
  }

  async init(id: number): Promise<void> {
    let channel = this.#channels.get(id);
    if (channel === undefined) {
      channel = new MethodChannel(chromeCastChannelName(id));
      channel.setMethodCallHandler((call) => this.#handleCall(call, id));
      this.#channels.set(id, channel);
    }
    await channel.invokeMethod('chromeCast#wait');
  }

  async #handleCall(call: MethodCall, id: number): Promise<null> {
    switch (call.method) {
      case 'chromeCast#didStartSession':
        this.#add(new SessionStartedEvent(id));
        return null;
      case 'chromeCast#didEndSession':
        this.#add(new SessionEndedEvent(id));
        return null;
      case 'chromeCast#requestDidComplete':
        this.#add(new RequestDidCompleteEvent(id));
        return null;
      case 'chromeCast#requestDidFail': {
        const args = call.arguments as { error?: unknown } | null | undefined;
        this.#add(new RequestDidFailEvent(id, typeof args?.error === 'string' ? args.error : null));
        return null;
      }
      default:
        throw new MissingPluginException(chromeCastChannelName(id), call.method);
    }
  }

  #add(event: ChromeCastEvent): void {
    for (const listener of [...this.#listeners]) listener(event);
  }

  #events<E extends ChromeCastEvent>(
    id: number,
    kind: abstract new (...args: never[]) => E,
  ): CastEventStream<E> {
    return {
      listen: (listener) => {
        const filtered = (event: ChromeCastEvent) => {
          if (event.id === id && event instanceof kind) listener(event);
        };
        this.#listeners.add(filtered);
        return () => this.#listeners.delete(filtered);
      },
    };
  }

  async #call(id: number, method: string, args?: unknown): Promise<unknown> {
    return this.#channel(id).invokeMethod(method, args);
  }

  async addSessionListener(id: number): Promise<void> {
    await this.#call(id, 'chromeCast#addSessionListener');
  }
  async removeSessionListener(id: number): Promise<void> {
    await this.#call(id, 'chromeCast#removeSessionListener');
  }
  async loadMedia(url: string, id: number): Promise<void> {
    await this.#call(id, 'chromeCast#loadMedia', { url });
  }
  async play(id: number): Promise<void> {
    await this.#call(id, 'chromeCast#play');
  }
  async pause(id: number): Promise<void> {
    await this.#call(id, 'chromeCast#pause');
  }
  async seek(relative: boolean, interval: number, id: number): Promise<void> {
    await this.#call(id, 'chromeCast#seek', { relative, interval });
  }
  async stop(id: number): Promise<void> {
    await this.#call(id, 'chromeCast#stop');
  }
  async isConnected(id: number): Promise<boolean> {
    return (await this.#call(id, 'chromeCast#isConnected')) === true;
  }
  async isPlaying(id: number): Promise<boolean> {
    return (await this.#call(id, 'chromeCast#isPlaying')) === true;
  }
  async position(id: number): Promise<number> {
    const answer = await this.#call(id, 'chromeCast#position');
    return typeof answer === 'number' && Number.isFinite(answer) ? answer : 0;
  }
  async endSession(id: number): Promise<void> {
    await this.#call(id, 'chromeCast#endSession');
  }

  onSessionStarted(id: number) {
    return this.#events(id, SessionStartedEvent);
  }
  onSessionEnded(id: number) {
    return this.#events(id, SessionEndedEvent);
  }
  onRequestCompleted(id: number) {
    return this.#events(id, RequestDidCompleteEvent);
  }
  onRequestFailed(id: number) {
    return this.#events(id, RequestDidFailEvent);
  }
}

let instance: VideoCastPlatform | null = null;

/** The process-wide casting platform, made at first use. */
export function chromeCastPlatform(): VideoCastPlatform {
  return (instance ??= new MethodChannelChromeCast());
}

/** For tests: a fresh platform (or another one). */
export function setChromeCastPlatform(platform: VideoCastPlatform | null): void {
  instance = platform;
}
