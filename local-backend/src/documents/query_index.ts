/**
 * Indexes the query engine keeps, in the documents' SQLite file, so that a filtered or ordered query reads
 * the page it answers instead of the whole collection. An index serves one shape of query on one collection:
 * the fields its equality filters name, the field of its "array-contains" filter, if any, and the fields it is
 * ordered by (before the document id). Each document of the collection with all those fields has one entry
 * (one per distinct element of the array field), whose key is the sort keys of the fields' values one after
 * the other (the equalities first, then the element), kept in the same transaction as the document. A query
 * walks the entries of its equality values from its cursor, in its order, and checks every filter on the
 * documents it reads, so the index only has to hold every document that could match, in order.
 *
 * An index is made (from the collection's documents, once) the first time a query of its shape runs while
 * its collection is small enough to read whole; a collection keeps at most a set number of them.
 */
import type Database from 'better-sqlite3';
import type { WireValue } from '@morvane/platform/cloud/local/wire';
import { KEY_MAX, sortKey } from './sort_key';

/** A query's shape as an index needs it. */
export interface IndexShape {
  /** Fields of the equality filters, in name order, each once. */
  readonly equalities: readonly string[];
  /** The field of the "array-contains" filter, or null. */
  readonly contains: string | null;
  /** The ordered fields before the document id. */
  readonly order: readonly string[];
}

/** What to read from an index: the key's first values, the direction, range bounds and the cursor. */
export interface IndexScan {
  /** The equality values in the shape's order, then the value the array must contain, if any. */
  readonly equalityValues: readonly unknown[];
  readonly dir: 'asc' | 'desc';
  /** Bounds on the first ordered field: a value and whether it is included. */
  readonly lower: { readonly value: unknown; readonly inclusive: boolean } | null;
  readonly upper: { readonly value: unknown; readonly inclusive: boolean } | null;
  /** The cursor's values of the ordered fields, then its document id; the scan starts after it. */
  readonly after: readonly unknown[] | null;
}

export interface IndexedRow {
  readonly id: string;
  readonly data: string;
}

/** A row of an index scan, with its entry key to continue after it. */
export interface ScannedRow extends IndexedRow {
  readonly key: string;
}

interface IndexDefinition {
  readonly name: string;
  readonly parent: string;
  readonly shape: IndexShape;
}

/** A document's value at a field path, from its parsed stored encoding; undefined when missing. */
export type FieldReader = (data: WireValue, field: string) => unknown;

function nameOf(parent: string, shape: IndexShape): string {
  return JSON.stringify([parent, shape.equalities, shape.contains, shape.order]);
}

function keyOf(values: readonly unknown[]): string {
  return values.map(sortKey).join('');
}

export class QueryIndexes {
  private readonly byParent = new Map<string, IndexDefinition[]>();
  private readonly insert: Database.Statement<[string, string, string]>;
  private readonly remove: Database.Statement<[string, string, string]>;
  private readonly define: Database.Statement<[string, string, string]>;
  private readonly scans = new Map<string, Database.Statement<[Record<string, unknown>], ScannedRow>>();

