/**
 * The document service's core: the store, the policy, commits and the listeners of every connection.
 * Everything here is synchronous, so a commit and the snapshots it causes happen in one turn of the
 * event loop, before the commit is answered.
 */
import { DocumentDbError, Timestamp, type DocumentData } from '@morvane/platform/cloud';
import { decodeData, encodeValue, type WireValue } from '@morvane/platform/cloud/local/wire';
import type { Requester } from '../policy/access_table';
import { DocumentPolicy } from '../policy/document_policy';
import type { DocumentPath } from './document_paths';
import { DocumentStore, type RowChange } from './document_store';
import { applyWrite, type PlannedWrite } from './planned_writes';
import { QueryEngine, type NormalizedQuery, type ReadDoc } from './query_engine';

/** Firestore's limit on the size of one document. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

/** Where a listener's snapshots go. */
export interface ListenerSink {
  /** The member the connection acts for now. */
  requester(): Requester;
  send(text: string): void;
  /** The listener `id` ended with an error. */
  ended(id: number): void;
}

interface Listener {
  readonly sink: ListenerSink;
  readonly id: number;
  readonly target:
    | { readonly kind: 'doc'; readonly path: string }
    | { readonly kind: 'query'; readonly query: NormalizedQuery };
  /** What was last sent, to send only changes. */
  last: string | null;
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
  private readonly docListeners = new Map<string, Set<Listener>>();
  private readonly queryListeners = new Map<string, Set<Listener>>();
  private lastMicros = 0;

  constructor(file: string) {
    this.store = new DocumentStore(file);
    this.policy = new DocumentPolicy((path) => this.read(path));
    this.engine = new QueryEngine(this.store, this.policy);
  }

  /** A stored document, decoded, bypassing the policy. */
  read(path: string): DocumentData | undefined {
    const text = this.store.get(path);
    return text === undefined ? undefined : decodeData(JSON.parse(text) as WireValue);
  }

  /** Time stamps of commits: the clock in microseconds, strictly increasing. */
  private nextTimestamp(): Timestamp {
    this.lastMicros = Math.max(Date.now() * 1000, this.lastMicros + 1);
    return Timestamp.fromMicros(this.lastMicros);
  }

  /**
   * Applies the writes atomically after the policy allowed each changed document (`requester` null
   * bypasses the policy, for seeding), then sends the snapshots they cause. Throws and writes nothing
   * when any write fails.
   */
  commit(requester: Requester | null, writes: readonly PlannedWrite[]): void {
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
        if (text !== (this.store.get(path) ?? null)) {
          changes.push({ path, parent: target.parent, id: target.id, data: text });
        }
      }
      this.store.apply(changes, now.toMicros());
      return changes.map((c) => c.path);
    });
    this.notify(changed);
  }

  listenDoc(sink: ListenerSink, id: number, path: string): void {
    this.attach({ sink, id, target: { kind: 'doc', path }, last: null }, this.docListeners, path);
  }

  listenQuery(sink: ListenerSink, id: number, query: NormalizedQuery): void {
    this.attach(
      { sink, id, target: { kind: 'query', query }, last: null },
      this.queryListeners,
      query.collection.path,
    );
  }

  private attach(listener: Listener, index: Map<string, Set<Listener>>, key: string): void {
    let set = index.get(key);
    if (!set) index.set(key, (set = new Set()));
    set.add(listener);
    this.evaluate(listener);
  }

  /** Stops a listener of a connection (or all of them when `id` is omitted). */
  unlisten(sink: ListenerSink, id?: number): void {
    for (const index of [this.docListeners, this.queryListeners]) {
      for (const [key, set] of index) {
        for (const listener of set) {
          if (listener.sink === sink && (id === undefined || listener.id === id)) set.delete(listener);
        }
        if (set.size === 0) index.delete(key);
      }
    }
  }

  /** Re-reads every listener of a connection, after its member changed. */
  reevaluate(sink: ListenerSink): void {
    for (const index of [this.docListeners, this.queryListeners]) {
      for (const set of index.values())
        for (const listener of set) if (listener.sink === sink) this.evaluate(listener);
    }
  }

  private notify(paths: readonly string[]): void {
    const due = new Set<Listener>();
    for (const path of paths) {
      for (const listener of this.docListeners.get(path) ?? []) due.add(listener);
      for (const listener of this.queryListeners.get(path.slice(0, path.lastIndexOf('/'))) ?? [])
        due.add(listener);
    }
    for (const listener of due) this.evaluate(listener);
  }

  /** Sends the listener's snapshot when it changed; an error ends the listener. */
  private evaluate(listener: Listener): void {
    let body: string;
    try {
      const requester = listener.sink.requester();
      body =
        listener.target.kind === 'doc'
          ? `"doc":${jsonDocOrNull(this.engine.get(requester, listener.target.path))}`
          : `"docs":${jsonDocs(this.engine.run(requester, listener.target.query))}`;
    } catch (error) {
      this.unlisten(listener.sink, listener.id);
      listener.sink.ended(listener.id);
      const e = error instanceof DocumentDbError ? error : new DocumentDbError('internal', String(error));
      listener.sink.send(
        JSON.stringify({ t: 'listenErr', id: listener.id, code: e.code, message: e.message }),
      );
      return;
    }
    if (body === listener.last) return;
    listener.last = body;
    listener.sink.send(`{"t":"snap","id":${listener.id},${body}}`);
  }

  close(): void {
    this.docListeners.clear();
    this.queryListeners.clear();
    this.store.close();
  }
}
