/**
 * Reads documents for gets, queries and counts with the database's semantics: a filter or an ordering on
 * a field never matches a document without it; "==" null matches a stored null only; "!=" also drops
 * nulls; range filters match values of the filter value's type only; every ordering ends with the
 * document id (in the direction of the last ordering); inequality fields are ordered implicitly.
 *
 * Queries ordered by id alone without filters (the catalogue's paging) run as id-ordered pages of SQL with
 * the cursor and the limit in SQL. Filtered and ordered queries read pages of an index the engine keeps for
 * their shape (query_index.ts), so a page costs about the same whatever the collection holds. Only what no
 * index serves (no equality or "array-contains" filter and no ordering but the id, orderings in both
 * directions) reads the whole collection; so does a query of a new shape on a collection with as many
 * indexes as it may keep. On a collection too large to read whole, such queries, and those of a shape it has
 * no index of yet, are refused. Rows come from the store a few at a time, and a read's meter (read_meter.ts)
 * ends the answer when it is full and refuses a read that looks at too much; what a client's query may
 * carry (the size of its values, its limit) is checked when it is read from the wire.
 */
import {
  DocumentDbError,
  DocumentReference,
  type OrderDirection,
  type WhereOp,
} from '@morvane/platform/cloud';
import {
  decodeValue,
  encodeValue,
  isPlainObject,
  wireField,
  type WireValue,
} from '@morvane/platform/cloud/local/wire';
import type { Requester } from '../policy/access_table';
import type { DocumentPolicy } from '../policy/document_policy';
import { parseCollectionPath, parseDocumentPath, type CollectionPath } from './document_paths';
import type { DocumentStore, StoredRow } from './document_store';
import { compareStrings, compareValues, typeOrder, valuesEqual } from './value_order';
import { checkDepth } from './value_depth';
import type { IndexScan, IndexShape, ScannedRow } from './query_index';
import { unmetered, type ReadMeter } from './read_meter';

const ID_FIELD = '__name__';
const WHERE_OPS: ReadonlySet<string> = new Set(['==', '!=', '<', '<=', '>', '>=', 'array-contains', 'in']);
const INEQUALITIES: ReadonlySet<string> = new Set(['!=', '<', '<=', '>', '>=']);
const MAX_IN_VALUES = 30;
/** Rows a query first reads from the store at once, before it knows how large they are. */
const FIRST_CHUNK = 16;
/** Rows a query reads from the store at once at most. */
const MAX_CHUNK = 500;
/** About what the rows a query reads from the store at once hold, so that large documents come a few at a time. */
const CHUNK_BYTES = 1024 * 1024;

/** How many rows to read from the store next: about `CHUNK_BYTES`, judged by the rows read so far. */
class Chunks {
  private rows = 0;
  private bytes = 0;
  constructor(public size: number) {}

  read(rows: readonly { readonly data: string }[]): void {
    this.rows += rows.length;
    for (const row of rows) this.bytes += row.data.length;
    const average = Math.max(1, this.bytes / Math.max(1, this.rows));
    this.size = Math.max(1, Math.min(MAX_CHUNK, Math.floor(CHUNK_BYTES / average)));
  }
}

/** What a query may carry: the size of its values, and its limit. */
export interface QueryBounds {
  /** Size of all the field paths and values of one query (filters, "in" lists, the cursor's ordered values). */
  readonly queryValueSize: number;
  /** The largest limit a query may ask for. */
  readonly maxQueryLimit: number;
}

/** Bounds for the server's own queries. */
const UNBOUNDED_QUERY: QueryBounds = {
  queryValueSize: Number.MAX_SAFE_INTEGER,
  maxQueryLimit: Number.MAX_SAFE_INTEGER,
};

interface Filter {
  readonly field: string;
  /** Field path segments, or null for the document id. */
  readonly path: readonly string[] | null;
  readonly op: WhereOp;
  /** The decoded value (for the id: the id text, or a list of them for "in"). */
  readonly value: unknown;
}

interface Order {
  readonly field: string;
  readonly path: readonly string[] | null;
  readonly dir: OrderDirection;
}

