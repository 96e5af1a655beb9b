/**
 * One client's WebSocket: reads its messages strictly, answers each request and carries its listeners.
 * Nothing a client sends can take the server down: every failure becomes an error answer.
 */
import type { WebSocket } from 'ws';
import { DocumentDbError } from '@morvane/platform/cloud';
import { isPlainObject } from '@morvane/platform/cloud/local/wire';
import type { TokenClaims, TokenSigner } from '../auth/tokens';
import type { AccountStore } from '../auth/account_store';
import type { Requester } from '../policy/access_table';
import { jsonDocOrNull, jsonDocs, type DocumentHub, type ListenerSink } from './document_hub';
import { readWrites } from './planned_writes';
import { normalizeQuery, type NormalizedQuery } from './query_engine';
import { refuseSocket, sendWithinBound, type SocketTicket } from './document_limits';
import { WriteRateError } from './member_quota';
import type { MemberSockets } from './member_sockets';
import { boundIncomingMessages, messageHead, type WriteBudget } from './write_budget';
import { ReadRateError, readerOf, type Reader } from './read_budget';
import type { ReadMeter, WhenFull } from './read_meter';

/** The longest a member writing too fast goes unread at once. */
const MAX_PAUSE_SECONDS = 2;
/** The WebSocket close code for a message too large to take. */
const MESSAGE_TOO_LARGE = 1009;

export class DocumentConnection implements ListenerSink {
  private claims: TokenClaims | null = null;
  /** The listeners of the socket, each with the member it counts for (null: a visitor's). */
  private readonly listenerIds = new Map<number, string | null>();
  /** Bytes of the message being handled already taken of the write budgets, before it was read. */
  private prepaidBytes = 0;

  constructor(
    private readonly socket: WebSocket,
    private readonly hub: DocumentHub,
    private readonly tokens: TokenSigner,
    /** The socket's place in the hub's budget of sockets and listeners. */
    private readonly ticket: SocketTicket,
    private readonly accounts: Pick<AccountStore, 'isActive'>,
    /** What all clients' writes may take together, and how large a message each may send. */
    private readonly writes: WriteBudget,
    /** Where the hub's owner finds the connections of a member whose standing changed. */
    private readonly members?: MemberSockets<DocumentConnection>,
  ) {
    hub.connect(this);
    this.boundMessages();
  }

  /** The member the connection acts for, as last looked at, to skip re-checks that change nothing. */
  private standing = '';

  requester(): Requester {
    // A token that expired since the socket presented it, or whose account was deleted or disabled since,
    // counts as nobody signed in.
    const claims = this.claims;
    const uid =
      claims !== null && claims.exp > Date.now() / 1000 && this.accounts.isActive(claims.uid)
        ? claims.uid
        : null;
    return this.hub.policy.requester(uid);
  }

  send(data: string | Buffer): void {
    sendWithinBound(this.socket, data, this.hub.budget);
  }

  unsentBytes(): number {
    return this.socket.bufferedAmount;
  }

  private fail(id: number | null, error: unknown): void {
    const e =
      error instanceof DocumentDbError
        ? error
        : new DocumentDbError('internal', 'The document service failed to handle the request');
    if (!(error instanceof DocumentDbError)) console.error('document service:', error);
    this.send(JSON.stringify({ t: 'err', id, code: e.code, message: e.message }));
  }

  /**
   * A message as it arrives, before it is decoded. One longer than its sender may send is refused from its
   * length; one longer than a visitor's is a write's size, and its bytes are taken of the member's and the
   * shared budgets before it is parsed, so that a flood of large messages past them costs no parsing.
   */
  receive(data: Buffer, isBinary: boolean): void {
    if (this.ticket.released) return;
    const bytes = data.length;
    if (bytes > this.writes.settings.visitorMessageBytes) {
      const requester = this.requester();
      try {
        this.writes.checkMessage(requester, bytes);
        this.hub.takeWriteBytes(requester, bytes);
        this.writes.takeBytes(requester, this.ticket.address, bytes);
      } catch (error) {
        this.refuseUnread(data, error);
        return;
      }
      this.prepaidBytes = bytes;
    }
    try {
      this.handle(isBinary ? '' : data.toString());
    } finally {
      this.prepaidBytes = 0;
    }
  }

