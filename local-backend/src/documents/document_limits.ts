/**
 * What the document service and the live-room relay let their clients hold at once: sockets (of both, in
 * one budget) and listeners per member, per client address and overall, and how much unsent data a socket
 * may pile up. A socket that has not signed in (a document socket before a valid sign-in, a live-room socket
 * before it joined) waits in a small budget of its own, with a few listeners, so that strangers never take
 * the seats of members. Each socket keeps a small share of listeners that no flood can take, and an idle
 * document socket gives its seat to a new one when the seats are full. Each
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
  /** Open document sockets of one member, whatever their addresses. */
  readonly maxSocketsPerMember: number;
  /**
   * Seconds after which a seated document socket with no listeners that has sent nothing counts as idle:
   * when the seats are full, the one idle longest gives its seat to a new one.
   */
  readonly seatIdleSeconds: number;
  /** Listeners of all of one member's sockets. */
  readonly maxListenersPerMember: number;
  /** Listeners on one socket that has not signed in. */
  readonly maxVisitorListenersPerSocket: number;
  /** Listeners each socket may hold even when its address's or the server's listeners are all taken. */
  readonly listenersKeptPerSocket: number;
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
  maxSocketsPerMember: 8,
  seatIdleSeconds: 60,
  maxListenersPerMember: 1_000,
  maxVisitorListenersPerSocket: 8,
  listenersKeptPerSocket: 32,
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
  maxSocketsPerMember: 'LOCAL_BACKEND_MAX_SOCKETS_PER_MEMBER',
  seatIdleSeconds: 'LOCAL_BACKEND_SEAT_IDLE_SECONDS',
  maxListenersPerMember: 'LOCAL_BACKEND_MAX_LISTENERS_PER_MEMBER',
  maxVisitorListenersPerSocket: 'LOCAL_BACKEND_MAX_VISITOR_LISTENERS_PER_SOCKET',
  listenersKeptPerSocket: 'LOCAL_BACKEND_LISTENERS_KEPT_PER_SOCKET',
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
/** What an idle seated socket is told when it gave its seat to a new one. */
const IDLE_GAVE_WAY = 'This connection was idle and gave its seat to a newer one';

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
  /** The member whose seat it holds, when the seat counts against a member's share. */
  member: string | null;
  /** Its listeners by the member they count for ("" for a visitor's). */
  readonly listenersOf: Map<string, number>;
  /**
   * When the socket last sent a request (epoch ms), for sockets whose seat may go to a new one once idle;
   * null for the others.
   */
  lastActive: number | null;
  /** Called when a newer socket took this one's place, with the reason: the socket is to be closed. */
  readonly evicted: (reason: string) => void;
}

/** Counts sockets and listeners per client address and overall against the limits. */
export class DocumentBudget {
  private readonly byAddress = new Map<string, AddressUse>();
  /** The waiting sockets of each address, oldest first. */
  private readonly waitingByAddress = new Map<string, Set<SocketTicket>>();
  private seatedCount = 0;
  private waitingCount = 0;
  private listenerCount = 0;
  /** The seated sockets, oldest first. */
  private readonly seatedTickets = new Set<SocketTicket>();
  /** The seated sockets of each member whose seats count against a share. */
  private readonly seatsByMember = new Map<string, Set<SocketTicket>>();
  /** Listeners of each member, over all sockets. */
  private readonly listenersByMember = new Map<string, number>();
  /** Sockets closed because their client did not take what was sent. */
  closedForUnsent = 0;

  constructor(
    readonly limits: DocumentLimits,
    private readonly now: () => number = Date.now,
  ) {}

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
  admitWaiting(address: string, evicted: (reason: string) => void, idleMayGiveWay = false): SocketTicket {
    const own = this.waitingByAddress.get(address);
    if ((own?.size ?? 0) >= this.limits.maxWaitingSocketsPerAddress) this.evictOldest(own!);
    else if (this.waitingCount >= this.limits.maxWaitingSockets) {
      let most: Set<SocketTicket> | undefined;
      for (const tickets of this.waitingByAddress.values())
        if (!most || tickets.size > most.size) most = tickets;
      if (most) this.evictOldest(most);
    }
    const ticket: SocketTicket = {
      address,
      listeners: 0,
      released: false,
      seated: false,
      member: null,
      listenersOf: new Map(),
      lastActive: idleMayGiveWay ? this.now() : null,
      evicted,
    };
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
    oldest.evicted(WAITING_PUSHED_OUT);
  }

  /**
   * The socket's member signed in (or joined a room): it takes a seat of the members, or throws
   * "resource-exhausted" past a cap and keeps waiting. `member`, when given, counts the seat against that
   * member's share. Where a cap is reached, the seated socket in its reach that has been idle longest
   * gives its seat to this one.
   */
  seat(ticket: SocketTicket, member: string | null = null): void {
    if (ticket.seated || ticket.released) return;
    const caps: [() => boolean, (t: SocketTicket) => boolean, string][] = [
      [
        () =>
          member !== null && (this.seatsByMember.get(member)?.size ?? 0) >= this.limits.maxSocketsPerMember,
        (t) => t.member === member,
        'Too many connections of this member',
      ],
      [
        () => (this.byAddress.get(ticket.address)?.sockets ?? 0) >= this.limits.maxSocketsPerAddress,
        (t) => t.address === ticket.address,
        'Too many connections from this address',
      ],
      [
        () => this.seatedCount >= this.limits.maxSockets,
        () => true,
        'The server has too many connections; try again later',
      ],
    ];
    for (const [full, within, message] of caps) {
      if (full() && !this.giveWay(within)) throw exhausted(message);
    }
    this.dropWaiting(ticket);
    ticket.seated = true;
    ticket.member = member;
    this.use(ticket.address).sockets++;
    this.seatedCount++;
    this.seatedTickets.add(ticket);
    if (member !== null) {
      let seats = this.seatsByMember.get(member);
      if (!seats) this.seatsByMember.set(member, (seats = new Set()));
      seats.add(ticket);
    }
  }

