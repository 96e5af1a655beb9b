import { WebSocket } from 'ws';
import type { LocalBackend } from '../server';

export interface RawDocumentClient {
  readonly socket: WebSocket;
  /** Sends a message (text as it stands, anything else as JSON). */
  send(message: unknown): void;
  /** The next message from the server, in order. */
  next(): Promise<Record<string, unknown>>;
  /** Resolves with the close code and reason once the server closes the socket. */
  readonly closed: Promise<{ code: number; reason: string }>;
}

/** A raw client of the document socket: sends text, collects every answer in order. */
export async function rawDocumentClient(backend: LocalBackend, from?: string): Promise<RawDocumentClient> {
  const socket = new WebSocket(backend.url.replace('http', 'ws') + '/documents', { localAddress: from });
  const inbox: Record<string, unknown>[] = [];
  const waiting: ((m: Record<string, unknown>) => void)[] = [];
  socket.on('message', (data) => {
    const message = JSON.parse(data.toString()) as Record<string, unknown>;
    const waiter = waiting.shift();
    if (waiter) waiter(message);
    else inbox.push(message);
  });
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    socket.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  );
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  return {
    socket,
    closed,
    send: (message) => socket.send(typeof message === 'string' ? message : JSON.stringify(message)),
    next: () => {
      const queued = inbox.shift();
      return queued ? Promise.resolve(queued) : new Promise((resolve) => waiting.push(resolve));
    },
  };
}

/** A new account (without a usable password) and a valid token for it, for a socket's `auth`. */
export function memberToken(backend: LocalBackend, name: string): { uid: string; token: string } {
  const email = `${name}@example.test`;
  const nothing = { salt: Buffer.alloc(16), hash: Buffer.alloc(64) };
  const now = Math.floor(Date.now() / 1000);
  const account = backend.context.accounts.create(email, email, nothing, now);
  if (!account) throw new Error(`The account ${email} exists already`);
  return { uid: account.uid, token: backend.context.tokens.sign(account.uid, now) };
}