export interface NormalizedQuery {
  readonly collection: CollectionPath;
  readonly filters: readonly Filter[];
  /** Explicit orderings, then implicit ones, always ending with the document id. */
  readonly order: readonly Order[];
  readonly limit: number | null;
  /** The cursor document's values for `order`, or null. */
  readonly cursor: readonly unknown[] | null;
}

/** A document as a reader sees it: its encoded data as JSON text. */
export interface ReadDoc {
  readonly path: string;
  readonly id: string;
  readonly text: string;
}

function invalid(message: string): DocumentDbError {
  return new DocumentDbError('invalid-argument', message);
}

function parseFieldPath(field: unknown): readonly string[] | null {
  if (typeof field !== 'string' || field === '') throw invalid('A field path must be a non-empty string');
  if (field === ID_FIELD) return null;
  const segments = field.split('.');
  if (segments.some((s) => s === '')) throw invalid(`Invalid field path "${field}"`);
  return segments;
}

function idValue(value: unknown, collection: string): string {
  if (value instanceof DocumentReference) {
    if (value.parent.path !== collection) throw invalid(`"${value.path}" is not a document of ${collection}`);
    return value.id;
  }
  if (typeof value !== 'string' || value === '' || value.includes('/')) {
    throw invalid('A document id filter needs a plain document id');
  }
  return value;
}

/**
 * Refuses a filter value nested deeper than a document may hold: it stands where the field's value
 * would (or, for "array-contains", inside it; for "in", each listed value does).
 */
function checkFilterDepth(op: WhereOp, path: readonly string[] | null, value: unknown): void {
  const level = (path?.length ?? 1) + 1;
  if (op === 'in' && Array.isArray(value)) for (const v of value) checkDepth(v, level);
  else checkDepth(value, op === 'array-contains' ? level + 1 : level);
}

/**
 * The size of a value as it comes from the wire, as a stored field's is bounded: its texts (and keys) by
 * their characters, 8 for every other value; the walk stops once past `left`.
 */
function wireSize(value: unknown, left: number): number {
  if (typeof value === 'string') return value.length;
  if (value === null || typeof value !== 'object') return 8;
  let size = 8;
  const entries = Array.isArray(value) ? value : Object.entries(value as Record<string, unknown>).flat();
  for (const entry of entries) {
    size += wireSize(entry, left - size);
    if (size > left) return size;
  }
  return size;
}

/**
 * Counts the size of the field paths and values a query carries against its bound, before anything is done
 * with them.
 */
function valueAllowance(bounds: QueryBounds): (value: unknown) => void {
  let left = bounds.queryValueSize;
  return (value) => {
    left -= wireSize(value, left);
    if (left < 0) {
      throw invalid(
        `The field paths and values of a query (filters and cursor) may hold ${bounds.queryValueSize} characters in all`,
      );
    }
  };
}

