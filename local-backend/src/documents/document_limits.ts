/**
 * What the document service and the live-room relay let their clients hold at once: sockets (of both, in
 * one budget) and listeners per client address and overall, and how much unsent data a socket may pile up. Each limit is a setting (`main.ts` reads the
 * environment into them, tests pass their own through the options) with a default that leaves a real
 * app far below it and bounds what a hostile client can make the server keep.
 */
import type { WebSocket } from 'ws';
import { DocumentDbError } from '@morvane/platform/cloud';

export interface DocumentLimits {
  /** Open document sockets overall. */
  readonly maxSockets: number;
  /** Open document sockets from one client address. */
  readonly maxSocketsPerAddress: number;
  /** Listeners overall. */
  readonly maxListeners: number;
  /** Listeners of all sockets from one client address. */
  readonly maxListenersPerAddress: number;
  /** Listeners on one socket. */
  readonly maxListenersPerSocket: number;
  /** Bytes a socket may have waiting to be sent before it is closed. */
  readonly maxUnsentBytes: number;
}

export const DEFAULT_DOCUMENT_LIMITS: DocumentLimits = {
  maxSockets: 256,
  maxSocketsPerAddress: 32,
  maxListeners: 20_000,
  maxListenersPerAddress: 2_000,
  maxListenersPerSocket: 500,
  maxUnsentBytes: 4 * 1024 * 1024,
};

/** The environment variable of each limit. */
export const DOCUMENT_LIMIT_SETTINGS: { readonly [K in keyof DocumentLimits]: string } = {
  maxSockets: 'LOCAL_BACKEND_MAX_SOCKETS',
  maxSocketsPerAddress: 'LOCAL_BACKEND_MAX_SOCKETS_PER_ADDRESS',
  maxListeners: 'LOCAL_BACKEND_MAX_LISTENERS',
  maxListenersPerAddress: 'LOCAL_BACKEND_MAX_LISTENERS_PER_ADDRESS',
  maxListenersPerSocket: 'LOCAL_BACKEND_MAX_LISTENERS_PER_SOCKET',
  maxUnsentBytes: 'LOCAL_BACKEND_MAX_UNSENT_BYTES',
};

/** The limits with the given values over the defaults; a value that is not a positive whole number fails. */
export function documentLimits(given: Partial<DocumentLimits> = {}): DocumentLimits {
  const limits = { ...DEFAULT_DOCUMENT_LIMITS, ...given };
  for (const [name, value] of Object.entries(limits)) {
    if (!Number.isSafeInteger(value) || value <= 0) {
      throw new Error(`${name} must be a positive whole number, got ${String(value)}`);
    }
  }
  return limits;
}

/** The limits the environment names; unset ones keep their default. */
export function documentLimitsFromEnv(
  env: { readonly [name: string]: string | undefined } = process.env,
): DocumentLimits {
  const given: Record<string, number> = {};
  for (const [name, variable] of Object.entries(DOCUMENT_LIMIT_SETTINGS)) {
    const raw = env[variable]?.trim();
    if (!raw) continue;
    if (!/^\d+$/.test(raw)) throw new Error(`${variable} must be a whole number, got "${raw}"`);
    given[name] = Number(raw);
  }
  return documentLimits(given);
}

function exhausted(message: string): DocumentDbError {
  return new DocumentDbError('resource-exhausted', message);
}

/** One client address's share of the sockets and listeners. */
interface AddressUse {
  sockets: number;
  listeners: number;
}

/** A socket's place in the budget, given when it was admitted. */
export interface SocketTicket {
  readonly address: string;
  listeners: number;
  released: boolean;
}

/** Counts sockets and listeners per client address and overall against the limits. */
export class DocumentBudget {
  private readonly byAddress = new Map<string, AddressUse>();
  private socketCount = 0;
  private listenerCount = 0;
  /** Sockets closed because their client did not take what was sent. */
  closedForUnsent = 0;

  constructor(readonly limits: DocumentLimits) {}

  get sockets(): number {
    return this.socketCount;
  }

  get listeners(): number {
    return this.listenerCount;
  }

  /** Admits a socket from `address`, or throws "resource-exhausted" past a cap. */
  admitSocket(address: string): SocketTicket {
    const use = this.byAddress.get(address);
    if (this.socketCount >= this.limits.maxSockets)
      throw exhausted('The server has too many connections; try again later');
    if ((use?.sockets ?? 0) >= this.limits.maxSocketsPerAddress)
      throw exhausted('Too many connections from this address');
    if (use) use.sockets++;
    else this.byAddress.set(address, { sockets: 1, listeners: 0 });
    this.socketCount++;
    return { address, listeners: 0, released: false };
  }

  /** Counts one more listener of the socket, or throws "resource-exhausted" past a cap. */
  addListener(ticket: SocketTicket): void {
    const use = this.byAddress.get(ticket.address)!;
    if (ticket.listeners >= this.limits.maxListenersPerSocket)
      throw exhausted('Too many listeners on one connection');
    if (use.listeners >= this.limits.maxListenersPerAddress)
      throw exhausted('Too many listeners from this address');
    if (this.listenerCount >= this.limits.maxListeners)
      throw exhausted('The server has too many listeners; try again later');
    ticket.listeners++;
    use.listeners++;
    this.listenerCount++;
  }

  removeListeners(ticket: SocketTicket, count: number): void {
    const n = Math.min(count, ticket.listeners);
    if (n <= 0) return;
    ticket.listeners -= n;
    this.byAddress.get(ticket.address)!.listeners -= n;
    this.listenerCount -= n;
  }

  /** The socket closed: its listeners and its place go back (once). */
  releaseSocket(ticket: SocketTicket): void {
    if (ticket.released) return;
    this.removeListeners(ticket, ticket.listeners);
    ticket.released = true;
    this.socketCount--;
    const use = this.byAddress.get(ticket.address)!;
    if (--use.sockets === 0) this.byAddress.delete(ticket.address);
  }
}

/**
 * Sends on a socket of the budget. A client that does not take what it is sent would make the server keep
 * it all: past the bound of unsent data it is dropped. One large message to a client that has taken
 * everything before it still goes out.
 */
export function sendWithinBound(socket: WebSocket, data: string | Buffer, budget: DocumentBudget): void {
  if (socket.readyState !== socket.OPEN) return;
  const pending = socket.bufferedAmount;
  socket.send(data, { binary: false });
  if (pending > 0 && socket.bufferedAmount > budget.limits.maxUnsentBytes) {
    budget.closedForUnsent++;
    socket.terminate();
  }
}

/** The WebSocket close code for a server that cannot take the connection now. */
export const TRY_AGAIN_LATER = 1013;
/** How long a socket being closed is given to close before it is dropped. */
const CLOSING_MS = 1000;

/**
 * Refused past a cap: the client hears why (`answer`, in the socket's own form of error), then the socket
 * goes, at once if it does not close.
 */
export function refuseSocket(
  socket: WebSocket,
  answer: string,
  reason: string,
  code = TRY_AGAIN_LATER,
): void {
  socket.send(answer);
  socket.close(code, reason);
  setTimeout(() => socket.terminate(), CLOSING_MS).unref();
}
