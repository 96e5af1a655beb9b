/**
 * The document service's core: the store, the policy, commits and the listeners of every connection.
 * A commit evaluates the committing connection's own listeners of what it touched at once, before its
 * answer, so a client's listeners see its write before the write resolves. Every other listener of the
 * touched documents and queries is evaluated after the answer (each distinct query once, against the
 * store as it is then), and its snapshots are sent in batches between which the server reads its
 * sockets, so that many listeners hold back neither the writer's answer nor anyone's reads.
 */
import { createHash } from 'node:crypto';
import { DocumentDbError, Timestamp, type DocumentData } from '@morvane/platform/cloud';
import { decodeData, encodeValue, type WireValue } from '@morvane/platform/cloud/local/wire';
import { accessFor, type Requester } from '../policy/access_table';
import { DocumentPolicy } from '../policy/document_policy';
import type { DocumentPath } from './document_paths';
import { DocumentStore, type RowChange } from './document_store';
import { applyWrite, type PlannedWrite } from './planned_writes';
import {
  ChangedDoc,
  QueryEngine,
  queryKey,
  type AnswerBounds,
  type NormalizedQuery,
  type ReadDoc,
} from './query_engine';
import { DEFAULT_DOCUMENT_LIMITS, DocumentBudget } from './document_limits';
import { MemberQuota, type QuotaChange } from './member_quota';
import { ReadBudget } from './read_budget';
import type { ReadMeter } from './read_meter';
import { DEFAULT_SECURITY_SETTINGS, type SecuritySettings } from '../security_settings';

/** Firestore's limit on the size of one document. */
const MAX_DOCUMENT_BYTES = 1024 * 1024;
/** Queued messages sent in one turn of the event loop before the server reads its sockets again. */
const FANOUT_BATCH = 500;
/** Bytes of queued messages sent in one turn: large snapshots to many listeners go out over many turns. */
const FANOUT_BATCH_BYTES = 1024 * 1024;

/** Where a listener's snapshots go: one client's connection. */
export interface ListenerSink {
  /** The member the connection acts for now. */
  requester(): Requester;
  send(data: string | Buffer): void;
  /** The listener `id` ended with an error. */
  ended(id: number): void;
  /** Bytes sent to the connection that its client has not taken yet. */
  unsentBytes(): number;
}

type Target =
  | { readonly kind: 'doc'; readonly key: string; readonly path: string; readonly collection: string }
  | {
      readonly kind: 'query';
      readonly key: string;
      readonly query: NormalizedQuery;
      /** What the last answer says of which changes could alter it, when every reader sees it alike. */
      bounds: AnswerBounds | null;
    };

interface Listener {
  readonly sink: ListenerSink;
  readonly id: number;
  readonly group: ListenerGroup;
  readonly target: Target;
  /** A digest of the last snapshot sent, to send only changes without keeping the snapshot. */
  digest: string | null;
}

/** The listeners of one document or one distinct query. */
interface ListenerGroup {
  readonly target: Target;
  readonly listeners: Set<Listener>;
}

/** What one evaluation of a target gives every listener that shares it. */
type Outcome =
  | { readonly ok: true; readonly body: Buffer; readonly digest: string; readonly docs: ReadDoc[] | null }
  | { readonly ok: false; readonly error: DocumentDbError };

/** A message for a connection: a listener's snapshot (dropped if the listener stopped first), or a text. */
type Outgoing =
  | { readonly kind: 'snap'; readonly listener: Listener; readonly body: Buffer }
  | { readonly kind: 'text'; readonly text: string };

/** The messages queued for one connection, in the order they are to go out. */
interface Backlog {
  readonly items: Outgoing[];
  next: number;
  /** What the queued messages hold, counted towards the connection's bound on unsent data. */
  bytes: number;
}

/** What the document service holds for its clients right now, from its own counters. */
export interface DocumentStats {
  readonly sockets: number;
  readonly listeners: number;
  /** Distinct documents and queries listened to. */
  readonly listenedTargets: number;
  /** Bytes waiting for their clients, in the sockets or queued for them. */
  readonly unsentBytes: number;
  /** Sockets closed so far because their client did not take what was sent. */
  readonly socketsClosedForUnsent: number;
}