/** Reads and checks a query from the wire; `bounds` limit what a client's query may carry. */
export function normalizeQuery(raw: unknown, bounds: QueryBounds = UNBOUNDED_QUERY): NormalizedQuery {
  if (!isPlainObject(raw)) throw invalid('A query must be an object');
  const carry = valueAllowance(bounds);
  const collection = parseCollectionPath(raw.collection);
  if (!Array.isArray(raw.where) || raw.where.length > 100) throw invalid('A query needs a list of filters');
  if (!Array.isArray(raw.orderBy) || raw.orderBy.length > 32)
    throw invalid('A query needs a list of orderings');

  const filters: Filter[] = raw.where.map((w: unknown): Filter => {
    if (!isPlainObject(w) || typeof w.op !== 'string' || !WHERE_OPS.has(w.op))
      throw invalid('Malformed filter');
    const op = w.op as WhereOp;
    const field = w.field as string;
    const path = parseFieldPath(field);
    carry(field);
    checkFilterDepth(op, path, w.value);
    carry(w.value);
    let value = decodeValue(w.value as WireValue);
    if (op === 'in') {
      if (!Array.isArray(value) || value.length === 0 || value.length > MAX_IN_VALUES) {
        throw invalid(`An 'in' filter needs a list of 1 to ${MAX_IN_VALUES} values`);
      }
    } else if (value === null && op !== '==' && op !== '!=') {
      throw invalid("Null supports only '==' and '!=' comparisons");
    }
    if (path === null) {
      if (op === 'array-contains') throw invalid("'array-contains' cannot filter on the document id");
      value =
        op === 'in'
          ? (value as unknown[]).map((v) => idValue(v, collection.path))
          : idValue(value, collection.path);
    }
    return { field, path, op, value };
  });

  const order: Order[] = raw.orderBy.map((o: unknown): Order => {
    if (!isPlainObject(o) || (o.dir !== 'asc' && o.dir !== 'desc')) throw invalid('Malformed ordering');
    const path = parseFieldPath(o.field);
    carry(o.field);
    return { field: o.field as string, path, dir: o.dir };
  });
  const ordered = new Set(order.map((o) => o.field));
  const implicit = [
    ...new Set(filters.filter((f) => INEQUALITIES.has(f.op) && f.path !== null).map((f) => f.field)),
  ]
    .filter((field) => !ordered.has(field))
    .sort(compareStrings);
  for (const field of implicit)
    order.push({ field, path: parseFieldPath(field), dir: order.at(-1)?.dir ?? 'asc' });
  if (!ordered.has(ID_FIELD)) order.push({ field: ID_FIELD, path: null, dir: order.at(-1)?.dir ?? 'asc' });

  let limit: number | null = null;
  if (raw.limit !== null && raw.limit !== undefined) {
    if (!Number.isSafeInteger(raw.limit) || (raw.limit as number) <= 0)
      throw invalid('limit must be a positive integer');
    if ((raw.limit as number) > bounds.maxQueryLimit)
      throw invalid(`limit may be at most ${bounds.maxQueryLimit}; read more in pages`);
    limit = raw.limit as number;
  }

  let cursor: unknown[] | null = null;
  if (raw.startAfter !== null && raw.startAfter !== undefined) {
    const at = raw.startAfter;
    if (!isPlainObject(at)) throw invalid('Malformed cursor');
    const doc = parseDocumentPath(at.p);
    checkDepth(at.d, 1);
    cursor = order.map((o) => {
      if (o.path === null) return doc.id;
      const value = wireField(at.d as WireValue, o.field);
      if (value === undefined) {
        throw invalid(`The cursor document has no field "${o.field}", which the query is ordered by`);
      }
      carry(value);
      return decodeValue(value);
    });
  }
  return { collection, filters, order, limit, cursor };
}

/** One text per distinct query: listeners of equal queries share one evaluation. */
export function queryKey(query: NormalizedQuery): string {
  return JSON.stringify([
    query.collection.path,
    query.filters.map((f) => [f.field, f.op, encodeValue(f.value)]),
    query.order.map((o) => [o.field, o.dir]),
    query.limit,
    query.cursor === null ? null : query.cursor.map((v) => encodeValue(v)),
  ]);
}

/** A stored document on its way through a query, parsed only when something needs its fields. */
class Candidate {
  private wire: WireValue | undefined;
  constructor(
    readonly id: string,
    public text: string,
  ) {}
  data(): WireValue {
    if (this.wire === undefined) this.wire = JSON.parse(this.text) as WireValue;
    return this.wire;
  }
  value(path: readonly string[] | null): unknown {
    if (path === null) return this.id;
    const raw = wireField(this.data(), path.join('.'));
    return raw === undefined ? undefined : decodeValue(raw);
  }
}

function matches(filter: Filter, value: unknown): boolean {
  if (value === undefined) return false;
  const compare =
    filter.path === null && filter.op !== 'in'
      ? compareStrings(value as string, filter.value as string)
      : NaN;
  switch (filter.op) {
    case '==':
      return filter.path === null ? compare === 0 : valuesEqual(value, filter.value);
    case '!=':
      return value !== null && (filter.path === null ? compare !== 0 : !valuesEqual(value, filter.value));
    case 'array-contains':
      return Array.isArray(value) && value.some((v) => valuesEqual(v, filter.value));
    case 'in':
      return (filter.value as unknown[]).some((v) =>
        filter.path === null ? v === value : valuesEqual(value, v),
      );
  }
  const c =
    filter.path === null
      ? compare
      : typeOrder(value) === typeOrder(filter.value)
        ? compareValues(value, filter.value)
        : NaN;
  switch (filter.op) {
    case '<':
      return c < 0;
    case '<=':
      return c <= 0;
    case '>':
      return c > 0;
    case '>=':
      return c >= 0;
  }
  return false;
}