  constructor(
    private readonly db: Database.Database,
    private readonly field: FieldReader,
    private readonly maxPerCollection: number,
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS query_indexes (
        name TEXT PRIMARY KEY,
        parent TEXT NOT NULL,
        shape TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS query_index_entries (
        name TEXT NOT NULL,
        key TEXT NOT NULL,
        id TEXT NOT NULL,
        PRIMARY KEY (name, key, id)
      ) WITHOUT ROWID;
    `);
    const rows = db.prepare('SELECT name, parent, shape FROM query_indexes').all() as {
      name: string;
      parent: string;
      shape: string;
    }[];
    for (const row of rows) {
      const shape = JSON.parse(row.shape) as IndexShape;
      this.remember({
        name: row.name,
        parent: row.parent,
        shape: { ...shape, contains: shape.contains ?? null },
      });
    }
    this.insert = db.prepare('INSERT OR IGNORE INTO query_index_entries (name, key, id) VALUES (?, ?, ?)');
    this.remove = db.prepare('DELETE FROM query_index_entries WHERE name = ? AND key = ? AND id = ?');
    this.define = db.prepare('INSERT INTO query_indexes (name, parent, shape) VALUES (?, ?, ?)');
  }

  private remember(definition: IndexDefinition): void {
    const list = this.byParent.get(definition.parent);
    if (list) list.push(definition);
    else this.byParent.set(definition.parent, [definition]);
  }

  /** The entry keys of a stored document in an index: none when it has not every field (or the array is none). */
  private entryKeys(definition: IndexDefinition, data: WireValue): string[] {
    const { equalities, contains, order } = definition.shape;
    const head: unknown[] = [];
    const tail: unknown[] = [];
    for (const [fields, into] of [
      [equalities, head],
      [order, tail],
    ] as const) {
      for (const field of fields) {
        const value = this.field(data, field);
        if (value === undefined) return [];
        into.push(value);
      }
    }
    const prefix = keyOf(head);
    const suffix = keyOf(tail);
    if (contains === null) return [prefix + suffix];
    const array = this.field(data, contains);
    if (!Array.isArray(array)) return [];
    const keys = new Set<string>();
    for (const element of array) keys.add(prefix + sortKey(element) + suffix);
    return [...keys];
  }

  private add(definition: IndexDefinition, id: string, data: WireValue): void {
    for (const key of this.entryKeys(definition, data)) this.insert.run(definition.name, key, id);
  }

  /** Whether the collection keeps as many indexes as it may. */
  full(parent: string): boolean {
    return (this.byParent.get(parent)?.length ?? 0) >= this.maxPerCollection;
  }

  /** Whether the collection has an index. */
  has(parent: string): boolean {
    return this.byParent.has(parent);
  }

  /** Keeps the collection's indexes in step with a change of one document (inside the write's transaction). */
  update(parent: string, id: string, beforeText: string | undefined, afterText: string | null): void {
    // Each version parsed once for all the collection's indexes.
    const before = beforeText === undefined ? undefined : (JSON.parse(beforeText) as WireValue);
    const after = afterText === null ? null : (JSON.parse(afterText) as WireValue);
    for (const definition of this.byParent.get(parent) ?? []) {
      if (before !== undefined) {
        for (const key of this.entryKeys(definition, before)) this.remove.run(definition.name, key, id);
      }
      if (after !== null) this.add(definition, id, after);
    }
  }

  /** Whether the collection has an index of the shape. */
  exists(parent: string, shape: IndexShape): boolean {
    const name = nameOf(parent, shape);
    return (this.byParent.get(parent) ?? []).some((d) => d.name === name);
  }

  /**
   * The index of the shape on the collection, made now from `documents` when it is new; null when the
   * collection keeps as many indexes as it may.
   */
  indexFor(parent: string, shape: IndexShape, documents: () => Iterable<IndexedRow>): string | null {
    const name = nameOf(parent, shape);
    if (!this.exists(parent, shape)) {
      if (this.full(parent)) return null;
      const definition: IndexDefinition = { name, parent, shape };
      this.db.transaction(() => {
        this.define.run(name, parent, JSON.stringify(shape));
        for (const row of documents()) this.add(definition, row.id, JSON.parse(row.data) as WireValue);
      })();
      this.remember(definition);
    }
    return name;
  }

  /**
   * Up to `limit` documents of the index in the scan's order from its start (or strictly after
   * `continueAfter`, the last row of a previous page).
   */
  page(
    parent: string,
    name: string,
    scan: IndexScan,
    limit: number,
    continueAfter: ScannedRow | null,
  ): ScannedRow[] {
    const prefix = keyOf(scan.equalityValues);
    // Every key of the equality values starts with the prefix; a bound's key followed by KEY_MAX lies
    // above every key whose first ordered value is that bound.
    let lo = prefix;
    let hi = prefix + KEY_MAX;
    if (scan.lower !== null) {
      const bound = sortKey(scan.lower.value);
      lo = prefix + bound + (scan.lower.inclusive ? '' : KEY_MAX);
    }
    if (scan.upper !== null) {
      const bound = sortKey(scan.upper.value);
      hi = prefix + bound + (scan.upper.inclusive ? KEY_MAX : '');
    }
    let after: { key: string; id: string } | null = continueAfter;
    if (after === null && scan.after !== null) {
      after = {
        key: prefix + keyOf(scan.after.slice(0, -1)),
        id: scan.after[scan.after.length - 1] as string,
      };
    }
    const params: Record<string, unknown> = { name, parent, lo, hi, limit };
    if (after !== null) Object.assign(params, { afterKey: after.key, afterId: after.id });
    return this.scanStatement(scan.dir, after !== null).all(params);
  }

  private scanStatement(dir: 'asc' | 'desc', cursor: boolean) {
    const id = `${dir}:${cursor}`;
    let statement = this.scans.get(id);
    if (statement === undefined) {
      const past = dir === 'asc' ? '>' : '<';
      statement = this.db.prepare<[Record<string, unknown>], ScannedRow>(`
        SELECT e.key AS key, e.id AS id, d.data AS data FROM query_index_entries e
        JOIN documents d ON d.parent = @parent AND d.id = e.id
        WHERE e.name = @name AND e.key >= @lo AND e.key < @hi
        ${cursor ? `AND (e.key ${past} @afterKey OR (e.key = @afterKey AND e.id ${past} @afterId))` : ''}
        ORDER BY e.key ${dir}, e.id ${dir} LIMIT @limit`);
      this.scans.set(id, statement);
    }
    return statement;
  }
}
