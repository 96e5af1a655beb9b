import { platformLog } from '@platform/log';
import { yieldTask } from '@platform/scheduling';
import type { AdapterRegistry } from './adapter_registry';
import { BinaryReaderImpl } from './binary_reader_impl';
import { BinaryWriterImpl } from './binary_writer_impl';
import type { BoxDatabase, BoxKey, HeadRead } from './box_database';
import { LazyMap, type Lazy } from './lazy_map';

/** An entry read from disk: its place and key, and its value's bytes, decoded on the value's first read. */
class StoredEntry<T> implements Lazy<T> {
  #decode: ((key: BoxKey, row: ArrayBuffer, at: number) => T | undefined) | undefined;
  #row: ArrayBuffer | undefined;
  #value: T | undefined;

  constructor(
    readonly seq: number,
    readonly key: BoxKey,
    row: ArrayBuffer,
    readonly at: number,
    decode: (key: BoxKey, row: ArrayBuffer, at: number) => T | undefined,
  ) {
    this.#row = row;
    this.#decode = decode;
  }

  read(): T | undefined {
    if (this.#decode !== undefined) {
      this.#value = this.#decode(this.key, this.#row!, this.at);
      // The bytes are not needed again.
      this.#decode = this.#row = undefined;
    }
    return this.#value;
  }
}

/**
 * An open box: all its entries in memory, in insertion order (a put of an existing key keeps its place).
 * Reads are synchronous. A value read from disk stays in its stored bytes until it is first asked for: opening
 * a large box costs only its keys, and a reader that needs a few values decodes only those. A write applies in
 * memory at once and returns a promise of its reaching disk; writes reach disk in call order. Values are kept as given, so a caller must not mutate a list or map
 * after putting it.
 */
export class Box<T = unknown> {
  readonly name: string;
  /** True when opening this box created it on disk: no instance of the store had made it before. */
  readonly createdByOpen: boolean;
  readonly #db: BoxDatabase;
  readonly #registry: AdapterRegistry;
  /** A value that turns out not to decode leaves the box, and its place with it. */
  readonly #values = new LazyMap<BoxKey, T>((key) => this.#seqs.delete(key));
  /** Each key's place in the box's order on disk. */
  readonly #seqs = new Map<BoxKey, number>();
  #nextSeq = 0;
  #pending: Promise<void> = Promise.resolve();
  #closed = false;
  #writer: BinaryWriterImpl | undefined;
  /** The head as stored, when the box was opened head first. */
  #head: ReadonlySet<BoxKey> | null = null;
  /** The reading of the rows beyond the head, while there are any; null once the box is whole. */
  #rest: RestReading | null = null;

  private constructor(name: string, db: BoxDatabase, registry: AdapterRegistry, created: boolean) {
    this.name = name;
    this.createdByOpen = created;
    this.#db = db;
    this.#registry = registry;
  }

  /**
   * @internal The box over the rows the store read for it. An entry that does not decode (a record of a layout
   * this version cannot read, damaged bytes) is left out with a warning naming the box and the key, and stays on
   * disk untouched until that key is written again: one unreadable record never costs the box. An entry whose
   * place or key does not decode is left out here; one whose value does not is left out when that value is
   * first read (any read that counts, lists or looks up the entries). `created` says that this opening created
   * the box on disk; `nextSeq` is the place the box's next new key takes, as stored beside it.
   */
  static async fromRows<T>(
    name: string,
    db: BoxDatabase,
    registry: AdapterRegistry,
    rows: readonly ArrayBuffer[],
    created: boolean,
    nextSeq = 0,
  ): Promise<Box<T>> {
    const box = new Box<T>(name, db, registry, created);
    box.#nextSeq = nextSeq;
    await box.#addRows(rows, new Slices());
    return box;
  }

  /**
   * @internal The box over its head only (the rows that `keepHead` named, as `BoxStore.openBoxes` read them
   * head first): the other rows are read by `readRest`, and until then the box is not whole (`isWhole`).
   */
  static async fromHead<T>(
    name: string,
    db: BoxDatabase,
    registry: AdapterRegistry,
    head: HeadRead,
    created: boolean,
    nextSeq: number,
  ): Promise<Box<T>> {
    const box = new Box<T>(name, db, registry, created);
    box.#nextSeq = nextSeq;
    box.#head = new Set(head.keys);
    await box.#addRows(head.rows, new Slices());
    if (head.hasRows) box.#rest = new RestReading([...box.#seqs.keys()]);
    return box;
  }

