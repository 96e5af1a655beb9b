import { platformLog } from '@platform/log';
import { yieldTask } from '@platform/scheduling';
import type { AdapterRegistry } from './adapter_registry';
import { BinaryReaderImpl } from './binary_reader_impl';
import { BinaryWriterImpl } from './binary_writer_impl';
import type { BoxDatabase, BoxKey, BoxRead, HeadRead, Pack, PackName, RowWrite } from './box_database';
import { TOMBSTONE_SEQ } from './box_database';
import { LazyMap, type Lazy } from './lazy_map';

/** An entry read from disk: its place and key, and its value's bytes, decoded on the value's first read. */
class StoredEntry<T> implements Lazy<T> {
  #decode: ((key: BoxKey, row: Uint8Array, at: number) => T | undefined) | undefined;
  #row: Uint8Array | undefined;
  #value: T | undefined;

  constructor(
    readonly seq: number,
    readonly key: BoxKey,
    row: Uint8Array,
    readonly at: number,
    decode: (key: BoxKey, row: Uint8Array, at: number) => T | undefined,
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

/** A row that says its key was deleted: it hides what a pack holds under that key. */
class Tombstone {
  constructor(readonly key: BoxKey) {}
}

/** A bulk write of at least this many entries is stored packed (see box_database.ts). */
const PACK_MIN = 64;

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
    read: BoxRead,
    created: boolean,
    nextSeq = 0,
  ): Promise<Box<T>> {
    const box = new Box<T>(name, db, registry, created);
    box.#nextSeq = nextSeq;
    const slices = new Slices();
    const seen = new Set<BoxKey>();
    const entries: StoredEntry<T>[] = [];
    await box.#collect(read.rows, seen, entries, slices);
    const stale = await box.#collectPacks(read.packs, seen, entries, slices);
    await box.#place(entries, slices);
    box.#dropPacks(stale);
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
    const slices = new Slices();
    const seen = new Set<BoxKey>();
    const entries: StoredEntry<T>[] = [];
    await box.#collect(head.rows, seen, entries, slices);
    await box.#place(entries, slices);
    if (head.hasRows) box.#rest = new RestReading(seen, head.packs);
    return box;
  }

