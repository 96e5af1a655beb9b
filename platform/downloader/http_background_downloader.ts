/*
 * Queues HTTP downloads, runs as many at once as the limits allow and reports status and progress
 * to listeners by group. `enqueue` and `resume` only mark an entry 'enqueued'; `#pump` picks what
 * may start, and `#run` carries it through `#transfer` to `#finish` or `#stopped`, then pumps
 * again. The entry map is the shared state, and an entry's `stop` handle marks it as holding a
 * slot. Once `trackTasks` has run, status changes also rewrite a JSON record, which
 * `resumeFromBackground` turns back into entries after a restart.
 */
import type { Connectivity, ConnectivityResult } from '@platform/connectivity';
import type {
  BackgroundDownloader,
  DownloadTask,
  DownloadTaskStatus,
  HoldingQueueConfig,
  TaskUpdate,
  TaskUpdateListener,
} from './background_downloader';
import { FINAL_STATUSES } from './background_downloader';
import type { DownloadFiles } from './download_files';
import { isPlainSegment, pathSegments } from './download_files';

export interface HttpBackgroundDownloaderOptions {
  readonly files: DownloadFiles;
  /** The documents folder inside `files`; tasks' folders lie below it. */
  readonly documentsPath: string;
  readonly fetch?: typeof fetch;
  /** Wi-Fi-only tasks wait while it reports no Wi-Fi or wired connection; without it every task may run. */
  readonly connectivity?: Connectivity;
  /** The wait before a retry. */
  readonly retryDelayMs?: number;
  /** The least time between two progress updates of a task (its first and last are always sent). */
  readonly progressIntervalMs?: number;
}

/** Why a running task was stopped from outside. */
type StopReason = 'pause' | 'cancel' | 'destroy' | 'network';

interface Entry {
  readonly task: DownloadTask;
  status: DownloadTaskStatus;
  retriesLeft: number;
  /** The server's ETag or Last-Modified of the bytes kept so far, sent back with a range request. */
  validator: string | null;
  /**
   * Set by `#pump` before the run starts and cleared by `#run` when the transfer ends; its
   * presence, not the status, counts against the limits. A null reason means nobody asked for the
   * stop, so an error is the transfer's own.
   */
  stop?: { controller: AbortController; reason: StopReason | null };
  /**
   * Settles after the run has closed its writer and handled its outcome, which is why pause,
   * cancel and destroy await it.
   */
  running?: Promise<void>;
  /**
   * Callers of `download`. The list is emptied as it is resolved, so a task that pauses and later
   * completes answers each caller once.
   */
  readonly waiters: ((status: DownloadTaskStatus) => void)[];
}

/**
 * What outlives a restart. The retries left are not part of it, so a restored task starts again
 * with its full number.
 */
interface StoredTask {
  readonly task: DownloadTask;
  readonly status: DownloadTaskStatus;
  readonly validator: string | null;
}

const DEFAULT_QUEUE: HoldingQueueConfig = {
  maxConcurrent: 1,
  maxConcurrentByHost: 1,
  maxConcurrentByGroup: 1,
};
/**
 * Lies directly below the documents folder; `#acceptable` refuses a file of this name, which could
 * take the folder's place.
 */
const RECORDS_FOLDER = '.downloader';
/**
 * File names with this ending are refused, since a task for "a.part" would write over the partial
 * file of a task for "a".
 */
const PARTIAL = '.part';

/**
 * Carries the status so that `#stopped` can tell a 404, which is final, from failures worth
 * another try.
 */
class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`The server answered ${status}`);
  }
}

/** A task id of the downloader's choosing. */
export function newTaskId(): string {
  return crypto.randomUUID();
}

/**
 * Downloads over `fetch` into `files`, streamed: each received piece is written before the next is read, so
 * memory stays flat whatever the file's size. A file grows under "<name>.part" and gets its name when
 * complete. Paused, dropped and restarted downloads continue with a range request from the bytes kept
 * (guarded by the server's validator); a server that ignores the range sends the whole file again.
 */
