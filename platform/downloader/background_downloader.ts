import type { DownloadFiles } from './download_files';

/** How many download tasks may run at once; further tasks wait in the holding queue. */
export interface HoldingQueueConfig {
  readonly maxConcurrent: number;
  readonly maxConcurrentByHost: number;
  readonly maxConcurrentByGroup: number;
}

/** A task's state as the downloader reports it. */
export type DownloadTaskStatus =
  'enqueued' | 'running' | 'complete' | 'notFound' | 'failed' | 'canceled' | 'waitingToRetry' | 'paused';

/** The statuses after which a task does nothing more by itself. */
export const FINAL_STATUSES: ReadonlySet<DownloadTaskStatus> = new Set([
  'complete',
  'notFound',
  'failed',
  'canceled',
]);

/** One file download as the downloader knows it. */
export interface DownloadTask {
  readonly taskId: string;
  readonly url: string;
  /** The name of the file inside its folder: one plain path segment. */
  readonly filename: string;
  /** Tasks are grouped so that each part of the app hears only its own. */
  readonly group: string;
  /** Free text that the app attaches to the task when it enqueues it. */
  readonly metaData: string;
  /** The folder below the documents folder ("media", "media/exercise"); the documents folder itself when absent. */
  readonly directory?: string;
  readonly displayName?: string;
  /** The task waits in the queue while the device has no Wi-Fi (or wired) connection. */
  readonly requiresWiFi?: boolean;
  /** A running task may be paused and resumed where it stopped; otherwise a pause request is refused. */
  readonly allowPause?: boolean;
  /** Further attempts after a failed one, each resuming where the last stopped. */
  readonly retries?: number;
}

export interface TaskStatusUpdate {
  readonly kind: 'status';
  readonly task: DownloadTask;
  readonly status: DownloadTaskStatus;
}

export interface TaskProgressUpdate {
  readonly kind: 'progress';
  readonly task: DownloadTask;
  /** From 0 to 1. */
  readonly progress: number;
  /** In bytes; -1 when unknown. */
  readonly expectedFileSize?: number;
  /** In megabytes per second; -1 when unknown. */
  readonly networkSpeed?: number;
  /** In milliseconds; -1000 when unknown. */
  readonly timeRemainingMs?: number;
}

export type TaskUpdate = TaskStatusUpdate | TaskProgressUpdate;

export type TaskUpdateListener = (update: TaskUpdate) => void;

/**
 * The platform's background file downloader: it keeps a holding queue, runs tasks outside the caller's
 * awaits, and reports each task's status changes and progress by task group.
 */
export interface BackgroundDownloader {
  /** Where the downloaded files lie; FileOperation finds, moves and deletes them through it. */
  readonly files: DownloadFiles;
  /** The documents folder's path inside `files`. */
  readonly documentsPath: string;
  /** Sets the holding queue's limits. */
  configure(config: HoldingQueueConfig): Promise<void>;
  /** Calls the listener with every update of the group's tasks, in arrival order; returns the unsubscribe. */
  updates(group: string, listener: TaskUpdateListener): () => void;
  /** Puts the task into the holding queue; false when it is refused (a bad name, an id in use). */
  enqueue(task: DownloadTask): Promise<boolean>;
  /** Queues the task and resolves with the status it ends in (paused counts as an end). */
  download(task: DownloadTask): Promise<DownloadTaskStatus>;
  /** Cancels the tasks, queued or running; their partial files are removed. Unknown ids are ignored. */
  cancelTasksWithIds(taskIds: readonly string[]): Promise<void>;
  /** Stops a running task that allows pausing, keeping what it has; false when it cannot be paused. */
  pause(taskId: string): Promise<boolean>;
  /** Queues a paused task again; it continues from where it stopped. */
  resume(taskId: string): Promise<boolean>;
  /** The full path of the task's file inside `files`. */
  filePath(task: DownloadTask): string;
  /** Starts keeping records of the tasks, so that they survive a restart of the app. */
  trackTasks(): Promise<void>;
  /** Picks up the tracked tasks of an earlier run: unfinished ones are queued again and resume. */
  resumeFromBackground(): Promise<void>;
  /**
   * Stops the running work and drops every listener; tracked unfinished tasks keep their records and partial
   * files, so the next `resumeFromBackground` continues them.
   */
  destroy(): Promise<void>;
}
