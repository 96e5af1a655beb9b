import { WebSocket } from 'ws';
import { RELAY_PATH } from '@morvane/platform/live/relay_wire';
import type { LocalBackend } from '../server';

type Message = Record<string, unknown>;

export interface RawRelayClient {
  readonly socket: WebSocket;
  /** Everything received, in order. */
  readonly log: Message[];
  /** Sends a message as JSON. */
  send(message: object): void;
  /** The next message of the kind not taken yet (the first such already received, or the next to come). */
  next(t: string): Promise<Message>;
  /** How many messages of the kind were received so far. */
  count(t: string): number;
  /** Resolves with the close code once the socket closed. */
  readonly closed: Promise<number>;
}

/** A raw client of the live-room relay, from the given loopback address. */
export async function rawRelayClient(backend: LocalBackend, from = '127.0.0.1'): Promise<RawRelayClient> {
  const socket = new WebSocket(`${backend.url.replace('http', 'ws')}${RELAY_PATH}`, {
    headers: { origin: backend.url },
    localAddress: from,
  });
  const received: Message[] = [];
  const log: Message[] = [];
  const waiters: [(m: Message) => boolean, (m: Message) => void][] = [];
  const counts = new Map<string, number>();
  socket.on('message', (data) => {
    const message = JSON.parse(String(data)) as Message;
    log.push(message);
    counts.set(String(message.t), (counts.get(String(message.t)) ?? 0) + 1);
    const waiter = waiters.findIndex(([match]) => match(message));
    if (waiter >= 0) waiters.splice(waiter, 1)[0][1](message);
    else received.push(message);
  });
  const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  socket.on('error', () => undefined);
  const next = (t: string) =>
    new Promise<Message>((resolve) => {
      const seen = received.findIndex((m) => m.t === t);
      if (seen >= 0) resolve(received.splice(seen, 1)[0]);
      else waiters.push([(m) => m.t === t, resolve]);
    });
  return {
    socket,
    log,
    next,
    closed,
    count: (t) => counts.get(t) ?? 0,
    send: (message) => socket.send(JSON.stringify(message)),
  };
}
