/**
 * The client's one WebSocket to the document service. Sends go out one after another through a queue,
 * each after the socket is open and carries the member's current token, so a request always acts for
 * the member signed in when it was made. After a dropped connection it reconnects and attaches its
 * listeners again; requests in flight fail with "unavailable".
 */
import type { AuthClient } from '@platform/cloud/auth_client';
import { DocumentDbError, type DocumentDbErrorCode, type Unsubscribe } from '@platform/cloud/document_db';
import { DOCUMENTS_PATH, type ServerMessage } from '../wire';

/** The part of the WebSocket API used here (the browser's and the `ws` package's). */
interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}
type WebSocketClass = new (url: string) => WebSocketLike;

const OPEN = 1;
/**
 * After a failed connection no request tries again before a wait that grows by half each time up to a cap,
 * as the Firebase client backs off: offline, requests fail at once instead of opening a socket each.
 */
const FIRST_RETRY_MS = 1000;
const RETRY_FACTOR = 1.5;
const MAX_RETRY_MS = 15_000;
/** The wait before reconnecting a socket that was open and dropped. */
const DROPPED_RETRY_MS = 100;
/**
 * How long a request (and a connection attempt) waits for its answer. A socket whose network went away
 * without the browser noticing stays "open" and silent: past this wait it counts as dead, is dropped and
 * reconnected with the back-off above, so no screen waits for it for ever.
 */
const ANSWER_TIMEOUT_MS = 15_000;
/** How often an idle socket with listeners passes on a refreshed token, before the old one expires. */
const TOKEN_CHECK_MS = 30_000;

/** The browser's WebSocket, or the `ws` package in Node (20 has none built in). */
async function webSocketClass(): Promise<WebSocketClass> {
  const builtIn = (globalThis as { WebSocket?: WebSocketClass }).WebSocket;
  if (typeof builtIn === 'function') return builtIn;
  // Kept out of the browser bundle: the name is not a static import.
  const name = 'ws';
  const mod = (await import(/* @vite-ignore */ name)) as {
    WebSocket?: WebSocketClass;
    default?: WebSocketClass;
  };
  const ctor = mod.WebSocket ?? mod.default;
  if (!ctor) throw new DocumentDbError('unavailable', 'No WebSocket implementation available');
  return ctor;
}

