import { DateTime } from './date_time';

/**
 * A small hierarchical logging facility: named loggers below one root, numeric levels, records delivered
 * synchronously to the root's listeners. Per-logger levels are not supported: every logger uses the root's
 * level, so one `Logger.root.level` decides what the whole process writes.
 */

/** A named level with its numeric value; records at or above the root's level are delivered. */
export class Level {
  static readonly ALL = new Level('ALL', 0);
  static readonly FINEST = new Level('FINEST', 300);
  static readonly FINER = new Level('FINER', 400);
  static readonly FINE = new Level('FINE', 500);
  static readonly CONFIG = new Level('CONFIG', 700);
  static readonly INFO = new Level('INFO', 800);
  static readonly WARNING = new Level('WARNING', 900);
  static readonly SEVERE = new Level('SEVERE', 1000);
  static readonly SHOUT = new Level('SHOUT', 1200);
  static readonly OFF = new Level('OFF', 2000);

  static readonly LEVELS: readonly Level[] = Object.freeze([
    Level.ALL,
    Level.FINEST,
    Level.FINER,
    Level.FINE,
    Level.CONFIG,
    Level.INFO,
    Level.WARNING,
    Level.SEVERE,
    Level.SHOUT,
    Level.OFF,
  ]);

  readonly name: string;
  readonly value: number;

  constructor(name: string, value: number) {
    this.name = name;
    this.value = value;
    Object.freeze(this);
  }

  compareTo(other: Level): number {
    return this.value - other.value;
  }

  toString(): string {
    return this.name;
  }
}

/** One written record, as the listeners receive it. */
export class LogRecord {
  readonly level: Level;
  readonly message: string;
  readonly loggerName: string;
  /** Any value; absent when undefined or null was given. */
  readonly error: unknown;
  readonly stackTrace: string | undefined;
  readonly time: DateTime;

  constructor(
    level: Level,
    message: string,
    loggerName: string,
    error?: unknown,
    stackTrace?: string | null,
  ) {
    this.level = level;
    this.message = message;
    this.loggerName = loggerName;
    this.error = error ?? undefined;
    this.stackTrace = stackTrace ?? undefined;
    this.time = DateTime.now();
    Object.freeze(this);
  }

  get hasError(): boolean {
    return this.error !== undefined;
  }
}

export type LogListener = (record: LogRecord) => void;

// The public write method currently delivering, so that the printer can cut the logger's own frames off the
// stack it takes at printing time.
type WriteMethod = (...args: never[]) => void;
let activeEntry: WriteMethod | undefined;

export class Logger {
  static readonly #loggers = new Map<string, Logger>();
  static readonly root: Logger = new Logger('', null);

  readonly name: string;
  readonly parent: Logger | null;
  #level: Level = Level.INFO;
  readonly #listeners = new Set<LogListener>();

  private constructor(name: string, parent: Logger | null) {
    this.name = name;
    this.parent = parent;
  }

  /** The logger of that name, made on first use; the same instance every time. The empty name is the root. */
  static get(name: string): Logger {
    if (name === '') return Logger.root;
    let found = Logger.#loggers.get(name);
    if (found === undefined) {
      found = new Logger(name, Logger.root);
      Logger.#loggers.set(name, found);
    }
    return found;
  }

  /** Always the root's level. */
  get level(): Level {
    return this === Logger.root ? this.#level : Logger.root.#level;
  }

  set level(level: Level) {
    if (this !== Logger.root) {
      throw new Error(`Only the root logger has a level; "${this.name}" follows it`);
    }
    this.#level = level;
  }

  isLoggable(level: Level): boolean {
    return level.value >= Logger.root.#level.value;
  }

  /** Subscribes to every record of the process; returns the unsubscribe function. Root only. */
  onRecord(listener: LogListener): () => void {
    const listeners = this.#rootListeners();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  clearListeners(): void {
    this.#rootListeners().clear();
  }

  log(level: Level, message: unknown, error?: unknown, stackTrace?: string | null): void {
    this.#publish(level, message, error, stackTrace, Logger.prototype.log);
  }

  finest(message: unknown, error?: unknown, stackTrace?: string | null): void {
    this.#publish(Level.FINEST, message, error, stackTrace, Logger.prototype.finest);
  }

  finer(message: unknown, error?: unknown, stackTrace?: string | null): void {
    this.#publish(Level.FINER, message, error, stackTrace, Logger.prototype.finer);
  }

  fine(message: unknown, error?: unknown, stackTrace?: string | null): void {
    this.#publish(Level.FINE, message, error, stackTrace, Logger.prototype.fine);
  }

  config(message: unknown, error?: unknown, stackTrace?: string | null): void {
    this.#publish(Level.CONFIG, message, error, stackTrace, Logger.prototype.config);
  }

  info(message: unknown, error?: unknown, stackTrace?: string | null): void {
    this.#publish(Level.INFO, message, error, stackTrace, Logger.prototype.info);
  }

  warning(message: unknown, error?: unknown, stackTrace?: string | null): void {
    this.#publish(Level.WARNING, message, error, stackTrace, Logger.prototype.warning);
  }

  severe(message: unknown, error?: unknown, stackTrace?: string | null): void {
    this.#publish(Level.SEVERE, message, error, stackTrace, Logger.prototype.severe);
  }

  shout(message: unknown, error?: unknown, stackTrace?: string | null): void {
    this.#publish(Level.SHOUT, message, error, stackTrace, Logger.prototype.shout);
  }

  toString(): string {
    return `Logger(${this.name === '' ? 'root' : this.name})`;
  }

