/** How many download tasks may run at once; further tasks wait in the holding queue. */
export interface HoldingQueueConfig {
  readonly maxConcurrent: number;
  readonly maxConcurrentByHost: number;
  readonly maxConcurrentByGroup: number;
}

/** A task's state as the downloader reports it. */
export type DownloadTaskStatus =
  'enqueued' | 'running' | 'complete' | 'notFound' | 'failed' | 'canceled' | 'waitingToRetry' | 'paused';

/** One file download as the downloader knows it. */
export interface DownloadTask {
  readonly taskId: string;
  readonly url: string;
  /** The name of the file inside its folder. */
  readonly filename: string;
  /** Tasks are grouped so that each part of the app hears only its own. */
  readonly group: string;
  /** Free text that the app attaches to the task when it enqueues it. */
  readonly metaData: string;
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
}

export type TaskUpdate = TaskStatusUpdate | TaskProgressUpdate;

export type TaskUpdateListener = (update: TaskUpdate) => void;

/**
 * The platform's background file downloader: it runs outside the app's event loop, keeps a holding queue,
 * and reports each task's status changes and progress by task group.
 */
export interface BackgroundDownloader {
  /** Sets the holding queue's limits. */
  configure(config: HoldingQueueConfig): Promise<void>;
  /** Calls the listener with every update of the group's tasks, in arrival order; returns the unsubscribe. */
  updates(group: string, listener: TaskUpdateListener): () => void;
  /** Starts keeping records of the tasks, so that their state survives a restart of the app. */
  trackTasks(): Promise<void>;
  /** Delivers the updates the platform stored while the app was not running. */
  resumeFromBackground(): Promise<void>;
  /** Drops the queued work, every listener, the stored resume data and the records of paused tasks. */
  destroy(): Promise<void>;
}