  private refuseUnread(data: Buffer, error: unknown): void {
    this.hub.flush(this);
    const id = messageHead(data).id;
    if (error instanceof WriteRateError) {
      this.fail(id, error);
      this.pauseReading(Math.min(error.retrySeconds, MAX_PAUSE_SECONDS));
      return;
    }
    // A sender past its largest message is not one of the app's: it hears why and goes.
    const { code, message } = error as DocumentDbError;
    refuseSocket(this.socket, JSON.stringify({ t: 'err', id, code, message }), message, MESSAGE_TOO_LARGE);
  }

  /** The largest message the socket's reader takes follows who the socket acts for. */
  private boundMessages(): void {
    boundIncomingMessages(this.socket, this.writes.messageBound(this.requester()));
  }

  handle(raw: string): void {
    // Pushed out of the budget by newer sockets: it is closing.
    if (this.ticket.released) return;
    this.hub.budget.touch(this.ticket);
    // Snapshots queued for this socket by others' writes go out before anything this message causes.
    this.hub.flush(this);
    let message: unknown;
    try {
      message = JSON.parse(raw);
    } catch {
      this.fail(null, new DocumentDbError('invalid-argument', 'The message is not JSON'));
      return;
    }
    if (!isPlainObject(message) || typeof message.t !== 'string') {
      this.fail(null, new DocumentDbError('invalid-argument', 'The message has no type'));
      return;
    }
    if (message.t === 'auth') {
      this.authenticate(message.token);
      return;
    }
    const id = message.id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0) {
      this.fail(null, new DocumentDbError('invalid-argument', 'The message needs a numeric id'));
      return;
    }
    try {
      this.dispatch(message, id, raw.length);
    } catch (error) {
      this.fail(id, error);
      // A member writing too fast is not read for a moment: what they send meanwhile waits in their own
      // connection instead of taking the server's time from others.
      if (error instanceof WriteRateError) this.pauseReading(Math.min(error.retrySeconds, MAX_PAUSE_SECONDS));
      if (error instanceof ReadRateError) this.pauseReading(Math.min(error.retrySeconds, MAX_PAUSE_SECONDS));
    }
  }

  private authenticate(token: unknown): void {
    if (token !== null && typeof token !== 'string') {
      this.fail(null, new DocumentDbError('invalid-argument', 'The token must be a string or null'));
      return;
    }
    const before = this.claims?.uid ?? null;
    this.claims = token === null ? null : this.tokens.verify(token);
    this.members?.move(this, before, this.claims?.uid ?? null);
    if (token !== null && this.claims === null) {
      this.fail(
        null,
        new DocumentDbError('unauthenticated', 'The token is not valid; acting as nobody signed in'),
      );
    }
    if (this.claims !== null && this.accounts.isActive(this.claims.uid)) {
      // A signed-in member leaves the sockets that wait for a seat of the members'; a socket that signs in as
      // another member takes a seat of that member's share, not of the first one's.
      if (this.ticket.member !== this.claims.uid) this.hub.budget.unseat(this.ticket);
      try {
        this.hub.budget.seat(this.ticket, this.claims.uid);
      } catch (error) {
        const { code, message } = error as DocumentDbError;
        refuseSocket(this.socket, JSON.stringify({ t: 'err', id: null, code, message }), message);
        return;
      }
    } else {
      // Signed out on this socket: the seat goes back at once.
      this.hub.budget.unseat(this.ticket);
    }
    this.standing = JSON.stringify(this.requester());
    this.hub.reevaluate(this);
    this.boundMessages();
  }

  /**
   * The member's standing changed (signed out, deleted, blocked, role): a member who may act no more gives
   * back the seat, and the listeners are checked again with what the member may read now.
   */
  standingChanged(): void {
    if (this.ticket.released) return;
    const requester = this.requester();
    if (requester.uid === null && this.claims !== null) {
      this.members?.move(this, this.claims.uid, null);
      this.claims = null;
      this.hub.budget.unseat(this.ticket);
    }
    const standing = JSON.stringify(requester);
    if (standing === this.standing) return;
    this.standing = standing;
    this.hub.flush(this);
    this.hub.reevaluate(this);
    this.boundMessages();
  }

  private pauseReading(seconds: number): void {
    if (this.socket.isPaused) return;
    this.socket.pause();
    setTimeout(() => this.socket.resume(), seconds * 1000).unref();
  }

  /**
   * Runs a read of the member (or the address's visitors) within their read budget and the bounds of one
   * read; what it looked at is counted whether it answers or fails.
   */
  private metered<T>(
    requester: Requester,
    whenFull: WhenFull,
    read: (meter: ReadMeter) => T,
    boundAnswer = true,
  ): { value: T; meter: ReadMeter } {
    const reader: Reader = readerOf(requester, this.ticket.address);
    const meter = this.hub.reads.begin(reader, whenFull, boundAnswer);
    try {
      return { value: read(meter), meter };
    } finally {
      this.hub.reads.end(reader, meter);
    }
  }

  private dispatch(message: Record<string, unknown>, id: number, bytes: number): void {
    const bounds = this.hub.reads.settings;
    switch (message.t) {
      case 'get': {
        const requester = this.requester();
        const { value: doc } = this.metered(requester, 'fail', (meter) =>
          this.hub.engine.get(requester, message.path as string, meter),
        );
        this.send(`{"t":"ok","id":${id},"doc":${jsonDocOrNull(doc)}}`);
        return;
      }
      case 'query': {
        const requester = this.requester();
        const query = normalizeQuery(message.q, bounds);
        const { value: docs, meter } = this.metered(requester, 'cut', (m) =>
          this.hub.engine.run(requester, query, m),
        );
        // A cut answer says so: the client reads the rest after its last document.
        const more = meter.cut ? ',"more":true' : '';
        this.send(`{"t":"ok","id":${id},"docs":${jsonDocs(docs)}${more}}`);
        return;
      }
      case 'count': {
        const requester = this.requester();
        const query = normalizeQuery(message.q, bounds);
        const { value: count } = this.metered(
          requester,
          'fail',
          (meter) => this.hub.engine.count(requester, query, meter),
          false,
        );
        this.send(JSON.stringify({ t: 'ok', id, count }));
        return;
      }
      case 'commit': {
        // This socket's own snapshots of the commit go out inside `commit`, before this answer; other
        // sockets' are sent after it.
        const requester = this.requester();
        if (this.prepaidBytes === 0) {
          this.hub.takeWriteBytes(requester, bytes);
          this.writes.takeBytes(requester, this.ticket.address, bytes);
        }
        const writes = readWrites(message.writes);
        this.writes.takeWrites(requester, this.ticket.address, writes.length);
        this.hub.commit(requester, writes, this);
        this.send(JSON.stringify({ t: 'ok', id }));
        return;
      }
      case 'listenDoc':
      case 'listenQuery': {
        if (this.listenerIds.has(id))
          throw new DocumentDbError('invalid-argument', `Listener ${id} exists already`);
        let query: NormalizedQuery | null = null;
        if (message.t === 'listenDoc') {
          if (typeof message.path !== 'string')
            throw new DocumentDbError('invalid-argument', 'A path is needed');
        } else {
          query = normalizeQuery(message.q, bounds);
        }
        const requester = this.requester();
        this.metered(requester, 'fail', (meter) => {
          this.hub.budget.addListener(this.ticket, requester.uid);
          this.listenerIds.set(id, requester.uid);
          // The first snapshot (or the error that ends the listener) follows at once.
          if (query === null) this.hub.listenDoc(this, id, message.path as string, meter);
          else this.hub.listenQuery(this, id, query, meter);
        });
        return;
      }
      case 'unlisten':
        this.forget(id);
        this.hub.unlisten(this, id);
        return;
      default:
        throw new DocumentDbError('invalid-argument', `Unknown message type "${String(message.t)}"`);
    }
  }

  ended(id: number): void {
    this.forget(id);
  }

  private forget(id: number): void {
    if (!this.listenerIds.has(id)) return;
    const member = this.listenerIds.get(id)!;
    this.listenerIds.delete(id);
    this.hub.budget.removeListeners(this.ticket, 1, member);
  }

  /** The socket closed: its listeners and its place in the budget go. */
  closed(): void {
    this.members?.move(this, this.claims?.uid ?? null, null);
    this.hub.disconnect(this);
    this.listenerIds.clear();
    this.hub.budget.releaseSocket(this.ticket);
  }
}
