/**
 * What the document service accepts from all clients together, beside each member's own budget: writes and
 * bytes per client address and in all, refilled evenly over a short window, so that many members writing
 * within their own budgets at once (from one address or many, with their windows aligned) still leave the
 * server the time to answer everyone else. And how large a message a socket may send for what it is: one
 * that has not signed in sends only what the visitor screens need, and a message past the sender's
 * allowance is refused from its length, before it is decoded or parsed.
 */
import type { WebSocket } from 'ws';
import type { Requester } from '../policy/access_table';
import { WriteRateError } from './member_quota';
import { DocumentDbError } from '@morvane/platform/cloud';

export interface WriteBudgetSettings {
  /** Documents all members may write per window together. */
  readonly totalWrites: number;
  /** Bytes of writes all members may send per window together. */
  readonly totalWriteBytes: number;
  /** Documents the members of one client address may write per window together. */
  readonly addressWrites: number;
  /** Bytes of writes the members of one client address may send per window together. */
  readonly addressWriteBytes: number;
  /** The window the shared budgets refill over, evenly. */
  readonly sharedWriteWindowSeconds: number;
  /** The largest message a socket that has not signed in may send. */
  readonly visitorMessageBytes: number;
  /** Client addresses the budgets remember at once. */
  readonly trackedClients: number;
}

/** The largest message of a signed-in member: a full batch of documents near their size limit. */
export const MEMBER_MESSAGE_BYTES = 11 * 1024 * 1024;

interface Bucket {
  tokens: number;
  /** Milliseconds of the last refill. */
  at: number;
}

/**
 * A budget per key that refills evenly: full at `capacity`, `capacity` again over `windowSeconds`. A burst
 * as large as the whole budget goes at once; beyond it the rate holds, without a window's edge to align on.
 */
class EvenBudget {
  private readonly buckets = new Map<string, Bucket>();
  private readonly perMs: number;

  constructor(
    private readonly capacity: number,
    private readonly windowSeconds: number,
    private readonly maxTracked: number,
  ) {
    this.perMs = capacity / (windowSeconds * 1000);
  }

  private bucket(key: string, now: number): Bucket {
    let bucket = this.buckets.get(key);
    if (bucket === undefined) {
      if (this.buckets.size >= this.maxTracked) this.forgetFull(now);
      bucket = { tokens: this.capacity, at: now };
      this.buckets.set(key, bucket);
    }
    bucket.tokens = Math.min(this.capacity, bucket.tokens + (now - bucket.at) * this.perMs);
    bucket.at = now;
    return bucket;
  }

  /** Keys whose budget is whole again hold nothing worth remembering. */
  private forgetFull(now: number): void {
    for (const [key, bucket] of this.buckets) {
      if (bucket.tokens + (now - bucket.at) * this.perMs >= this.capacity) this.buckets.delete(key);
    }
  }

  /** Seconds until `amount` is there (0 when it is now); a budget of 0 is a closed door. */
  wait(key: string, amount: number, now: number): number {
    if (this.capacity === 0) return this.windowSeconds;
    const short = Math.min(amount, this.capacity) - this.bucket(key, now).tokens;
    return short <= 0 ? 0 : Math.ceil(short / this.perMs / 1000);
  }

  take(key: string, amount: number, now: number): void {
    this.bucket(key, now).tokens -= amount;
  }
}

/** Every client's writes together, the sockets of one address and all of them. */
export class WriteBudget {
  private readonly writes: EvenBudget;
  private readonly bytes: EvenBudget;
  private readonly addressWrites: EvenBudget;
  private readonly addressBytes: EvenBudget;

  constructor(
    readonly settings: WriteBudgetSettings,
    private readonly now: () => number = Date.now,
  ) {
    const window = settings.sharedWriteWindowSeconds;
    this.writes = new EvenBudget(settings.totalWrites, window, 1);
    this.bytes = new EvenBudget(settings.totalWriteBytes, window, 1);
    this.addressWrites = new EvenBudget(settings.addressWrites, window, settings.trackedClients);
    this.addressBytes = new EvenBudget(settings.addressWriteBytes, window, settings.trackedClients);
  }

  /** Takes `bytes` of the address's and everyone's budget, or throws a `WriteRateError` taking none. */
  takeBytes(requester: Requester, address: string, bytes: number): void {
    this.takeBoth(requester, address, bytes, this.addressBytes, this.bytes, 'written too much data');
  }

  /** Takes `count` documents written of the address's and everyone's budget, or throws taking none. */
  takeWrites(requester: Requester, address: string, count: number): void {
    this.takeBoth(requester, address, count, this.addressWrites, this.writes, 'made too many writes');
  }

  private takeBoth(
    requester: Requester,
    address: string,
    amount: number,
    own: EvenBudget,
    all: EvenBudget,
    what: string,
  ): void {
    // Administrators' writes are not counted, as they are not in their own budget.
    if (requester.uid === null || requester.isAdmin || amount === 0) return;
    const now = this.now();
    const ownWait = own.wait(address, amount, now);
    if (ownWait > 0) throw new WriteRateError(`The members of this address have ${what}`, ownWait);
    const allWait = all.wait('', amount, now);
    if (allWait > 0) throw new WriteRateError(`The server has taken all the writes it can`, allWait);
    own.take(address, amount, now);
    all.take('', amount, now);
  }

  /** The largest message the socket of `requester` may send. */
  messageBound(requester: Requester): number {
    return requester.uid === null ? this.settings.visitorMessageBytes : MEMBER_MESSAGE_BYTES;
  }

  /** Refuses a message longer than its sender may send, from its length alone. */
  checkMessage(requester: Requester, bytes: number): void {
    const bound = this.messageBound(requester);
    if (bytes > bound) {
      throw new DocumentDbError(
        'resource-exhausted',
        requester.uid === null
          ? `A message before signing in holds at most ${bound} bytes`
          : `A message holds at most ${bound} bytes`,
      );
    }
  }
}

/**
 * Sets the largest message the socket's reader takes before it has read it: a longer one is refused from
 * its frame's header, and the socket closed (1009), without its body being kept. `ws` takes the bound only
 * when the socket is made, so it is set on its reader; the bound checked on each message stays whatever
 * happens to this one.
 */
export function boundIncomingMessages(socket: WebSocket, bytes: number): void {
  const reader = (socket as unknown as { _receiver?: { _maxPayload?: number } })._receiver;
  if (reader !== undefined && typeof reader._maxPayload === 'number') reader._maxPayload = bytes;
}

/**
 * The type and id of a message from its first and last bytes, without parsing it: for the answer to a
 * message refused unread. Clients write the type first and the id first or last.
 */
export function messageHead(data: Buffer): { type: string | null; id: number | null } {
  const head = data.subarray(0, 64).toString('latin1');
  const tail = data.subarray(Math.max(0, data.length - 32)).toString('latin1');
  const type = /^\{\s*"t"\s*:\s*"([A-Za-z]{1,16})"/.exec(head)?.[1] ?? null;
  const id = (/^\{\s*"t"\s*:\s*"[A-Za-z]{1,16}"\s*,\s*"id"\s*:\s*(\d{1,15})\s*[,}]/.exec(head) ??
    /"id"\s*:\s*(\d{1,15})\s*\}\s*$/.exec(tail))?.[1];
  return { type, id: id === undefined ? null : Number(id) };
}