  /** The socket sent a request: it is not idle. */
  touch(ticket: SocketTicket): void {
    if (ticket.lastActive !== null) ticket.lastActive = this.now();
  }

  /**
   * Closes the seated socket among `within` that has been idle longest (no listeners, no request for the
   * idle time), so that its seat can go to another; false when none is idle. Its client opens a new
   * connection when it next needs one.
   */
  private giveWay(within: (t: SocketTicket) => boolean): boolean {
    const idleSince = this.now() - this.limits.seatIdleSeconds * 1000;
    let idlest: SocketTicket | null = null;
    for (const t of this.seatedTickets) {
      if (t.lastActive === null || t.listeners > 0 || t.lastActive > idleSince || !within(t)) continue;
      if (idlest === null || t.lastActive < idlest.lastActive!) idlest = t;
    }
    if (idlest === null) return false;
    this.releaseSocket(idlest);
    idlest.evicted(IDLE_GAVE_WAY);
    return true;
  }

  /**
   * The socket's member signed out or may act no more: its seat goes back and it waits again as a new socket
   * does, within the same caps.
   */
  unseat(ticket: SocketTicket): void {
    if (!ticket.seated || ticket.released) return;
    this.leaveSeat(ticket);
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

  /**
   * Counts one more listener of the socket for `member` (null: a visitor's), or throws
   * "resource-exhausted" past a cap. A socket's first listeners, up to the kept share, are not held back by
   * its address's or the server's cap, so that a flood that holds them leaves every other client room.
   */
  addListener(ticket: SocketTicket, member: string | null = null): void {
    // A socket pushed out by a newer one is closing.
    if (ticket.released) throw exhausted(WAITING_PUSHED_OUT);
    const use = this.use(ticket.address);
    const limits = this.limits;
    if (ticket.listeners >= limits.maxListenersPerSocket)
      throw exhausted('Too many listeners on one connection');
    if (member === null && ticket.listeners >= limits.maxVisitorListenersPerSocket)
      throw exhausted('Too many listeners before signing in');
    if (member !== null && (this.listenersByMember.get(member) ?? 0) >= limits.maxListenersPerMember)
      throw exhausted('Too many listeners of this member');
    const kept = ticket.listeners < limits.listenersKeptPerSocket;
    if (!kept && use.listeners >= limits.maxListenersPerAddress)
      throw exhausted('Too many listeners from this address');
    if (!kept && this.listenerCount >= limits.maxListeners)
      throw exhausted('The server has too many listeners; try again later');
    const key = member ?? '';
    ticket.listenersOf.set(key, (ticket.listenersOf.get(key) ?? 0) + 1);
    if (member !== null) this.listenersByMember.set(member, (this.listenersByMember.get(member) ?? 0) + 1);
    ticket.listeners++;
    use.listeners++;
    this.listenerCount++;
  }

  /** `count` listeners of the socket that counted for `member` (null: a visitor's) stopped. */
  removeListeners(ticket: SocketTicket, count: number, member: string | null = null): void {
    const key = member ?? '';
    const n = Math.min(count, ticket.listenersOf.get(key) ?? 0);
    if (n <= 0) return;
    const left = ticket.listenersOf.get(key)! - n;
    if (left === 0) ticket.listenersOf.delete(key);
    else ticket.listenersOf.set(key, left);
    if (member !== null) {
      const held = this.listenersByMember.get(member)! - n;
      if (held === 0) this.listenersByMember.delete(member);
      else this.listenersByMember.set(member, held);
    }
    ticket.listeners -= n;
    this.byAddress.get(ticket.address)!.listeners -= n;
    this.listenerCount -= n;
    this.forgetIfIdle(ticket.address);
  }

  /** The socket closed: its listeners and its place go back (once). */
  releaseSocket(ticket: SocketTicket): void {
    if (ticket.released) return;
    for (const [key, n] of [...ticket.listenersOf]) this.removeListeners(ticket, n, key === '' ? null : key);
    ticket.released = true;
    if (!ticket.seated) {
      this.dropWaiting(ticket);
      return;
    }
    this.leaveSeat(ticket);
  }

  /** The socket's seat goes back: out of the seats overall, of its address and of its member. */
  private leaveSeat(ticket: SocketTicket): void {
    this.seatedTickets.delete(ticket);
    if (ticket.member !== null) {
      const seats = this.seatsByMember.get(ticket.member);
      seats?.delete(ticket);
      if (seats?.size === 0) this.seatsByMember.delete(ticket.member);
    }
    ticket.seated = false;
    ticket.member = null;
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
