/**
 * What the document service and the live-room relay let their clients hold at once: sockets (of both, in
 * one budget) and listeners per client address and overall, and how much unsent data a socket may pile up.
 * A socket that has not signed in (a document socket before a valid sign-in, a live-room socket before it
 * joined) waits in a small budget of its own, so that strangers never take the seats of members. Each
 * limit is a setting (`main.ts` reads the environment into them, tests pass their own through the options)
 * with a default that leaves a real app far below it and bounds what a hostile client can make the server
 * keep.
 */
import type { WebSocket } from 'ws';
import { DocumentDbError } from '@morvane/platform/cloud';

export interface DocumentLimits {
  /** Open sockets of signed-in members overall. */
  readonly maxSockets: number;
  /** Open sockets of signed-in members from one client address. */
  readonly maxSocketsPerAddress: number;
  /** Sockets not signed in yet overall; past it a new one takes the place of the oldest waiting one. */
  readonly maxWaitingSockets: number;
  /** Sockets not signed in yet from one client address; past it a new one takes the place of its oldest. */
  readonly maxWaitingSocketsPerAddress: number;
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
  maxWaitingSockets: 128,
  maxWaitingSocketsPerAddress: 16,
  maxListeners: 20_000,
  maxListenersPerAddress: 2_000,
  maxListenersPerSocket: 500,
  maxUnsentBytes: 4 * 1024 * 1024,
};