  #rootListeners(): Set<LogListener> {
    if (this !== Logger.root) {
      throw new Error(
        `Records reach only the root logger's listeners; subscribe to Logger.root, not "${this.name}"`,
      );
    }
    return this.#listeners;
  }

  // Writing never fails: a listener that throws is reported on the console and the others still run.
  #publish(
    level: Level,
    message: unknown,
    error: unknown,
    stackTrace: string | null | undefined,
    entry: WriteMethod,
  ) {
    const previous = activeEntry;
    try {
      const listeners = Logger.root.#listeners;
      if (!this.isLoggable(level) || listeners.size === 0) return;
      const record = new LogRecord(level, textOf(message), this.name, error, stackTrace);
      activeEntry = entry;
      for (const listener of [...listeners]) {
        try {
          listener(record);
        } catch (failure) {
          reportFailure('A log listener failed:', failure);
        }
      }
    } catch (failure) {
      reportFailure('A log record could not be written:', failure);
    } finally {
      activeEntry = previous;
    }
  }
}

function reportFailure(what: string, failure: unknown): void {
  try {
    console.error(what, failure);
  } catch {
    // Nothing is left to report it to.
  }
}

/** The process-wide application logger. Its name is never printed. */
export const logger: Logger = Logger.get('App');

type LineOutput = (line: string) => void;

const consoleOutput: LineOutput = (line) => console.log(line);
let output: LineOutput = consoleOutput;

/** Where printed lines go, one call per line; `null` restores the console. */
export function setLogOutput(fn: LineOutput | null): void {
  output = fn ?? consoleOutput;
}

const INFO_MARK = '\u2139\uFE0F';
const WARNING_MARK = '\u2757\uFE0F';
const SEVERE_MARK = '\u26D4\uFE0F';
const ERROR_POINTER = '\u{1F449}';

function markOf(level: Level): string {
  switch (level.value) {
    case 800:
      return INFO_MARK;
    case 900:
      return WARNING_MARK;
    case 1000:
      return SEVERE_MARK;
    default:
      return '';
  }
}

/**
 * Prints one record: the mark, three blanks, the level name, ": " and the message; the error on a second line;
 * after a severe record its stack trace, or the stack of the writing code when it brought none.
 */
export function printLogRecord(record: LogRecord): void {
  emit(`${markOf(record.level)}   ${record.level.name}: ${record.message}`);
  if (record.hasError) emit(`${ERROR_POINTER} ${textOf(record.error)}`);
  if (record.level.value === 1000) {
    let lines: string[];
    try {
      lines = record.stackTrace !== undefined ? ownStackLines(record.stackTrace) : stackAtPrinting();
    } catch {
      lines = ['(stack trace unavailable)'];
    }
    for (const line of lines) emit(line);
  }
}

/** Sets the root level to ALL and makes the line printer the only listener. Later calls change nothing. */
export function setupLogger(): void {
  if (isSetUp) return;
  isSetUp = true;
  Logger.root.level = Level.ALL;
  Logger.root.clearListeners();
  Logger.root.onRecord(printLogRecord);
}

let isSetUp = false;

function emit(line: string): void {
  try {
    output(line);
  } catch {
    // A broken output must not break the code that wrote the record.
  }
}

/** The value's text form; never throws. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    let kind: string = typeof value;
    try {
      const name = (value as { constructor?: { name?: unknown } }).constructor?.name;
      if (typeof name === 'string' && name !== '') kind = name;
    } catch {
      // Keep the plain type name.
    }
    return `<${kind} without a printable text form>`;
  }
}

const V8_FRAME = /^\s+at /;

function isRuntimeFrame(frame: string): boolean {
  return frame.includes('node:internal');
}

/** Header lines and frames of a stack text; engines other than V8 print frames only. */
function splitStack(stack: string): { header: string[]; frames: string[] } {
  const lines = stack.split('\n').filter((line) => line.trim() !== '');
  const first = lines.findIndex((line) => V8_FRAME.test(line));
  if (first >= 0) return { header: lines.slice(0, first), frames: lines.slice(first) };
  return { header: [], frames: lines };
}

function elisionLine(count: number): string[] {
  return count > 0 ? [`...     (${count} frames of the runtime and the logger left out)`] : [];
}

function ownStackLines(stack: string): string[] {
  const { header, frames } = splitStack(stack);
  const shown = frames.filter((frame) => !isRuntimeFrame(frame));
  return [...header, ...shown, ...elisionLine(frames.length - shown.length)];
}

// Takes the stack of the code that wrote the record. Where the engine can cut a stack at a function (V8), the
// logger's own frames are cut at the public write method and counted against an uncut stack; elsewhere the
// whole stack is shown.
function stackAtPrinting(): string[] {
  const capture = (Error as { captureStackTrace?: (target: object, cut?: unknown) => void })
    .captureStackTrace;
  const limit = Error.stackTraceLimit;
  let cut: { stack?: string } = {};
  let loggerFrames = 0;
  try {
    Error.stackTraceLimit = Infinity;
    if (typeof capture === 'function') {
      capture(cut, activeEntry ?? printLogRecord);
      const whole: { stack?: string } = {};
      capture(whole, stackAtPrinting);
      loggerFrames = Math.max(
        0,
        splitStack(whole.stack ?? '').frames.length - splitStack(cut.stack ?? '').frames.length,
      );
    } else {
      cut = { stack: new Error().stack };
    }
  } finally {
    Error.stackTraceLimit = limit;
  }
  const frames = splitStack(cut.stack ?? '').frames;
  const shown = frames.filter((frame) => !isRuntimeFrame(frame));
  return [...shown, ...elisionLine(loggerFrames + frames.length - shown.length)];
}
