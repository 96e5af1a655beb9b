/**
 * A named two-way message channel between the app and the casting code beside it, in the shape the casting
 * component's contract fixes: the app invokes named methods with plain arguments and awaits their answers;
 * the casting code calls back with named methods that the app's handler answers. In the browser the casting
 * code is a host object registered under the channel's name (`registerChannelHost`); its calls back travel as
 * DOM events whose type is the channel's name, so a page can watch them like any other event.
 */

/** One call on a channel: the method's name and its plain arguments. */
export interface MethodCall {
  readonly method: string;
  readonly arguments?: unknown;
}

/** The casting code's side of one channel: answers the app's calls. */
export type ChannelHost = (call: MethodCall) => Promise<unknown>;

/** Thrown (and answered) for a method the other side does not know. */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

const hosts = new Map<string, ChannelHost>();

/** Where calls back from the casting code are sent; the window in the browser, an event target in tests. */
let callbackTarget: EventTarget = typeof window === 'undefined' ? new EventTarget() : window;

/** Installs the casting code's side of a channel; the returned function removes it again. */
export function registerChannelHost(name: string, host: ChannelHost): () => void {
  hosts.set(name, host);
  return () => {
    if (hosts.get(name) === host) hosts.delete(name);
  };
}

/** For tests: an own target for the calls back, so that no test hears another's. */
export function setChannelCallbackTarget(target: EventTarget): void {
  callbackTarget = target;
}

/** The casting code calls the app: one event of the channel's name carrying the call. */
export function sendToApp(name: string, call: MethodCall): void {
  callbackTarget.dispatchEvent(new CustomEvent<MethodCall>(name, { detail: call }));
}

export class MethodChannel {
  readonly name: string;
  #unlisten: (() => void) | null = null;

  constructor(name: string) {
    this.name = name;
  }

  /** Calls the method on the casting code's side; fails when nothing answers there or the call is refused. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    const host = hosts.get(this.name);
    if (host === undefined) throw new MissingPluginException(this.name, method);
    const answer = await host({ method, arguments: args });
    return (answer ?? null) as T | null;
  }

  /**
   * Answers the casting code's calls on this channel (one handler; a new one replaces the old). The handler's
   * failure is logged by its caller's event loop, never thrown into the casting code.
   */
  setMethodCallHandler(handler: ((call: MethodCall) => Promise<unknown>) | null): void {
    this.#unlisten?.();
    this.#unlisten = null;
    if (handler === null) return;
    const target = callbackTarget;
    const listener = (event: Event) => {
      const call = (event as CustomEvent<MethodCall>).detail;
      if (call === null || typeof call !== 'object' || typeof call.method !== 'string') return;
      void handler(call).catch(() => undefined);
    };
    target.addEventListener(this.name, listener);
    this.#unlisten = () => target.removeEventListener(this.name, listener);
  }
}