export class HttpBackgroundDownloader implements BackgroundDownloader {
  readonly files: DownloadFiles;
  readonly documentsPath: string;
  readonly #fetch: typeof fetch;
  readonly #connectivity: Connectivity | undefined;
  readonly #retryDelayMs: number;
  readonly #progressIntervalMs: number;
  #config: HoldingQueueConfig = DEFAULT_QUEUE;
  /** Unfinished tasks in queue order. */
  readonly #entries = new Map<string, Entry>();
  readonly #listeners = new Map<string, Set<TaskUpdateListener>>();
  #tracking = false;
  /** The tracked tasks of an earlier run, read by `trackTasks` and kept until `resumeFromBackground`. */
  #restored: StoredTask[] | null = null;
  /**
   * Null until the first report or check; with a connectivity source present that counts as no
   * Wi-Fi.
   */
  #kinds: readonly ConnectivityResult[] | null = null;
  #stopConnectivity: (() => void) | null = null;
  /**
   * The end of the chain of record writes; awaiting it waits for the writes queued so far.
   */
  #persisting: Promise<void> = Promise.resolve();
  readonly #retryTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(options: HttpBackgroundDownloaderOptions) {
    this.files = options.files;
    this.documentsPath = `/${pathSegments(options.documentsPath).join('/')}`;
    // The wrapper calls `fetch` on `globalThis`; as a bare private field it would get the
    // downloader as `this`, which browsers reject. It also looks the global up at each call.
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.#connectivity = options.connectivity;
    this.#retryDelayMs = options.retryDelayMs ?? 1000;
    this.#progressIntervalMs = options.progressIntervalMs ?? 500;
  }

  async configure(config: HoldingQueueConfig): Promise<void> {
    this.#config = { ...config };
    // Subscribes once; a later call only changes the limits.
    if (this.#connectivity && !this.#stopConnectivity) {
      this.#stopConnectivity = this.#connectivity.onConnectivityChanged((kinds) =>
        this.#networkChanged(kinds),
      );
      try {
        this.#kinds ??= await this.#connectivity.checkConnectivity();
      } catch {
        // A failed check counts as no connection, so Wi-Fi-only tasks wait until a change is
        // reported.
        this.#kinds ??= [];
      }
    }
    // Raised limits may let waiting tasks start now. Lowered ones stop nothing that already runs.
    this.#pump();
  }

  updates(group: string, listener: TaskUpdateListener): () => void {
    let listeners = this.#listeners.get(group);
    if (!listeners) this.#listeners.set(group, (listeners = new Set()));
    // A fresh function per subscription, so the same listener can be added twice and each returned
    // function removes only its own.
    const subscription: TaskUpdateListener = (update) => listener(update);
    listeners.add(subscription);
    return () => void this.#listeners.get(group)?.delete(subscription);
  }

  /**
   * With documents at "/docs", directory "a/b" and file name "c.bin" this gives "/docs/a/b/c.bin";
   * an empty or absent directory adds no second slash.
   */
  filePath(task: DownloadTask): string {
    const folder = task.directory ? `/${task.directory}` : '';
    const path = `${this.documentsPath}${folder}/${task.filename}`;
    pathSegments(path);
    return path;
  }

  async enqueue(task: DownloadTask): Promise<boolean> {
    // The id is taken while its task is unfinished, paused ones included, and is free again once
    // `#finish` has removed the entry.
    if (!this.#acceptable(task) || this.#entries.has(task.taskId)) return false;
    const entry: Entry = {
      task,
      status: 'enqueued',
      retriesLeft: task.retries ?? 0,
      validator: null,
      waiters: [],
    };
    this.#entries.set(task.taskId, entry);
    this.#setStatus(entry, 'enqueued');
    // A run starts synchronously, so listeners may hear both 'enqueued' and 'running' before the
    // returned promise settles.
    this.#pump();
    return true;
  }

  /**
   * A refused task resolves as 'failed' without any update being published. A pause settles the
   * promise too, with 'paused'; what happens after a resume is told only to listeners.
   */
  download(task: DownloadTask): Promise<DownloadTaskStatus> {
    return new Promise((resolve) => {
      void this.enqueue(task).then((queued) => {
        const entry = queued ? this.#entries.get(task.taskId) : undefined;
        if (!entry) resolve('failed');
        else if (FINAL_STATUSES.has(entry.status) || entry.status === 'paused') resolve(entry.status);
        else entry.waiters.push(resolve);
      });
    });
  }

  async cancelTasksWithIds(taskIds: readonly string[]): Promise<void> {
    for (const id of taskIds) {
      const entry = this.#entries.get(id);
      if (!entry) continue;
      if (entry.stop) {
        // `#run` reads this reason when the aborted transfer throws; it then deletes the partial
        // file and finishes the entry.
        entry.stop.reason = 'cancel';
        entry.stop.controller.abort();
        await entry.running;
      } else {
        // No run holds the partial file here, so it is deleted directly. A retry timer still
        // pending finds the entry gone and does nothing.
        await this.files.deleteFile(this.#partialPath(entry.task));
        this.#finish(entry, 'canceled');
      }
    }
  }

  /**
   * Only a task with an active run can be paused; one still queued or waiting to retry gives
   * false.
   */
  async pause(taskId: string): Promise<boolean> {
    const entry = this.#entries.get(taskId);
    if (!entry?.stop || !entry.task.allowPause) return false;
    entry.stop.reason = 'pause';
    entry.stop.controller.abort();
    await entry.running;
    // The abort can come too late, for example during the final rename; the task is then complete
    // and the answer is false.
    return entry.status === 'paused';
  }

  async resume(taskId: string): Promise<boolean> {
    const entry = this.#entries.get(taskId);
    if (entry?.status !== 'paused') return false;
    // The entry never left the map, so it regains its old place and may start before tasks queued
    // after it.
    this.#setStatus(entry, 'enqueued');
    this.#pump();
    return true;
  }

  async trackTasks(): Promise<void> {
    // The earlier run's records are read first, so that writing this run's does not lose them.
    this.#restored ??= await this.#readRecords();
    this.#tracking = true;
    // Written at once, so that tasks enqueued before tracking began are recorded too.
    this.#persist();
    await this.#persisting;
  }

  async resumeFromBackground(): Promise<void> {
    // Works without a preceding `trackTasks` by reading the records itself.
    const restored = this.#restored ?? (await this.#readRecords());
    this.#restored = null;
    for (const stored of restored) {
      // A task enqueued in this run under the same id wins over its record.
      if (this.#entries.has(stored.task.taskId) || !this.#acceptable(stored.task)) continue;
      const entry: Entry = {
        task: stored.task,
        status: stored.status,
        retriesLeft: stored.task.retries ?? 0,
        validator: stored.validator,
        waiters: [],
      };
      this.#entries.set(stored.task.taskId, entry);
      // A record saying 'running' or 'waitingToRetry' comes from a run that ended midway, so the
      // task queues again and continues from its partial file. Only 'paused' waits for `resume`.
      this.#setStatus(entry, stored.status === 'paused' ? 'paused' : 'enqueued');
    }
    this.#pump();
  }

  async destroy(): Promise<void> {
    // Cleared first, so the stops below reach no listener.
    this.#listeners.clear();
    for (const timer of this.#retryTimers) clearTimeout(timer);
    this.#retryTimers.clear();
    const running = [...this.#entries.values()].filter((entry) => entry.stop);
    for (const entry of running) {
      entry.stop!.reason = 'destroy';
      entry.stop!.controller.abort();
    }
    // The runs must end before the entries are cleared, so that their writers are closed; record
    // writes they queued are awaited next.
    await Promise.all(running.map((entry) => entry.running));
    await this.#persisting;
    this.#entries.clear();
    this.#restored = null;
    this.#tracking = false;
    this.#stopConnectivity?.();
    this.#stopConnectivity = null;
    this.#kinds = null;
  }

  #acceptable(task: DownloadTask): boolean {
    if (!task.taskId || !isPlainSegment(task.filename)) return false;
    if (task.directory !== undefined && task.directory !== '') {
      if (!task.directory.split('/').every(isPlainSegment)) return false;
    }
    return !task.filename.endsWith(PARTIAL) && task.filename !== RECORDS_FOLDER;
  }

  #partialPath(task: DownloadTask): string {
    return `${this.filePath(task)}${PARTIAL}`;
  }

  #wifi(): boolean {
    if (!this.#connectivity) return true;
    // A wired connection counts as Wi-Fi.
    return this.#kinds?.includes('wifi') === true || this.#kinds?.includes('ethernet') === true;
  }

  #networkChanged(kinds: readonly ConnectivityResult[]): void {
    this.#kinds = kinds;
    if (!this.#wifi()) {
      // Tasks without the Wi-Fi requirement keep running. The stopped ones return to the queue,
      // where `#pump` passes over them until Wi-Fi is back.
      for (const entry of this.#entries.values()) {
        if (entry.stop && entry.task.requiresWiFi) {
          entry.stop.reason = 'network';
          entry.stop.controller.abort();
        }
      }
    }
    this.#pump();
  }

  /**
   * Starts queued entries in insertion order. With limits of 3 overall, 1 per host and 3 per
   * group, and queued tasks A1, A2, B1 on hosts A and B, A1 and B1 start while A2 waits.
   */
  #pump(): void {
    const running = [...this.#entries.values()].filter((entry) => entry.stop);
    for (const entry of this.#entries.values()) {
      if (entry.status !== 'enqueued' || entry.stop) continue;
      // The overall limit ends the scan, as nothing further could start; the host and group limits
      // only skip this entry.
      if (running.length >= this.#config.maxConcurrent) return;
      const host = hostOf(entry.task.url);
      if (
        running.filter((other) => hostOf(other.task.url) === host).length >= this.#config.maxConcurrentByHost
      )
        continue;
      if (
        running.filter((other) => other.task.group === entry.task.group).length >=
        this.#config.maxConcurrentByGroup
      ) {
        continue;
      }
      if (entry.task.requiresWiFi && !this.#wifi()) continue;
      // Must be set before `#run`, which reads it at once.
      entry.stop = { controller: new AbortController(), reason: null };
      // Counted right away, so the limits hold for the entries later in this scan.
      running.push(entry);
      entry.running = this.#run(entry);
    }
  }

  async #run(entry: Entry): Promise<void> {
    const { task } = entry;
    // Held locally because `entry.stop` is cleared before the reason is read.
    const stop = entry.stop!;
    const partial = this.#partialPath(task);
    this.#setStatus(entry, 'running');
    try {
      await this.#transfer(entry, partial, stop.controller.signal);
      // The final name appears only after `#transfer` has accepted the whole body, so a file under
      // that name is never half written by this run.
      await this.files.rename(partial, this.filePath(task));
      // Frees the slot before the updates go out, so a listener that enqueues the next task can
      // start it at once.
      entry.stop = undefined;
      this.#progress(entry, 1, -1);
      this.#finish(entry, 'complete');
    } catch (error) {
      entry.stop = undefined;
      await this.#stopped(entry, stop.reason, error, partial);
    } finally {
      this.#pump();
    }
  }

  async #stopped(entry: Entry, reason: StopReason | null, error: unknown, partial: string): Promise<void> {
    // The reason comes before the error, because an abort also makes the transfer throw and would
    // otherwise use up a retry.
    switch (reason) {
      case 'pause':
        this.#setStatus(entry, 'paused');
        return;
      case 'network':
        // The partial file and the retries are left as they are.
        this.#setStatus(entry, 'enqueued');
        return;
      // The status stays 'running' and the partial file stays, so a tracked task can be taken up
      // by a later run.
      case 'destroy':
        return;
      case 'cancel':
        await this.files.deleteFile(partial).catch(() => undefined);
        this.#finish(entry, 'canceled');
        return;
    }
    if (error instanceof HttpStatusError && error.status === 404) {
      await this.files.deleteFile(partial).catch(() => undefined);
      this.#finish(entry, 'notFound');
      return;
    }
    // With `retries` 2 there are up to three attempts. The partial file is kept in between, so
    // each attempt continues where the last one broke off.
    if (entry.retriesLeft > 0) {
      entry.retriesLeft--;
      this.#setStatus(entry, 'waitingToRetry');
      const timer = setTimeout(() => {
        this.#retryTimers.delete(timer);
        // During the wait the task may have been canceled, or its id reused by a new entry, hence
        // the comparison by identity.
        if (entry.status !== 'waitingToRetry' || this.#entries.get(entry.task.taskId) !== entry) return;
        this.#setStatus(entry, 'enqueued');
        this.#pump();
      }, this.#retryDelayMs);
      this.#retryTimers.add(timer);
      return;
    }
    await this.files.deleteFile(partial).catch(() => undefined);
    this.#finish(entry, 'failed');
  }

  /** Fetches the rest of the file into the partial file; fails unless every byte arrived. */
  async #transfer(entry: Entry, partial: string, signal: AbortSignal): Promise<void> {
    // The offset comes from the partial file itself, not from a record, so it matches what was
    // really written.
    let offset = (await this.files.size(partial)) ?? 0;
    let response = await this.#request(entry, offset, signal);
    if (response.status === 416 && offset > 0) {
      // What is kept no longer fits the file on the server: start over.
      await response.body?.cancel();
      offset = 0;
      response = await this.#request(entry, 0, signal);
    }
    if (!response.ok) {
      await response.body?.cancel();
      throw new HttpStatusError(response.status);
    }
    // Stays 0 for a full answer, even if a range was asked for; opening at 0 then drops the kept
    // bytes.
    let start = 0;
    // -1 stands for an unknown length.
    let total = -1;
    if (response.status === 206) {
      const range = parseContentRange(response.headers.get('content-range'));
      // With 1000 bytes kept, "bytes 1000-4999/5000" is accepted and gives total 5000. Any other
      // start would put bytes in the wrong place.
      if (range === null || range.start !== offset) {
        await response.body?.cancel();
        throw new Error('The server sent a range other than the one asked for');
      }
      start = offset;
      total = range.total;
    } else {
      const length = response.headers.get('content-length');
      // A coded body's length is not the file's.
      if (length !== null && !response.headers.get('content-encoding') && /^\d+$/.test(length))
        total = Number(length);
    }
    const validator = response.headers.get('etag') ?? response.headers.get('last-modified');
    // Noted before this answer's bytes are written, so that the next range request names the
    // version they belong to.
    if (validator !== entry.validator) {
      entry.validator = validator;
      this.#persist();
    }
    const writer = await this.files.openAppend(partial, start);
    let received = start;
    let lastReport = -Infinity;
    try {
      // A continued download starts at its kept share: 1000 of 5000 bytes reports 0.2. An unknown
      // or zero total reports 0.
      this.#progress(entry, total > 0 ? received / total : 0, total);
      lastReport = Date.now();
      const reader = response.body?.getReader();
      while (reader) {
        const { done, value } = await reader.read();
        if (done) break;
        await writer.write(value);
        received += value.length;
        // Reaching the total is not reported here; `#run` sends the 1 after the rename. With an
        // unknown total nothing is sent in between.
        if (total > 0 && Date.now() - lastReport >= this.#progressIntervalMs && received < total) {
          lastReport = Date.now();
          this.#progress(entry, received / total, total);
        }
      }
    } finally {
      // Closed on failure too, before `#stopped` deletes the file or a retry opens it again.
      await writer.close();
    }
    // An abort can land after the last read without making it fail; throwing here lets the stop
    // reason decide.
    if (signal.aborted) throw new Error('Stopped');
    // `received` includes the kept bytes, so 1000 kept and 4000 fetched match a total of 5000.
    // With an unknown total the end of the body counts as complete.
    if (total >= 0 && received !== total)
      throw new Error(`The connection closed after ${received} of ${total} bytes`);
  }

  #request(entry: Entry, offset: number, signal: AbortSignal): Promise<Response> {
    const headers: Record<string, string> = {};
    if (offset > 0) {
      headers.Range = `bytes=${offset}-`;
      // If the file has changed, the server answers with all of it and status 200, which
      // `#transfer` writes from the start.
      if (entry.validator) headers['If-Range'] = entry.validator;
    }
    return this.#fetch(entry.task.url, { headers, signal });
  }

  #progress(entry: Entry, progress: number, total: number): void {
    this.#publish({
      kind: 'progress',
      task: entry.task,
      progress,
      expectedFileSize: total,
      networkSpeed: -1,
      timeRemainingMs: -1000,
    });
  }

  #setStatus(entry: Entry, status: DownloadTaskStatus): void {
    // Set before saving and publishing, so the record and the listeners see the new status.
    entry.status = status;
    this.#persist();
    this.#publish({ kind: 'status', task: entry.task, status });
    if (status === 'paused') for (const resolve of entry.waiters.splice(0)) resolve(status);
  }

  #finish(entry: Entry, status: DownloadTaskStatus): void {
    // Removed first, so that the record written by `#setStatus` no longer holds the task and a
    // listener may enqueue the same id again.
    this.#entries.delete(entry.task.taskId);
    this.#setStatus(entry, status);
    for (const resolve of entry.waiters.splice(0)) resolve(status);
  }

  #publish(update: TaskUpdate): void {
    // Iterates over a copy, so listeners added or removed during a call do not affect this round.
    for (const listener of [...(this.#listeners.get(update.task.group) ?? [])]) {
      try {
        listener(update);
      } catch {
        // A listener's failure is its own; the others still hear the update.
      }
    }
  }

  get #recordsPath(): string {
    return `${this.documentsPath}/${RECORDS_FOLDER}/tasks.json`;
  }

  /** Writes the unfinished tasks, one write after another so that the last state wins. */
  #persist(): void {
    if (!this.#tracking) return;
    const stored: StoredTask[] = [...this.#entries.values()].map((entry) => ({
      task: entry.task,
      status: entry.status,
      validator: entry.validator,
    }));
    // Records not yet taken up by `resumeFromBackground` are written along, or this write would
    // lose them; an entry with the same id replaces its record.
    for (const earlier of this.#restored ?? []) {
      if (!this.#entries.has(earlier.task.taskId)) stored.push(earlier);
    }
    // Turned into text now, so a queued write holds the state of this moment.
    const text = JSON.stringify(stored);
    // The catch keeps the chain resolved; after one failed write the later ones still run.
    this.#persisting = this.#persisting
      .then(() => this.files.writeText(this.#recordsPath, text))
      .catch(() => undefined);
  }

  async #readRecords(): Promise<StoredTask[]> {
    try {
      if (!(await this.files.exists(this.#recordsPath))) return [];
      const parsed: unknown = JSON.parse(await (await this.files.readFile(this.#recordsPath)).text());
      return Array.isArray(parsed) ? parsed.filter(isStoredTask) : [];
    } catch {
      // An unreadable record file counts as empty, so it does not keep the downloader from
      // starting.
      return [];
    }
  }
}

/**
 * Broken records are dropped one by one. Any status string passes, as restoring singles out only
 * 'paused'.
 */
function isStoredTask(value: unknown): value is StoredTask {
  const stored = value as StoredTask | null;
  return (
    typeof stored === 'object' &&
    stored !== null &&
    typeof stored.task?.taskId === 'string' &&
    typeof stored.task.url === 'string' &&
    typeof stored.task.filename === 'string' &&
    typeof stored.task.group === 'string' &&
    typeof stored.task.metaData === 'string' &&
    typeof stored.status === 'string'
  );
}

/**
 * The host includes a non-default port, so two ports are limited separately. URLs that do not
 * parse share one empty host and its limit.
 */
function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

function parseContentRange(header: string | null): { start: number; total: number } | null {
  const match = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(header?.trim() ?? '');
  if (!match) return null;
  return { start: Number(match[1]), total: match[3] === '*' ? -1 : Number(match[3]) };
}