function compareKeys(a: readonly unknown[], b: readonly unknown[], order: readonly Order[]): number {
  for (let i = 0; i < order.length; i++) {
    const c =
      order[i].path === null ? compareStrings(a[i] as string, b[i] as string) : compareValues(a[i], b[i]);
    if (c !== 0) return order[i].dir === 'asc' ? c : -c;
  }
  return 0;
}

/** What the last answer of a query says about which changes could alter it. */
export interface AnswerBounds {
  /** The order values of the answer's last document when the limit cut the answer, else null. */
  readonly last: readonly unknown[] | null;
}

/** A document a commit changed (its encoded data before and after, null when missing), parsed once. */
export class ChangedDoc {
  private parsed: Candidate[] | undefined;
  constructor(
    readonly id: string,
    private readonly before: string | null,
    private readonly after: string | null,
  ) {}

  private texts(): string[] {
    return [this.before, this.after].filter((t) => t !== null);
  }

  versions(): readonly Candidate[] {
    return (this.parsed ??= this.texts().map((t) => new Candidate(this.id, t)));
  }
}

export class QueryEngine {
  /**
   * `maxScannedDocuments`: past it, a query of a shape its collection has no index of is refused rather
   * than answered by reading the whole collection (to make the index or to scan it).
   */
  constructor(
    private readonly store: DocumentStore,
    private readonly policy: DocumentPolicy,
    private readonly maxScannedDocuments = Infinity,
  ) {}

  /** One document as the requester may see it, or null when it does not exist. */
  get(requester: Requester, path: string, meter: ReadMeter = unmetered()): ReadDoc | null {
    const target = parseDocumentPath(path);
    const text = this.store.get(target.path);
    if (text !== undefined) meter.scan(text.length);
    const candidate = text === undefined ? null : new Candidate(target.id, text);
    this.policy.checkRead(
      requester,
      target.segments,
      candidate === null ? null : (name) => candidate.value(parseFieldPath(name)),
    );
    if (candidate === null) return null;
    return { path: target.path, id: target.id, text: candidate.text };
  }

  /**
   * The documents a query answers, in its order; `meter` bounds what the read may look at and answer (a
   * cut answer is the first part of the whole, in order).
   */
  run(requester: Requester, query: NormalizedQuery, meter: ReadMeter = unmetered()): ReadDoc[] {
    this.policy.checkQuery(
      requester,
      query.collection.segments,
      query.filters.filter((f) => f.op === '==').map((f) => ({ field: f.field, value: f.value })),
    );
    return this.select(query, meter);
  }

  /** The documents a query answers, in its order, bypassing the policy. */
  select(query: NormalizedQuery, meter: ReadMeter = unmetered()): ReadDoc[] {
    const found =
      (query.order.length === 1 && query.filters.length === 0 ? this.runById(query, meter) : null) ??
      this.runIndexed(query, meter) ??
      this.runScanned(query, meter);
    const prefix = query.collection.path + '/';
    return found.map((c) => ({ path: prefix + c.id, id: c.id, text: c.text }));
  }

  /** What an answer of the query that every reader sees alike needs to tell whether a change alters it. */
  boundsOf(query: NormalizedQuery, docs: readonly ReadDoc[]): AnswerBounds {
    if (query.limit === null || docs.length < query.limit) return { last: null };
    const last = new Candidate(docs[docs.length - 1].id, docs[docs.length - 1].text);
    return { last: query.order.map((o) => last.value(o.path)) };
  }