/** Runs a listener's callback; its failure is reported as uncaught, not swallowed by the socket. */
function guarded(callback: () => void): void {
  try {
    callback();
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

export type OkMessage = Extract<ServerMessage, { t: 'ok' }>;
export type SnapMessage = Extract<ServerMessage, { t: 'snap' }>;

interface Pending {
  /** The socket the request went out on. */
  readonly ws: WebSocketLike;
  /** Gives up on the answer once the wait is over. */
  readonly timer: ReturnType<typeof setTimeout>;
  resolve(message: OkMessage): void;
  reject(error: DocumentDbError): void;
}

interface Listener {
  /** The listen message without its id. */
  readonly request: Record<string, unknown>;
  readonly onSnap: (message: SnapMessage) => void;
  readonly onError: (error: DocumentDbError) => void;
  /** The socket this listener is attached on. */
  attachedOn: WebSocketLike | null;
}

function errorOf(code: string, message: string): DocumentDbError {
  return new DocumentDbError(code as DocumentDbErrorCode, message);
}

export interface DocumentSocketOptions {
  /** How long a request or a connection attempt waits for the backend; 15 s unless set. */
  readonly answerTimeoutMs?: number;
}

export class DocumentSocket {
  private readonly url: string;
  private readonly answerTimeoutMs: number;
  private socket: WebSocketLike | null = null;
  /** The token sent on `socket`; undefined before the first. */
  private sentToken: string | null | undefined = undefined;
  private queue: Promise<void> = Promise.resolve();
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<number, Listener>();
  private retryMs = FIRST_RETRY_MS;
  /** No connection is tried before this time (epoch milliseconds) after a failed one. */
  private nextAttemptAt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  private readonly stopAuth: Unsubscribe;
  private readonly stopOnline: () => void;
  private readonly tokenTimer: ReturnType<typeof setInterval>;

  constructor(
    baseUrl: string,
    private readonly auth: AuthClient,
    options: DocumentSocketOptions = {},
  ) {
    this.answerTimeoutMs = options.answerTimeoutMs ?? ANSWER_TIMEOUT_MS;
    const url = new URL(DOCUMENTS_PATH, baseUrl);
    url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
    this.url = url.toString();
    // Re-authenticate an open socket when the member changes; listeners are re-checked by the server.
    this.stopAuth = auth.onAuthStateChanged(() => this.syncToken());
    // Listeners outlive the token they were attached with: keep the socket's token current.
    this.tokenTimer = setInterval(() => {
      if (this.listeners.size > 0) this.syncToken();
    }, TOKEN_CHECK_MS);
    (this.tokenTimer as { unref?: () => void }).unref?.();
    // The browser says the network is back: try at once rather than at the end of the wait.
    const events = globalThis as {
      addEventListener?: (type: 'online' | 'offline', listener: () => void) => void;
      removeEventListener?: (type: 'online' | 'offline', listener: () => void) => void;
    };
    const online = () => this.retryNow();
    // The browser says the network is gone: an open socket may never hear of it, so its requests would wait
    // for answers that cannot come. It is dropped now, and requests fail at once until the next attempt.
    const offline = () => {
      if (this.socket !== null) this.abandon(this.socket);
    };
    events.addEventListener?.('online', online);
    events.addEventListener?.('offline', offline);
    this.stopOnline = () => {
      events.removeEventListener?.('online', online);
      events.removeEventListener?.('offline', offline);
    };
  }

  /**
   * The network is back (the browser says so, or the app's own check of the server found it again): the back-off
   * is forgotten, so the next request connects at once rather than failing until the wait is over, and the
   * listeners reconnect now.
   */
  retryNow(): void {
    if (this.closed) return;
    this.retryMs = FIRST_RETRY_MS;
    this.nextAttemptAt = 0;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    if (this.listeners.size > 0) this.scheduleReconnect();
  }

  /** Sends the member's current token on an open socket when it changed. */
  private syncToken(): void {
    if (this.socket !== null) void this.enqueue(() => undefined).catch(() => undefined);
  }

  /** Sends a request and resolves with its answer. */
  request(message: Record<string, unknown>): Promise<OkMessage> {
    return new Promise<OkMessage>((resolve, reject) => {
      const id = this.nextId++;
      this.enqueue((ws) => {
        const timer = setTimeout(() => {
          const lost = this.take(id);
          if (lost === undefined) return;
          lost.reject(
            new DocumentDbError(
              'unavailable',
              `The local backend did not answer within ${this.answerTimeoutMs} ms; the connection is dropped`,
            ),
          );
          this.abandon(ws);
        }, this.answerTimeoutMs);
        this.pending.set(id, { ws, timer, resolve, reject });
        ws.send(JSON.stringify({ ...message, id }));
      }).catch(reject);
    });
  }

  /** Attaches a listener; its snapshots (or its ending error) arrive through the callbacks. */
  listen(
    request: Record<string, unknown>,
    onSnap: (message: SnapMessage) => void,
    onError: (error: DocumentDbError) => void,
  ): Unsubscribe {
    const id = this.nextId++;
    const listener: Listener = { request, onSnap, onError, attachedOn: null };
    this.listeners.set(id, listener);
    this.enqueue((ws) => this.attach(ws, id, listener)).catch((error: DocumentDbError) => {
      // No connection now: keep the listener and attach it once the connection is back.
      if (this.listeners.has(id) && error.code === 'unavailable') this.scheduleReconnect();
    });
    return () => {
      if (!this.listeners.delete(id)) return;
      if (
        listener.attachedOn !== null &&
        listener.attachedOn === this.socket &&
        this.socket.readyState === OPEN
      ) {
        this.socket.send(JSON.stringify({ t: 'unlisten', id }));
      }
    };
  }

  private attach(ws: WebSocketLike, id: number, listener: Listener): void {
    if (!this.listeners.has(id) || listener.attachedOn === ws) return;
    listener.attachedOn = ws;
    ws.send(JSON.stringify({ ...listener.request, id }));
  }

  private enqueue(step: (ws: WebSocketLike) => void): Promise<void> {
    const run = this.queue.then(async () => step(await this.ready()));
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** An open socket that carries the current token and every listener. */
  private async ready(): Promise<WebSocketLike> {
    if (this.closed) throw new DocumentDbError('cancelled', 'The document client is closed');
    let ws = this.socket;
    if (ws === null || ws.readyState !== OPEN) {
      if (Date.now() < this.nextAttemptAt) {
        throw new DocumentDbError('unavailable', 'Cannot reach the local backend');
      }
      ws = await this.open();
      this.socket = ws;
      this.sentToken = undefined;
    }
    let token: string | null;
    try {
      token = await this.auth.getIdToken();
    } catch {
      token = null;
    }
    if (ws !== this.socket || ws.readyState !== OPEN) {
      throw new DocumentDbError('unavailable', 'The connection to the local backend was lost');
    }
    if (token !== this.sentToken) {
      ws.send(JSON.stringify({ t: 'auth', token }));
      this.sentToken = token;
    }
    for (const [id, listener] of this.listeners) this.attach(ws, id, listener);
    return ws;
  }

  private async open(): Promise<WebSocketLike> {
    const Ctor = await webSocketClass();
    return new Promise<WebSocketLike>((resolve, reject) => {
      let ws: WebSocketLike;
      try {
        ws = new Ctor(this.url);
      } catch (error) {
        this.attemptFailed();
        reject(new DocumentDbError('unavailable', `Cannot reach the local backend: ${String(error)}`));
        return;
      }
      let opened = false;
      // A connection the network swallows may neither open nor close for minutes.
      const timer = setTimeout(() => {
        ws.onopen = null;
        ws.onclose = null;
        ws.onmessage = null;
        ws.close();
        this.attemptFailed();
        reject(
          new DocumentDbError(
            'unavailable',
            `The local backend did not answer within ${this.answerTimeoutMs} ms`,
          ),
        );
      }, this.answerTimeoutMs);
      ws.onopen = () => {
        clearTimeout(timer);
        opened = true;
        this.retryMs = FIRST_RETRY_MS;
        this.nextAttemptAt = 0;
        resolve(ws);
      };
      ws.onerror = () => undefined;
      ws.onmessage = (event) => this.receive(event.data);
      ws.onclose = () => {
        clearTimeout(timer);
        if (opened) {
          this.dropped(ws);
          return;
        }
        this.attemptFailed();
        reject(new DocumentDbError('unavailable', 'Cannot reach the local backend'));
      };
    });
  }

  private attemptFailed(): void {
    this.nextAttemptAt = Date.now() + this.retryMs;
    this.retryMs = Math.min(this.retryMs * RETRY_FACTOR, MAX_RETRY_MS);
  }

  /** Stops waiting on a socket that is open but cannot be heard from, and reconnects with the back-off. */
  private abandon(ws: WebSocketLike): void {
    if (this.socket !== ws) return;
    this.attemptFailed();
    this.dropped(ws);
    ws.onclose = null;
    ws.onmessage = null;
    ws.close();
  }

  /** The request `id` waits no more: it leaves the pending ones, and its answer timer stops. */
  private take(id: number): Pending | undefined {
    const p = this.pending.get(id);
    if (p === undefined) return undefined;
    this.pending.delete(id);
    clearTimeout(p.timer);
    return p;
  }

  private dropped(ws: WebSocketLike): void {
    if (this.socket === ws) this.socket = null;
    for (const listener of this.listeners.values())
      if (listener.attachedOn === ws) listener.attachedOn = null;
    for (const [id, p] of this.pending) {
      if (p.ws !== ws) continue;
      this.take(id);
      p.reject(new DocumentDbError('unavailable', 'The connection to the local backend was lost'));
    }
    if (this.listeners.size > 0) this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.closed || this.retryTimer !== null) return;
    const wait = Math.max(DROPPED_RETRY_MS, this.nextAttemptAt - Date.now());
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.enqueue(() => undefined).catch(() => {
        if (this.listeners.size > 0) this.scheduleReconnect();
      });
    }, wait);
  }

  private receive(data: unknown): void {
    let message: ServerMessage;
    try {
      message = JSON.parse(typeof data === 'string' ? data : String(data)) as ServerMessage;
    } catch {
      return;
    }
    switch (message.t) {
      case 'ok': {
        this.take(message.id)?.resolve(message);
        return;
      }
      case 'err': {
        if (message.id === null) return;
        const p = this.take(message.id);
        if (p) p.reject(errorOf(message.code, message.message));
        else this.listenerFailed(message.id, message.code, message.message);
        return;
      }
      case 'snap': {
        const listener = this.listeners.get(message.id);
        if (listener) guarded(() => listener.onSnap(message));
        return;
      }
      case 'listenErr':
        this.listenerFailed(message.id, message.code, message.message);
        return;
    }
  }

  /** A listener the server refused or ended: it hears its error and nothing more. */
  private listenerFailed(id: number, code: string, text: string): void {
    const listener = this.listeners.get(id);
    this.listeners.delete(id);
    if (listener) guarded(() => listener.onError(errorOf(code, text)));
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.stopAuth();
    this.stopOnline();
    clearInterval(this.tokenTimer);
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.listeners.clear();
    const lost = [...this.pending.values()];
    for (const p of lost) clearTimeout(p.timer);
    this.pending.clear();
    for (const p of lost) p.reject(new DocumentDbError('cancelled', 'The document client was closed'));
    const ws = this.socket;
    this.socket = null;
    if (ws !== null) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, 1000);
        ws.onclose = () => {
          clearTimeout(timer);
          resolve();
        };
        ws.close();
      });
    }
  }
}
