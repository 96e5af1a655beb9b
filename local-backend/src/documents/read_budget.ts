/**
 * What members and visitors may read from the documents: per window, a number of documents looked at and
 * their bytes, for each member and for the visitors of each client address (administrators aside, as for
 * writes). A read is refused before any work once its reader's budget is spent, and costs what it looked
 * at afterwards; each read on its own is bounded by its meter (read_meter.ts), so that it never overdraws
 * by more than one request.
 */
import { DocumentDbError } from '@morvane/platform/cloud';
import type { Requester } from '../policy/access_table';
import type { QueryBounds } from './query_engine';
import { ReadMeter, type ReadBounds, type WhenFull } from './read_meter';

export interface ReadSettings extends ReadBounds, QueryBounds {
  /** Documents one member may look at per window. */
  readonly memberReadDocuments: number;
  /** Bytes of the documents one member may look at per window. */
  readonly memberReadBytes: number;
  /** Documents the visitors of one client address may look at per window. */
  readonly visitorReadDocuments: number;
  /** Bytes of the documents the visitors of one client address may look at per window. */
  readonly visitorReadBytes: number;
  /** The window of the read budgets, in seconds. */
  readonly readWindowSeconds: number;
  /** Readers the budget remembers at once. */
  readonly trackedClients: number;
}

/** A read refused because its reader read too much too fast; they may read again after `retrySeconds`. */
export class ReadRateError extends DocumentDbError {
  constructor(readonly retrySeconds: number) {
    super('resource-exhausted', `Too many reads; try again in ${retrySeconds} s`);
  }
}

/** Who a read costs: a member, or the visitors of an address; null for reads that cost nothing. */
export type Reader = { readonly member: string } | { readonly address: string } | null;

/** The reader a request of `requester` on a socket from `address` counts against. */
export function readerOf(requester: Requester, address: string): Reader {
  if (requester.uid === null) return { address };
  return requester.isAdmin ? null : { member: requester.uid };
}

interface Spent {
  since: number;
  documents: number;
  bytes: number;
  /** The reader's budget: whether it is spent. */
  readonly maxDocuments: number;
  readonly maxBytes: number;
}

function isSpent(spent: Spent): boolean {
  return spent.documents >= spent.maxDocuments || spent.bytes >= spent.maxBytes;
}

export class ReadBudget {
  private readonly windows = new Map<string, Spent>();

  constructor(
    readonly settings: ReadSettings,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * A meter for one read of `reader`; throws a `ReadRateError` when the reader's budget of the window is
   * spent. `whenFull`: whether a full answer is cut (a query) or fails (a listener's snapshot).
   */
  begin(reader: Reader, whenFull: WhenFull, boundAnswer = true): ReadMeter {
    const meter = new ReadMeter(this.settings, whenFull, boundAnswer);
    if (reader === null) return meter;
    const seconds = this.seconds();
    const [key] = this.limitsOf(reader);
    const spent = this.current(key, seconds);
    if (spent && isSpent(spent)) {
      throw new ReadRateError(Math.max(1, spent.since + this.settings.readWindowSeconds - seconds));
    }
    return meter;
  }

  /**
   * What the read looked at is counted against its reader (also when it failed part way); every read costs
   * at least one document, as a read of a missing document or an empty answer costs the server its work.
   */
  end(reader: Reader, meter: ReadMeter): void {
    if (reader === null) return;
    const seconds = this.seconds();
    const [key, maxDocuments, maxBytes] = this.limitsOf(reader);
    let spent = this.current(key, seconds);
    if (!spent) {
      // With every remembered reader spent, a new one goes uncounted until windows end rather than
      // letting it push a spent one out.
      if (!this.makeRoom(seconds)) return;
      spent = { since: seconds, documents: 0, bytes: 0, maxDocuments, maxBytes };
      this.windows.set(key, spent);
    }
    spent.documents += Math.max(1, meter.documents);
    spent.bytes += meter.bytes;
  }

  /** A meter that bounds a read without costing anyone (a listener's evaluation after a change). */
  unbudgeted(whenFull: WhenFull): ReadMeter {
    return new ReadMeter(this.settings, whenFull);
  }

  private seconds(): number {
    return Math.floor(this.now() / 1000);
  }

  private limitsOf(reader: Exclude<Reader, null>): [string, number, number] {
    const s = this.settings;
    return 'member' in reader
      ? [`member ${reader.member}`, s.memberReadDocuments, s.memberReadBytes]
      : [`address ${reader.address}`, s.visitorReadDocuments, s.visitorReadBytes];
  }

  private current(key: string, seconds: number): Spent | undefined {
    const spent = this.windows.get(key);
    if (spent && seconds - spent.since >= this.settings.readWindowSeconds) {
      this.windows.delete(key);
      return undefined;
    }
    return spent;
  }

  /**
   * Keeps the table within its bound: ended windows go first, then the oldest that are not spent (they
   * lose only what they had used); false when there is still no room.
   */
  private makeRoom(seconds: number): boolean {
    if (this.windows.size < this.settings.trackedClients) return true;
    for (const key of [...this.windows.keys()]) this.current(key, seconds);
    for (const [key, spent] of this.windows) {
      if (this.windows.size < this.settings.trackedClients) break;
      if (!isSpent(spent)) this.windows.delete(key);
    }
    return this.windows.size < this.settings.trackedClients;
  }
}