  /**
   * Decodes the rows' places and keys into `entries`, leaving out the keys `seen` holds (a newer row of the key
   * was read, or written since), and adds each key read to `seen`. Answers how many entries it added. Even the
   * keys of a large box (a whole catalogue) take longer to read than a frame: they are read in slices, so that
   * rendering and the rest of start-up run between them.
   */
  async #collect(
    rows: readonly (ArrayBuffer | Uint8Array)[],
    seen: Set<BoxKey>,
    entries: StoredEntry<T>[],
    slices: Slices,
  ): Promise<number> {
    const before = entries.length;
    // A left-out entry's place is not given to a new key.
    let lastSeq = this.#nextSeq - 1;
    for (let i = 0; i < rows.length; i++) {
      const decoded = this.#decode(rows[i]);
      if (decoded instanceof StoredEntry) {
        if (!seen.has(decoded.key)) {
          seen.add(decoded.key);
          entries.push(decoded);
        }
        if (decoded.seq > lastSeq) lastSeq = decoded.seq;
      } else if (decoded instanceof Tombstone) {
        seen.add(decoded.key);
      } else {
        platformLog.warn(decoded.warning);
        if (decoded.seq !== undefined && decoded.seq > lastSeq) lastSeq = decoded.seq;
      }
      if (slices.due(i)) await slices.yield();
    }
    this.#nextSeq = Math.max(this.#nextSeq, lastSeq + 1);
    return entries.length - before;
  }

  /** Collects the packs' rows, the latest pack first; answers the packs none of whose rows is the latest. */
  async #collectPacks(
    packs: readonly Pack[],
    seen: Set<BoxKey>,
    entries: StoredEntry<T>[],
    slices: Slices,
  ): Promise<PackName[]> {
    const stale: PackName[] = [];
    for (const pack of packs) {
      const added = await this.#collect(pack.rows, seen, entries, slices);
      if (added === 0) stale.push({ id: pack.id, count: pack.rows.length });
    }
    return stale;
  }

  /** Removes packs that hold nothing current; they would only slow every later opening. */
  #dropPacks(stale: readonly PackName[]): void {
    if (stale.length === 0 || this.#closed) return;
    void this.#write((store) => this.#db.deletePacks(store, this.name, stale)).catch(() => undefined);
  }

  /** Puts the collected entries in the box in their order. */
  async #place(entries: StoredEntry<T>[], slices: Slices): Promise<void> {
    // Rows come in key order, packs in write order; an entry's place in the box's order is the place it carries.
    entries.sort((a, b) => a.seq - b.seq);
    if (slices.due(0, true)) await slices.yield();
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i];
      this.#values.setLazy(entry.key, entry);
      this.#seqs.set(entry.key, entry.seq);
      if (slices.due(i)) await slices.yield();
    }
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
   * piece should stay well under a frame; the box's own rows come first, then its packs, as many whole packs a
   * piece as hold about that many rows); a second call while it runs sets the pace and the size of the pieces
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
      const slices = new Slices();
      const entries: StoredEntry<T>[] = [];
      if (!rest.looseRead) {
        // The loose rows first: each is newer than any packed row of its key.
        const piece = await this.#db.readPiece(this.name, rest.after, count, this.#keyOf);
        if (this.#rest !== rest || this.#closed) return;
        await this.#collect(piece.rows, rest.touched, entries, slices);
        await this.#place(entries, slices);
        if (piece.last === undefined || piece.rows.length < count) rest.looseRead = true;
        else rest.after = piece.last;
      } else {
        const names = rest.nextPacks(count);
        const packs = await this.#db.readPacks(this.name, names);
        if (this.#rest !== rest || this.#closed) return;
        rest.packs.splice(0, names.length);
        const stale = await this.#collectPacks(packs, rest.touched, entries, slices);
        await this.#place(entries, slices);
        this.#dropPacks(stale);
      }
      if (rest.looseRead && rest.packs.length === 0) {
        this.#becomeWhole(rest);
        return;
      }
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
    await this.#db.putHead(this.name, [...head], this.#keyOf);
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
    const rows: RowWrite[] = [];
    const values: T[] = [];
    const seqs: number[] = [];
    let nextSeq = this.#nextSeq;
    for (const [key, value] of entries) {
      checkKey(key);
      const seq = this.#seqs.get(key) ?? nextSeq++;
      // undefined is stored as null; memory says the same as disk.
      values.push((value ?? null) as T);
      seqs.push(seq);
      rows.push({ key, row: this.#encode(seq, key, value) });
    }
    // Everything encoded: only now does the box change.
    this.#nextSeq = nextSeq;
    for (let i = 0; i < rows.length; i++) {
      const key = rows[i].key;
      this.#rest?.touched.add(key);
      this.#seqs.set(key, seqs[i]);
      this.#values.set(key, values[i]);
    }
    if (rows.length >= PACK_MIN) return this.#write((store) => this.#db.putPacked(store, this.name, rows));
    return this.#write((store) => {
      for (const { key, row } of rows) this.#db.putRow(store, this.name, key, row);
    });
  }

  delete(key: BoxKey): Promise<void> {
    this.#checkOpen();
    checkKey(key);
    this.#rest?.touched.add(key);
    this.#values.delete(key);
    this.#seqs.delete(key);
    const tombstone = this.#encode(TOMBSTONE_SEQ, key);
    return this.#write((store) => this.#db.deleteRow(store, this.name, key, tombstone));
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

  /** The row of an entry; of a tombstone when no value is given. */
  #encode(seq: number, key: BoxKey, ...value: [unknown?]): ArrayBuffer {
    const writer = (this.#writer ??= new BinaryWriterImpl(this.#registry));
    writer.reset();
    writer.writeDouble(seq);
    writer.write(key);
    if (value.length > 0) writer.write(value[0]);
    return writer.toBytes().buffer as ArrayBuffer;
  }

  /** The entry's place and key; its value is decoded on first use (see `#decodeValue`). */
  #decode(row: unknown): StoredEntry<T> | Tombstone | { readonly seq?: number; readonly warning: string } {
    let key: unknown;
    let seq: number | undefined;
    try {
      const bytes =
        row instanceof Uint8Array ? row : row instanceof ArrayBuffer ? new Uint8Array(row) : undefined;
      if (bytes === undefined) throw new TypeError('the entry holds no bytes');
      const reader = new BinaryReaderImpl(bytes, this.#registry);
      seq = reader.readDouble();
      if (seq === TOMBSTONE_SEQ) {
        seq = undefined;
        key = reader.read();
        if (isKey(key) && reader.availableBytes === 0) return new Tombstone(key);
        throw new TypeError('the tombstone does not hold a key alone');
      }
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
        bytes,
        bytes.byteLength - reader.availableBytes,
        this.#decodeValue,
      );
    } catch (e) {
      return { seq, warning: this.#unreadable(key, e) };
    }
  }

  /** The row's key; undefined when the row does not decode that far. */
  readonly #keyOf = (row: unknown): BoxKey | undefined => {
    const decoded = this.#decode(row);
    return decoded instanceof StoredEntry || decoded instanceof Tombstone ? decoded.key : undefined;
  };

  /** The value, or undefined (with a warning) when its bytes do not hold exactly one value. */
  readonly #decodeValue = (key: BoxKey, row: Uint8Array, at: number): T | undefined => {
    try {
      const reader = new BinaryReaderImpl(row.subarray(at), this.#registry);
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

function isKey(key: unknown): key is BoxKey {
  return typeof key === 'string' || Number.isSafeInteger(key);
}

function checkKey(key: unknown): void {
  if (isKey(key)) return;
  throw new TypeError(`A box key must be a text or a safe integer, got ${String(key)}`);
}

/** The reading of a box's rows beyond its head: the loose rows in key order, then the packs, the latest first. */
class RestReading {
  /** The last loose row's key read so far, in key order; undefined before the first piece. */
  after: BoxKey | undefined = undefined;
  /** True once every loose row is read. */
  looseRead = false;
  turn: () => Promise<void> = yieldTask;
  pieceRows = 0;
  running: Promise<void> | null = null;
  /**
   * Keys read, written or deleted since the box opened: a row of one of them read from now on is older than what
   * the box holds (or knows to be deleted).
   */
  readonly touched: Set<BoxKey>;
  /** The packs still to read, the latest first. */
  readonly packs: PackName[];
  readonly whole: Promise<void>;
  resolve!: () => void;

  constructor(read: Set<BoxKey>, packs: readonly PackName[]) {
    this.touched = read;
    this.packs = [...packs];
    this.whole = new Promise((resolve) => (this.resolve = resolve));
  }

  /** The next packs to read: as many as hold about `rows` rows, at least one. */
  nextPacks(rows: number): PackName[] {
    let taken = 0;
    let n = 0;
    while (n < this.packs.length && (n === 0 || taken + this.packs[n].count <= rows))
      taken += this.packs[n++].count;
    return this.packs.slice(0, n);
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