  /**
   * Whether a changed document of the query's collection can alter the query's answer. Without the
   * bounds of the last answer: not when the document matches the filters neither before nor after, seen
   * in full or as another member sees it. With them, also not when it sorts outside the answer's window
   * before and after (before the cursor, or after the last document of an answer the limit cut): a
   * document in the answer sorts inside it before the change.
   */
  mayChange(query: NormalizedQuery, change: ChangedDoc, bounds: AnswerBounds | null): boolean {
    const matchesFilters = (c: Candidate) => query.filters.every((f) => matches(f, c.value(f.path)));
    if (bounds === null) {
      if (query.filters.length === 0) return true;
      return change.versions().some(matchesFilters);
    }
    return change.versions().some((c) => {
      if (!matchesFilters(c)) return false;
      const keys = query.order.map((o) => c.value(o.path));
      if (keys.some((k) => k === undefined)) return false;
      if (query.cursor !== null && compareKeys(keys, query.cursor, query.order) <= 0) return false;
      return bounds.last === null || compareKeys(keys, bounds.last, query.order) <= 0;
    });
  }

  count(requester: Requester, query: NormalizedQuery, meter: ReadMeter = unmetered()): number {
    if (query.filters.length === 0 && query.cursor === null) {
      // Counting needs the same right as reading the documents.
      this.policy.checkQuery(requester, query.collection.segments, []);
      const n = this.store.count(query.collection.path);
      return query.limit === null ? n : Math.min(n, query.limit);
    }
    return this.run(requester, query, meter).length;
  }

  private accept(candidate: Candidate, query: NormalizedQuery): boolean {
    return query.filters.every((f) => matches(f, candidate.value(f.path)));
  }

  /**
   * Looks at one row on its way through a query: the answer takes it when it matches (true), or it is
   * passed over (false); null when the answer is full.
   */
  private consider(
    row: { readonly id: string; readonly data: string },
    query: NormalizedQuery,
    meter: ReadMeter,
    out: Candidate[],
  ): boolean | null {
    const candidate = new Candidate(row.id, row.data);
    if (query.filters.length === 0) {
      if (!meter.room(row.data.length)) return null;
      meter.scan(row.data.length);
    } else {
      meter.scan(row.data.length);
      if (!this.accept(candidate, query)) return false;
      if (!meter.room(row.data.length)) return null;
    }
    out.push(candidate);
    return true;
  }

  private runById(query: NormalizedQuery, meter: ReadMeter): Candidate[] {
    const parent = query.collection.path;
    const dir = query.order[0].dir;
    let cursorId = query.cursor === null ? null : (query.cursor[0] as string);
    const out: Candidate[] = [];
    // A few rows first, then as many as hold about the same bytes, so that a full answer or a spent read
    // stops before much more is loaded.
    const chunks = new Chunks(Math.min(query.limit ?? FIRST_CHUNK, FIRST_CHUNK));
    for (;;) {
      const asked = chunks.size;
      const rows: StoredRow[] = this.store.pageById(parent, dir, cursorId, asked);
      chunks.read(rows);
      for (const row of rows) {
        const taken = this.consider(row, query, meter, out);
        if (taken === null || out.length === query.limit) return out;
      }
      if (rows.length < asked) return out;
      cursorId = rows[rows.length - 1].id;
    }
  }

  /** The index shape and scan that answer the query, or null when no index can. */
  private indexPlan(query: NormalizedQuery): { shape: IndexShape; scan: IndexScan } | null {
    const dir = query.order[0].dir;
    const ordered = query.order.slice(0, -1);
    if (query.order.some((o) => o.dir !== dir) || ordered.some((o) => o.path === null)) return null;
    const equality = new Map<string, unknown>();
    for (const f of query.filters) {
      if (f.op === '==' && f.path !== null && !equality.has(f.field)) equality.set(f.field, f.value);
    }
    const equalities = [...equality.keys()].sort(compareStrings);
    const contains = query.filters.find((f) => f.op === 'array-contains' && f.path !== null) ?? null;
    if (equalities.length === 0 && contains === null && ordered.length === 0) return null;
    let lower: IndexScan['lower'] = null;
    let upper: IndexScan['upper'] = null;
    const first = ordered[0]?.field;
    for (const f of query.filters) {
      if (f.field !== first) continue;
      if (f.op === '>' || f.op === '>=') lower = { value: f.value, inclusive: f.op === '>=' };
      if (f.op === '<' || f.op === '<=') upper = { value: f.value, inclusive: f.op === '<=' };
    }
    return {
      shape: { equalities, contains: contains?.field ?? null, order: ordered.map((o) => o.field) },
      scan: {
        equalityValues: [
          ...equalities.map((field) => equality.get(field)),
          ...(contains === null ? [] : [contains.value]),
        ],
        dir,
        lower,
        upper,
        after: query.cursor,
      },
    };
  }