/** The environment variable of each limit. */
export const DOCUMENT_LIMIT_SETTINGS: { readonly [K in keyof DocumentLimits]: string } = {
  maxSockets: 'LOCAL_BACKEND_MAX_SOCKETS',
  maxSocketsPerAddress: 'LOCAL_BACKEND_MAX_SOCKETS_PER_ADDRESS',
  maxWaitingSockets: 'LOCAL_BACKEND_MAX_WAITING_SOCKETS',
  maxWaitingSocketsPerAddress: 'LOCAL_BACKEND_MAX_WAITING_SOCKETS_PER_ADDRESS',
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

/** What a waiting socket is told when a newer one took its place. */
export const WAITING_PUSHED_OUT = 'Too many connections are waiting to sign in; try again later';

function exhausted(message: string): DocumentDbError {
  return new DocumentDbError('resource-exhausted', message);
}

/** One client address's share of the seated sockets and of the listeners. */
interface AddressUse {
  sockets: number;
  listeners: number;
}

/** A socket's place in the budget, given when it was admitted. */
export interface SocketTicket {
  readonly address: string;
  listeners: number;
  released: boolean;
  /** Whether the socket holds a member's seat rather than waiting. */
  seated: boolean;
  /** Called when a newer waiting socket took this one's place: the socket is to be closed. */
  readonly evicted: () => void;
}

/** Counts sockets and listeners per client address and overall against the limits. */
export class DocumentBudget {
  private readonly byAddress = new Map<string, AddressUse>();
  /** The waiting sockets of each address, oldest first. */
  private readonly waitingByAddress = new Map<string, Set<SocketTicket>>();
  private seatedCount = 0;
  private waitingCount = 0;
  private listenerCount = 0;
  /** Sockets closed because their client did not take what was sent. */
  closedForUnsent = 0;

  constructor(readonly limits: DocumentLimits) {}

  /** Open sockets, seated and waiting. */
  get sockets(): number {
    return this.seatedCount + this.waitingCount;
  }

  get waiting(): number {
    return this.waitingCount;
  }

  get listeners(): number {
    return this.listenerCount;
  }

  private use(address: string): AddressUse {
    let use = this.byAddress.get(address);
    if (!use) this.byAddress.set(address, (use = { sockets: 0, listeners: 0 }));
    return use;
  }

  private forgetIfIdle(address: string): void {
    const use = this.byAddress.get(address);
    if (use && use.sockets === 0 && use.listeners === 0) this.byAddress.delete(address);
  }

  /**
   * Admits a socket from `address` to wait for its sign-in. It is never refused: past a cap the oldest
   * waiting socket of the address (or, past the overall cap, of the address that has most waiting) gives
   * its place, so a member's new socket always gets in and a flood only pushes out its own sockets.
   */
  admitWaiting(address: string, evicted: () => void): SocketTicket {
    const own = this.waitingByAddress.get(address);
    if ((own?.size ?? 0) >= this.limits.maxWaitingSocketsPerAddress) this.evictOldest(own!);
    else if (this.waitingCount >= this.limits.maxWaitingSockets) {
      let most: Set<SocketTicket> | undefined;
      for (const tickets of this.waitingByAddress.values())
        if (!most || tickets.size > most.size) most = tickets;
      if (most) this.evictOldest(most);
    }
    const ticket: SocketTicket = { address, listeners: 0, released: false, seated: false, evicted };
    let tickets = this.waitingByAddress.get(address);
    if (!tickets) this.waitingByAddress.set(address, (tickets = new Set()));
    tickets.add(ticket);
    this.waitingCount++;
    return ticket;
  }

  private evictOldest(tickets: Set<SocketTicket>): void {
    const oldest = tickets.values().next().value;
    if (oldest === undefined) return;
    this.releaseSocket(oldest);
    oldest.evicted();
  }

  /**
   * The socket's member signed in (or joined a room): it takes a seat of the members, or throws
   * "resource-exhausted" past a cap and keeps waiting.
   */
  seat(ticket: SocketTicket): void {
    if (ticket.seated || ticket.released) return;
    const use = this.byAddress.get(ticket.address);
    if (this.seatedCount >= this.limits.maxSockets)
      throw exhausted('The server has too many connections; try again later');
    if ((use?.sockets ?? 0) >= this.limits.maxSocketsPerAddress)
      throw exhausted('Too many connections from this address');
    this.dropWaiting(ticket);
    ticket.seated = true;
    this.use(ticket.address).sockets++;
    this.seatedCount++;
  }

  /**
   * The socket's member signed out or may act no more: its seat goes back and it waits again as a new socket
   * does, within the same caps.
   */
  unseat(ticket: SocketTicket): void {
    if (!ticket.seated || ticket.released) return;
    ticket.seated = false;
    this.seatedCount--;
    this.use(ticket.address).sockets--;
    this.forgetIfIdle(ticket.address);
    const own = this.waitingByAddress.get(ticket.address);
    if ((own?.size ?? 0) >= this.limits.maxWaitingSocketsPerAddress) this.evictOldest(own!);
    else if (this.waitingCount >= this.limits.maxWaitingSockets) {
      let most: Set<SocketTicket> | undefined;
      for (const tickets of this.waitingByAddress.values())
        if (!most || tickets.size > most.size) most = tickets;
      if (most) this.evictOldest(most);
    }
    let tickets = this.waitingByAddress.get(ticket.address);
    if (!tickets) this.waitingByAddress.set(ticket.address, (tickets = new Set()));
    tickets.add(ticket);
    this.waitingCount++;
  }

  private dropWaiting(ticket: SocketTicket): void {
    const tickets = this.waitingByAddress.get(ticket.address);
    if (!tickets?.delete(ticket)) return;
    this.waitingCount--;
    if (tickets.size === 0) this.waitingByAddress.delete(ticket.address);
  }

  /** Counts one more listener of the socket, or throws "resource-exhausted" past a cap. */
  addListener(ticket: SocketTicket): void {
    // A socket pushed out by a newer one is closing.
    if (ticket.released) throw exhausted(WAITING_PUSHED_OUT);
    const use = this.use(ticket.address);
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
    this.forgetIfIdle(ticket.address);
  }

  /** The socket closed: its listeners and its place go back (once). */
  releaseSocket(ticket: SocketTicket): void {
    if (ticket.released) return;
    this.removeListeners(ticket, ticket.listeners);
    ticket.released = true;
    if (!ticket.seated) {
      this.dropWaiting(ticket);
      return;
    }
    this.seatedCount--;
    this.use(ticket.address).sockets--;
    this.forgetIfIdle(ticket.address);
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