const SNAP_END = Buffer.from('}');

function sizeOf(message: Outgoing): number {
  return message.kind === 'text' ? message.text.length : message.body.length;
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/** Readers of collections anyone may read all see the same answer; others see what their rights give. */
function sharedByEveryone(collectionPath: string): boolean {
  return accessFor(collectionPath.split('/'))?.read.kind === 'anyone';
}

function jsonDoc(doc: ReadDoc): string {
  return `{"p":${JSON.stringify(doc.path)},"d":${doc.text}}`;
}

/** The JSON of a list of documents, built from their stored text without parsing it. */
export function jsonDocs(docs: readonly ReadDoc[]): string {
  return `[${docs.map(jsonDoc).join(',')}]`;
}

export function jsonDocOrNull(doc: ReadDoc | null): string {
  return doc === null ? 'null' : jsonDoc(doc);
}

export class DocumentHub {
  readonly store: DocumentStore;
  readonly policy: DocumentPolicy;
  readonly engine: QueryEngine;
  readonly budget: DocumentBudget;
  /** What members and visitors may read, and what one read may cost. */
  readonly reads: ReadBudget;
  private readonly quota: MemberQuota;
  /** Document listeners by document path. */
  private readonly docGroups = new Map<string, ListenerGroup>();
  /** Query listeners by collection path, then by query. */
  private readonly queryGroups = new Map<string, Map<string, ListenerGroup>>();
  private readonly bySink = new Map<ListenerSink, Map<number, Listener>>();
  private readonly connections = new Set<ListenerSink>();
  /** Groups a commit touched whose listeners (other than the writer's) are still to be evaluated. */
  private readonly pending = new Set<ListenerGroup>();
  /** Snapshots of other connections than the one whose request caused them, waiting to be sent. */
  private readonly backlogs = new Map<ListenerSink, Backlog>();
  private fanout: NodeJS.Immediate | null = null;
  /** What the server's own services watch of collections, by collection path. */
  private readonly watchers = new Map<string, Set<(paths: readonly string[]) => void>>();
  private lastMicros = 0;

  /**
   * `budget`: the sockets and listeners of the clients, shared with the other socket services; `settings`:
   * what members may write and how many query indexes a collection keeps.
   */
  constructor(
    file: string,
    budget: DocumentBudget = new DocumentBudget(DEFAULT_DOCUMENT_LIMITS),
    settings: SecuritySettings = DEFAULT_SECURITY_SETTINGS,
  ) {
    this.store = new DocumentStore(file, settings.queryIndexesPerCollection);
    this.policy = new DocumentPolicy((path) => this.read(path));
    this.engine = new QueryEngine(this.store, this.policy, settings.queryScanDocuments);
    this.budget = budget;
    this.quota = new MemberQuota(this.store.db, settings);
    this.reads = new ReadBudget(settings);
  }

  /** A stored document, decoded, bypassing the policy. */
  read(path: string): DocumentData | undefined {
    const text = this.store.get(path);
    return text === undefined ? undefined : decodeData(JSON.parse(text) as WireValue);
  }

  /**
   * Counts a write request of `bytes` against the member's budget before it is read; throws a
   * `WriteRateError` past it.
   */
  takeWriteBytes(requester: Requester, bytes: number): void {
    this.quota.takeBytes(requester, bytes);
  }

  /** Time stamps of commits: the clock in microseconds, strictly increasing. */
  private nextTimestamp(): Timestamp {
    this.lastMicros = Math.max(Date.now() * 1000, this.lastMicros + 1);
    return Timestamp.fromMicros(this.lastMicros);
  }

  /**
   * Applies the writes atomically after the policy allowed each changed document (`requester` null
   * bypasses the policy, for seeding), then sends the snapshots they cause: the `writer` connection's at
   * once, the others' after the caller has answered. Throws and writes nothing when any write fails.
   */
  commit(
    requester: Requester | null,
    writes: readonly PlannedWrite[],
    writer: ListenerSink | null = null,
  ): void {
    const now = this.nextTimestamp();
    const changed = this.store.transaction(() => {
      const targets = new Map<string, DocumentPath>();
      const before = new Map<string, DocumentData | undefined>();
      const after = new Map<string, DocumentData | undefined>();
      for (const write of writes) {
        const path = write.target.path;
        if (!targets.has(path)) {
          this.policy.checkCollection(write.target.segments.slice(0, -1));
          targets.set(path, write.target);
          const current = this.read(path);
          before.set(path, current);
          after.set(path, current);
        }
        after.set(path, applyWrite(after.get(path), write, now) ?? undefined);
      }
      const changes: RowChange[] = [];
      const docChanges: { path: string; doc: ChangedDoc }[] = [];
      const counted: QuotaChange[] = [];
      for (const [path, target] of targets) {
        const data = after.get(path);
        const text = data === undefined ? null : JSON.stringify(encodeValue(data));
        if (text !== null && Buffer.byteLength(text) > MAX_DOCUMENT_BYTES) {
          throw new DocumentDbError(
            'invalid-argument',
            `Document ${path} is larger than the limit of ${MAX_DOCUMENT_BYTES} bytes`,
          );
        }
        if (requester !== null) {
          this.policy.checkWrite({
            requester,
            segments: target.segments,
            id: target.id,
            before: before.get(path),
            after: data,
            get: (p) => (before.has(p) ? before.get(p) : this.read(p)),
            getAfter: (p) => (after.has(p) ? after.get(p) : this.read(p)),
          });
        }
        const stored = this.store.get(path) ?? null;
        if (text !== stored) {
          changes.push({ path, parent: target.parent, id: target.id, data: text });
          docChanges.push({ path, doc: new ChangedDoc(target.id, stored, text) });
          counted.push({
            path,
            collectionSegments: target.segments.slice(0, -1),
            existed: stored !== null,
            exists: text !== null,
            bytesBefore: stored === null ? 0 : Buffer.byteLength(stored),
            bytesAfter: text === null ? 0 : Buffer.byteLength(text),
          });
        }
      }
      this.quota.record(requester, counted);
      this.store.apply(changes, now.toMicros());
      return docChanges;
    });
    this.notify(changed, writer);
    this.tellWatchers(changed.map((c) => c.path));
  }

  /**
   * Another process wrote these documents into the same file: what they were before is not known here, so
   * every listener of them and of their collections is evaluated again, and the watchers are told.
   */
  changedOutside(paths: readonly string[]): void {
    for (const path of paths) {
      const doc = this.docGroups.get(path);
      if (doc) this.pending.add(doc);
      for (const group of this.queryGroups.get(parentOf(path))?.values() ?? []) this.pending.add(group);
    }
    if (this.pending.size > 0) this.scheduleFanout();
    this.tellWatchers(paths);
  }

  /** Calls `watcher` with the changed paths of the collection after each commit that changed some. */
  watch(collection: string, watcher: (paths: readonly string[]) => void): () => void {
    let set = this.watchers.get(collection);
    if (!set) this.watchers.set(collection, (set = new Set()));
    set.add(watcher);
    return () => set.delete(watcher);
  }

  private tellWatchers(paths: readonly string[]): void {
    if (this.watchers.size === 0) return;
    const byCollection = new Map<string, string[]>();
    for (const path of paths) {
      const collection = parentOf(path);
      if (!this.watchers.has(collection)) continue;
      byCollection.set(collection, [...(byCollection.get(collection) ?? []), path]);
    }
    for (const [collection, changed] of byCollection) {
      for (const watcher of this.watchers.get(collection) ?? []) {
        // The commit stands whatever a watcher does.
        try {
          watcher(changed);
        } catch (error) {
          console.error('document watcher failed:', error);
        }
      }
    }
  }

  /** The connection is open: its unsent data counts in the stats. */
  connect(sink: ListenerSink): void {
    this.connections.add(sink);
  }

  /** The connection closed: its listeners and what was queued for it go. */
  disconnect(sink: ListenerSink): void {
    this.unlisten(sink);
    this.connections.delete(sink);
    this.backlogs.delete(sink);
  }

  /**
   * Sends the connection what is queued for it and the snapshots of its listeners that are still to be
   * evaluated, now. Called before a request of the connection is handled, so that an answer never
   * overtakes a snapshot of an earlier change.
   */
  flush(sink: ListenerSink): void {
    this.sendQueued(sink);
    if (this.pending.size === 0) return;
    const due = new Map<ListenerGroup, Listener[]>();
    for (const listener of this.bySink.get(sink)?.values() ?? []) {
      if (!this.pending.has(listener.group)) continue;
      const same = due.get(listener.group);
      if (same) same.push(listener);
      else due.set(listener.group, [listener]);
    }
    for (const [group, listeners] of due) this.evaluate(group.target, listeners, new Map(), sink);
  }

  private sendQueued(sink: ListenerSink): void {
    const backlog = this.backlogs.get(sink);
    if (!backlog) return;
    this.backlogs.delete(sink);
    for (let i = backlog.next; i < backlog.items.length; i++) this.transmit(sink, backlog.items[i]);
  }

  /** `meter`: what the first snapshot may read, and the reader it costs. */
  listenDoc(sink: ListenerSink, id: number, path: string, meter?: ReadMeter): void {
    const collection = parentOf(path);
    this.attach(sink, id, { kind: 'doc', key: path, path, collection }, this.docGroups, meter);
  }

  listenQuery(sink: ListenerSink, id: number, query: NormalizedQuery, meter?: ReadMeter): void {
    const collection = query.collection.path;
    let groups = this.queryGroups.get(collection);
    if (!groups) this.queryGroups.set(collection, (groups = new Map()));
    this.attach(sink, id, { kind: 'query', key: queryKey(query), query, bounds: null }, groups, meter);
  }

  private attach(
    sink: ListenerSink,
    id: number,
    target: Target,
    groups: Map<string, ListenerGroup>,
    meter?: ReadMeter,
  ): void {
    let group = groups.get(target.key);
    if (!group) groups.set(target.key, (group = { target, listeners: new Set() }));
    const listener: Listener = { sink, id, group, target: group.target, digest: null };
    group.listeners.add(listener);
    let own = this.bySink.get(sink);
    if (!own) this.bySink.set(sink, (own = new Map()));
    own.set(id, listener);
    this.evaluate(group.target, [listener], new Map(), sink, meter);
  }

  /** Stops a listener of a connection (or all of them when `id` is omitted). */
  unlisten(sink: ListenerSink, id?: number): void {
    const own = this.bySink.get(sink);
    if (!own) return;
    const gone = id === undefined ? [...own.values()] : [own.get(id)].filter((l) => l !== undefined);
    for (const listener of gone) {
      own.delete(listener.id);
      this.detach(listener);
    }
    if (own.size === 0) this.bySink.delete(sink);
  }

  private detach(listener: Listener): void {
    const target = listener.target;
    const groups =
      target.kind === 'doc' ? this.docGroups : this.queryGroups.get(target.query.collection.path);
    const group = groups?.get(target.key);
    if (!groups || !group) return;
    group.listeners.delete(listener);
    if (group.listeners.size > 0) return;
    groups.delete(target.key);
    if (target.kind === 'query' && groups.size === 0) this.queryGroups.delete(target.query.collection.path);
  }

  /** Re-reads every listener of a connection, after its member changed. */
  reevaluate(sink: ListenerSink): void {
    const byTarget = new Map<string, Listener[]>();
    for (const listener of this.bySink.get(sink)?.values() ?? []) {
      const key = `${listener.target.kind}:${listener.target.key}`;
      const same = byTarget.get(key);
      if (same) same.push(listener);
      else byTarget.set(key, [listener]);
    }
    for (const listeners of byTarget.values()) this.evaluate(listeners[0].target, listeners, new Map(), sink);
  }

  /** Evaluates each listened document and query the changes may touch once, for all its listeners. */
  private notify(changes: readonly { path: string; doc: ChangedDoc }[], writer: ListenerSink | null): void {
    const due: ListenerGroup[] = [];
    const seen = new Set<ListenerGroup>();
    for (const change of changes) {
      const doc = this.docGroups.get(change.path);
      if (doc && !seen.has(doc)) {
        seen.add(doc);
        due.push(doc);
      }
      for (const group of this.queryGroups.get(parentOf(change.path))?.values() ?? []) {
        if (seen.has(group) || group.target.kind !== 'query') continue;
        const { query, bounds } = group.target;
        // A group still to be evaluated will be anyway; its writer's listeners are due now all the same.
        if (!this.pending.has(group) && !this.engine.mayChange(query, change.doc, bounds)) continue;
        seen.add(group);
        due.push(group);
      }
    }
    if (due.length === 0) return;
    // The writer's own listeners now; every listener after the answer (the writer's then send nothing
    // unless the answer changed again).
    const mine = new Map<ListenerGroup, Listener[]>();
    for (const listener of writer === null ? [] : (this.bySink.get(writer)?.values() ?? [])) {
      const same = mine.get(listener.group);
      if (same) same.push(listener);
      else mine.set(listener.group, [listener]);
    }
    const requesters = new Map<ListenerSink, Requester>();
    for (const group of due) {
      const own = mine.get(group);
      if (own) this.evaluate(group.target, own, requesters, writer);
      if (own?.length !== group.listeners.size) this.pending.add(group);
    }
    this.scheduleFanout();
  }

  /**
   * Evaluates `target` once per distinct reader among `listeners` and sends each listener the snapshot
   * when it changed; an error ends the listeners it concerns. `requesters` caches each connection's
   * member for the current round. The listeners of `asking` (the connection whose request this is) are
   * sent their snapshots at once, the others' are queued. `meter` bounds the first reader's evaluation
   * (a new listener's); every other is bounded as one read, at nobody's cost.
   */
  private evaluate(
    target: Target,
    listeners: readonly Listener[],
    requesters: Map<ListenerSink, Requester>,
    asking: ListenerSink | null,
    meter?: ReadMeter,
  ): void {
    const collection = target.kind === 'doc' ? target.collection : target.query.collection.path;
    const shared = sharedByEveryone(collection);
    const byReader = new Map<string, { requester: Requester; listeners: Listener[] }>();
    let first = meter;
    for (const listener of listeners) {
      let requester = requesters.get(listener.sink);
      if (!requester) requesters.set(listener.sink, (requester = listener.sink.requester()));
      const reader = shared ? '' : JSON.stringify(requester);
      const same = byReader.get(reader);
      if (same) same.listeners.push(listener);
      else byReader.set(reader, { requester, listeners: [listener] });
    }
    for (const { requester, listeners: readers } of byReader.values()) {
      const outcome = this.snapshot(target, requester, first ?? this.reads.unbudgeted('fail'));
      first = undefined;
      if (target.kind === 'query') {
        target.bounds = shared && outcome.ok ? this.engine.boundsOf(target.query, outcome.docs!) : null;
      }
      for (const listener of readers) this.deliver(listener, outcome, listener.sink === asking);
    }
  }

  private snapshot(target: Target, requester: Requester, meter: ReadMeter): Outcome {
    let body: string;
    let docs: ReadDoc[] | null = null;
    try {
      if (target.kind === 'doc') {
        body = `"doc":${jsonDocOrNull(this.engine.get(requester, target.path, meter))}`;
      } else {
        docs = this.engine.run(requester, target.query, meter);
        body = `"docs":${jsonDocs(docs)}`;
      }
    } catch (error) {
      const e = error instanceof DocumentDbError ? error : new DocumentDbError('internal', String(error));
      return { ok: false, error: e };
    }
    const bytes = Buffer.from(body);
    return { ok: true, body: bytes, digest: createHash('sha256').update(bytes).digest('base64'), docs };
  }

  private deliver(listener: Listener, outcome: Outcome, now: boolean): void {
    // Ended by an earlier snapshot in this round (its socket closed, or it was stopped).
    if (!this.isListening(listener)) return;
    if (!outcome.ok) {
      this.unlisten(listener.sink, listener.id);
      listener.sink.ended(listener.id);
      const { code, message } = outcome.error;
      const text = JSON.stringify({ t: 'listenErr', id: listener.id, code, message });
      this.post(listener.sink, { kind: 'text', text }, now);
      return;
    }
    if (outcome.digest === listener.digest) return;
    listener.digest = outcome.digest;
    this.post(listener.sink, { kind: 'snap', listener, body: outcome.body }, now);
  }

  private isListening(listener: Listener): boolean {
    return this.bySink.get(listener.sink)?.get(listener.id) === listener;
  }

  /** Sends the message now (after what is queued for the connection), or queues it for the next batch. */
  private post(sink: ListenerSink, message: Outgoing, now: boolean): void {
    if (now) {
      this.sendQueued(sink);
      this.transmit(sink, message);
      return;
    }
    let backlog = this.backlogs.get(sink);
    if (!backlog) this.backlogs.set(sink, (backlog = { items: [], next: 0, bytes: 0 }));
    backlog.items.push(message);
    backlog.bytes += sizeOf(message);
    // A connection whose queue outgrows the bound of unsent data gets it at once: a client that reads
    // takes it, one that does not is closed by the bound, instead of the queue growing here.
    if (backlog.bytes > this.budget.limits.maxUnsentBytes) this.sendQueued(sink);
    else this.scheduleFanout();
  }

  private transmit(sink: ListenerSink, message: Outgoing): void {
    if (message.kind === 'text') {
      sink.send(message.text);
      return;
    }
    const { listener, body } = message;
    if (!this.isListening(listener)) return;
    sink.send(Buffer.concat([Buffer.from(`{"t":"snap","id":${listener.id},`), body, SNAP_END]));
  }

  /**
   * Evaluates the groups commits touched, then sends one batch of the queued messages, connection by
   * connection, and leaves the rest for later.
   */
  private sendBatch(): void {
    this.fanout = null;
    const requesters = new Map<ListenerSink, Requester>();
    for (const group of this.pending) {
      this.pending.delete(group);
      this.evaluate(group.target, [...group.listeners], requesters, null);
    }
    let left = FANOUT_BATCH;
    let bytesLeft = FANOUT_BATCH_BYTES;
    for (const [sink, backlog] of this.backlogs) {
      while (left > 0 && bytesLeft > 0 && backlog.next < backlog.items.length) {
        const message = backlog.items[backlog.next++];
        const size = sizeOf(message);
        backlog.bytes -= size;
        bytesLeft -= size;
        this.transmit(sink, message);
        left--;
      }
      if (backlog.next === backlog.items.length) this.backlogs.delete(sink);
      if (left === 0 || bytesLeft <= 0) break;
    }
    if (this.backlogs.size > 0) this.fanout = setImmediate(() => this.sendBatch());
  }

  /**
   * Starts the fan-out after the server has read its sockets once more, so that the answer just sent and
   * the requests already waiting are not held back by it.
   */
  private scheduleFanout(): void {
    this.fanout ??= setImmediate(() => {
      this.fanout = setImmediate(() => this.sendBatch());
    });
  }

  stats(): DocumentStats {
    let unsentBytes = 0;
    for (const sink of this.connections) unsentBytes += sink.unsentBytes();
    for (const backlog of this.backlogs.values()) unsentBytes += backlog.bytes;
    let listenedTargets = this.docGroups.size;
    for (const groups of this.queryGroups.values()) listenedTargets += groups.size;
    return {
      sockets: this.budget.sockets,
      listeners: this.budget.listeners,
      listenedTargets,
      unsentBytes,
      socketsClosedForUnsent: this.budget.closedForUnsent,
    };
  }

  close(): void {
    if (this.fanout !== null) clearImmediate(this.fanout);
    this.fanout = null;
    this.backlogs.clear();
    this.pending.clear();
    this.docGroups.clear();
    this.queryGroups.clear();
    this.bySink.clear();
    this.connections.clear();
    this.store.close();
  }
}