  /** The query's answer read from its index, or null when no index serves it. */
  private runIndexed(query: NormalizedQuery, meter: ReadMeter): Candidate[] | null {
    const plan = this.indexPlan(query);
    if (plan === null) return null;
    const parent = query.collection.path;
    const indexes = this.store.indexes;
    // A new shape's index is made from the whole collection, once, whatever its size: the production
    // database answers single-field and equality queries of any size, so the app's own queries must not fail
    // on a large catalogue. The bound on indexes per collection keeps a stream of made-up shapes from
    // rebuilding it again and again; past it, a large collection refuses a shape it has no index of.
    const name = indexes.indexFor(parent, plan.shape, () => this.store.all(parent));
    if (name === null) return null;
    const out: Candidate[] = [];
    // A few entries first, then as many as hold about the same bytes (more when filters the index does not
    // hold pass some over), so that a full answer or a spent read stops before much more is loaded.
    const chunks = new Chunks(Math.min(query.limit ?? FIRST_CHUNK, FIRST_CHUNK));
    let last: ScannedRow | null = null;
    for (;;) {
      const asked = chunks.size;
      const rows = indexes.page(parent, name, plan.scan, asked, last);
      chunks.read(rows);
      for (const row of rows) {
        const taken = this.consider(row, query, meter, out);
        if (taken === null || out.length === query.limit) return out;
      }
      if (rows.length < asked) return out;
      last = rows[rows.length - 1];
    }
  }

  /** The query's answer from reading its whole collection, when the collection is small enough for it. */
  private runScanned(query: NormalizedQuery, meter: ReadMeter): Candidate[] {
    if (this.store.count(query.collection.path) > this.maxScannedDocuments) this.refuseScan();
    return query.order.length === 1 ? this.runById(query, meter) : this.runSorted(query, meter);
  }

  private refuseScan(): never {
    throw new DocumentDbError(
      'failed-precondition',
      'The query needs an index, and its collection is too large to read whole or to make one now',
    );
  }

  private runSorted(query: NormalizedQuery, meter: ReadMeter): Candidate[] {
    // Only the sort keys of the matches are kept while the collection is read; the answer's texts are
    // read again once its order is known.
    const keyed: { id: string; keys: unknown[] }[] = [];
    const parent = query.collection.path;
    let cursorId: string | null = null;
    const chunks = new Chunks(FIRST_CHUNK);
    for (;;) {
      const asked = chunks.size;
      const rows = this.store.pageById(parent, 'asc', cursorId, asked);
      chunks.read(rows);
      for (const row of rows) {
        meter.scan(row.data.length);
        const candidate = new Candidate(row.id, row.data);
        if (!this.accept(candidate, query)) continue;
        const keys = query.order.map((o) => candidate.value(o.path));
        if (keys.some((k) => k === undefined)) continue;
        if (query.cursor !== null && compareKeys(keys, query.cursor, query.order) <= 0) continue;
        keyed.push({ id: row.id, keys });
      }
      if (rows.length < asked) break;
      cursorId = rows[rows.length - 1].id;
    }
    keyed.sort((a, b) => compareKeys(a.keys, b.keys, query.order));
    const out: Candidate[] = [];
    for (const { id } of query.limit === null ? keyed : keyed.slice(0, query.limit)) {
      const text = this.store.get(`${parent}/${id}`);
      if (text === undefined) continue;
      if (!meter.room(text.length)) break;
      out.push(new Candidate(id, text));
    }
    return out;
  }
}