  /**
   * Decodes the rows' places and keys and puts them in the box in their order, leaving out what the rest
   * reading must not bring back. Even the keys of a large box (a whole catalogue) take longer to read than a
   * frame: they are read in slices, so that rendering and the rest of start-up run between them.
   */
  async #addRows(rows: readonly ArrayBuffer[], slices: Slices, skip?: RestReading): Promise<void> {
    const entries: StoredEntry<T>[] = [];
    // A left-out entry's place is not given to a new key.
    let lastSeq = this.#nextSeq - 1;
    for (let i = 0; i < rows.length; i++) {
      const decoded = this.#decode(rows[i]);
      if (decoded instanceof StoredEntry) {
        if (skip === undefined || !skip.skips(decoded.key)) entries.push(decoded);
      } else platformLog.warn(decoded.warning);
      if (decoded.seq !== undefined && decoded.seq > lastSeq) lastSeq = decoded.seq;
      if (slices.due(i)) await slices.yield();
    }
    // Rows come in key order; their place in the box's order is the sequence number they carry.
    entries.sort((a, b) => a.seq - b.seq);
    if (slices.due(0, true)) await slices.yield();
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i];
      this.#values.setLazy(entry.key, entry);
      this.#seqs.set(entry.key, entry.seq);
      if (slices.due(i)) await slices.yield();
    }
    this.#nextSeq = Math.max(this.#nextSeq, lastSeq + 1);
  }

  /**
   * False while rows beyond the head are still on disk only (see `readRest`). Until then every read sees the
   * entries read so far (and what was written since); a reader of the whole box awaits `whenWhole` first.
   */
  get isWhole(): boolean {
    return this.#rest === null;
  }

  /** Resolves once the box is whole; starts nothing (see `readRest`). */
  whenWhole(): Promise<void> {
    return this.#rest?.whole ?? Promise.resolve();
  }

  /**
   * Reads the rows beyond the head, a piece at a time, each piece after `turn` (by default at once, one task
   * after another), `pieceRows` rows a piece (500 unless given: IndexedDB hands a piece over in one task, so a
   * piece should stay well under a frame); a second call while it runs sets the pace and the size of the pieces
   * still to come. The rows' keys are decoded in slices well under a frame. What was written or deleted since the box
   * opened is never replaced by a row read here. Resolves once the box is whole; a failing read leaves the box
   * not whole, and the next call tries again where it stopped.
   */
  readRest(turn: () => Promise<void> = yieldTask, pieceRows = Box.#pieceRows): Promise<void> {
    const rest = this.#rest;
    if (rest === null) return Promise.resolve();
    rest.turn = turn;
    rest.pieceRows = pieceRows;
    rest.running ??= this.#readPieces(rest).finally(() => (rest.running = null));
    return rest.running;
  }

  async #readPieces(rest: RestReading): Promise<void> {
    while (this.#rest === rest && !this.#closed) {
      await rest.turn();
      if (this.#rest !== rest || this.#closed) return;
      const count = rest.pieceRows;
      const piece = await this.#db.readPiece(this.name, rest.after, count, this.#keyOf);
      if (this.#rest !== rest || this.#closed) return;
      await this.#addRows(piece.rows, new Slices(), rest);
      if (piece.last === undefined || piece.rows.length < count) {
        this.#becomeWhole(rest);
        return;
      }
      rest.after = piece.last;
    }
  }

  static readonly #pieceRows = 500;

  /** The box's order as it is on disk: rows read late go in their places, not behind the head. */
  #becomeWhole(rest: RestReading): void {
    this.#rest = null;
    const order = [...this.#seqs].sort((a, b) => a[1] - b[1]).map(([key]) => key);
    this.#values.reorder(order);
    rest.resolve();
  }

  /**
   * Keeps `keys` as the box's head: the next opening that asks for the head first reads these rows before the
   * others. Changes no entry; the same keys as the stored head (in any order) are not written again.
   */
  async keepHead(keys: Iterable<BoxKey>): Promise<void> {
    this.#checkOpen();
    const head = new Set(keys);
    head.forEach(checkKey);
    const stored = this.#head;
    if (stored !== null && stored.size === head.size && [...head].every((key) => stored.has(key))) return;
    this.#head = head;
    await this.#db.putHead(this.name, [...head]);
  }

  get length(): number {
    return this.#entries().size;
  }

  /** Reads values only until one decodes. A box that is not whole yet has rows on disk: it is not empty. */
  get isEmpty(): boolean {
    for (const _ of this.#entries().keys()) return false;
    return this.#rest === null;
  }

  get isOpen(): boolean {
    return !this.#closed;
  }

  get(key: BoxKey): T | undefined {
    return this.#entries().get(key);
  }

  containsKey(key: BoxKey): boolean {
    return this.#entries().has(key);
  }

  keys(): BoxKey[] {
    return [...this.#entries().keys()];
  }

  values(): T[] {
    return [...this.#entries().values()];
  }

  /** The entries in the box's order, read as they are: a write while iterating shows in what follows. */
  entries(): IterableIterator<[BoxKey, T]> {
    return this.#entries().entries();
  }

  /** A copy: changing it does not change the box. */
  toMap(): Map<BoxKey, T> {
    return new Map(this.#entries());
  }

  /**
   * A copy like `toMap` that decodes nothing now: a value the box has not read yet is read when the copy or
   * the box first asks for it, once for both, as it was when the copy was made. `key` maps the keys, `accept`
   * keeps only the values it takes.
   */
  lazyCopy<K = BoxKey, U extends T = T>(
    options: { key?: (key: BoxKey) => K; accept?: (value: T) => value is U } = {},
  ): LazyMap<K, U> {
    return this.#entries().copy(options);
  }

  /** Fails here, changing nothing, when the value cannot be stored (e.g. a class without an adapter). */
  put(key: BoxKey, value: T): Promise<void> {
    return this.putAll(new Map([[key, value]]));
  }

  /** All entries in one transaction; nothing changes when any value cannot be stored. */
  putAll(entries: ReadonlyMap<BoxKey, T>): Promise<void> {
    this.#checkOpen();
    const rows: [key: BoxKey, value: T, seq: number, row: ArrayBuffer][] = [];
    let nextSeq = this.#nextSeq;
    for (const [key, value] of entries) {
      checkKey(key);
      const seq = this.#seqs.get(key) ?? nextSeq++;
      // undefined is stored as null; memory says the same as disk.
      rows.push([key, (value ?? null) as T, seq, this.#encode(seq, key, value)]);
    }
    // Everything encoded: only now does the box change.
    this.#nextSeq = nextSeq;
    for (const [key, value, seq] of rows) {
      this.#rest?.touched.add(key);
      this.#seqs.set(key, seq);
      this.#values.set(key, value);
    }
    return this.#write((store) => {
      for (const [key, , , row] of rows) this.#db.putRow(store, this.name, key, row);
    });
  }

  delete(key: BoxKey): Promise<void> {
    this.#checkOpen();
    checkKey(key);
    this.#rest?.touched.add(key);
    this.#values.delete(key);
    this.#seqs.delete(key);
    return this.#write((store) => this.#db.deleteRow(store, this.name, key));
  }

  clear(): Promise<void> {
    this.#checkOpen();
    // Nothing on disk is left to read.
    const rest = this.#rest;
    if (rest !== null) {
      this.#rest = null;
      rest.resolve();
    }
    this.#values.clear();
    this.#seqs.clear();
    return this.#write((store) => this.#db.clearRows(store, this.name));
  }

  /** Resolves when every write made so far has settled (their failures reach their own promises). */
  flush(): Promise<void> {
    return this.#pending;
  }

  /** @internal The store's side of closing: later calls fail; pending writes still reach disk. */
  detach(): Promise<void> {
    this.#closed = true;
    // Nothing more is read into a closed box: whoever waits for it to be whole waits no longer.
    this.#rest?.resolve();
    return this.#pending;
  }

  #write(edit: (entries: IDBObjectStore) => void): Promise<void> {
    const written = this.#db.write(edit, this.name, this.#nextSeq);
    const settled = written.then(
      () => undefined,
      () => undefined,
    );
    this.#pending = this.#pending.then(() => settled);
    return written;
  }

  #encode(seq: number, key: BoxKey, value: unknown): ArrayBuffer {
    const writer = (this.#writer ??= new BinaryWriterImpl(this.#registry));
    writer.reset();
    writer.writeDouble(seq);
    writer.write(key);
    writer.write(value);
    return writer.toBytes().buffer as ArrayBuffer;
  }

  /** The entry's place and key; its value is decoded on first use (see `#decodeValue`). */
  #decode(row: unknown): StoredEntry<T> | { readonly seq?: number; readonly warning: string } {
    let key: unknown;
    let seq: number | undefined;
    try {
      if (!(row instanceof ArrayBuffer)) throw new TypeError('the entry holds no bytes');
      const reader = new BinaryReaderImpl(new Uint8Array(row), this.#registry);
      seq = reader.readDouble();
      if (!Number.isSafeInteger(seq) || seq < 0) {
        const bad = seq;
        seq = undefined;
        throw new TypeError(`the entry's place ${bad} is not a whole number`);
      }
      key = reader.read();
      if (typeof key !== 'string' && !Number.isSafeInteger(key)) {
        throw new TypeError(`the key ${String(key)} is neither a text nor an integer`);
      }
      return new StoredEntry(
        seq,
        key as BoxKey,
        row,
        row.byteLength - reader.availableBytes,
        this.#decodeValue,
      );
    } catch (e) {
      return { seq, warning: this.#unreadable(key, e) };
    }
  }

  /** The row's key; undefined when the row does not decode that far. */
  readonly #keyOf = (row: unknown): BoxKey | undefined => {
    const decoded = this.#decode(row);
    return decoded instanceof StoredEntry ? decoded.key : undefined;
  };

  /** The value, or undefined (with a warning) when its bytes do not hold exactly one value. */
  readonly #decodeValue = (key: BoxKey, row: ArrayBuffer, at: number): T | undefined => {
    try {
      const reader = new BinaryReaderImpl(new Uint8Array(row, at), this.#registry);
      const value = reader.read();
      if (reader.availableBytes > 0) throw new Error(`${reader.availableBytes} bytes left after the value`);
      return value as T;
    } catch (e) {
      platformLog.warn(this.#unreadable(key, e));
      return undefined;
    }
  };

  #unreadable(key: unknown, e: unknown): string {
    const which =
      typeof key === 'string' || typeof key === 'number'
        ? `under key ${JSON.stringify(key)}`
        : 'of unknown key';
    const why = e instanceof Error ? e.message : String(e);
    return `Box "${this.name}": the value ${which} cannot be read and is left out: ${why}`;
  }

  #entries(): LazyMap<BoxKey, T> {
    this.#checkOpen();
    return this.#values;
  }
  #checkOpen(): void {
    if (this.#closed) throw new Error(`Box "${this.name}" is closed`);
  }
}

function checkKey(key: unknown): void {
  if (typeof key === 'string' || Number.isSafeInteger(key)) return;
  throw new TypeError(`A box key must be a text or a safe integer, got ${String(key)}`);
}

/** The reading of a box's rows beyond its head. */
class RestReading {
  /** The last key read so far, in key order; undefined before the first piece. */
  after: BoxKey | undefined = undefined;
  turn: () => Promise<void> = yieldTask;
  pieceRows = 0;
  running: Promise<void> | null = null;
  /** Keys written or deleted since the box opened: their rows on disk are older than what the box holds. */
  readonly touched: Set<BoxKey>;
  readonly whole: Promise<void>;
  resolve!: () => void;

  constructor(head: readonly BoxKey[]) {
    this.touched = new Set(head);
    this.whole = new Promise((resolve) => (this.resolve = resolve));
  }

  /** True when a row of this key, read now, would bring back what the box has replaced, deleted or holds. */
  skips(key: BoxKey): boolean {
    return this.touched.has(key);
  }
}

/** Slices of main-thread work: well under a frame each, checked every few hundred items to keep the clock cheap. */
class Slices {
  static readonly #sliceMs = 8;
  static readonly #checkEvery = 256;
  #end = performance.now() + Slices.#sliceMs;

  /** True when item `i` ends a check interval (or `now`) and the slice has used its budget. */
  due(i: number, now = false): boolean {
    return (now || i % Slices.#checkEvery === Slices.#checkEvery - 1) && performance.now() >= this.#end;
  }

  async yield(): Promise<void> {
    await yieldTask();
    this.#end = performance.now() + Slices.#sliceMs;
  }
}
