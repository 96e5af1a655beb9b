import { TaskStatus, type TaskInfoModel } from 'libmorvaneapps';
import type { DataStream } from './data_stream';

/** One progress report of a running download: a fraction from 0 to 1 (the downloader may send others). */
export interface MediaDownloadProgress {
  readonly progress: number;
}

/**
 * What the detail screens' views read of the offline downloads, by download key (the item's document id):
 * the stored record, its live updates, and removal. The download holder implements it.
 */
export interface MediaDownloadState {
  /** The key's record has the status complete. */
  isMediaDownloaded(key: string): boolean;
  /** The key's record is enqueued, running, waiting to retry or paused. */
  isMediaDownloading(key: string): boolean;
  /** The key's stored record, or null when there is none. */
  getTaskInfo(key: string): TaskInfoModel | null;
  /** The key's progress reports from now on. */
  getDownloadProgressByTaskId(key: string): DataStream<MediaDownloadProgress>;
  /** The key's records as they are written from now on. */
  getTaskUpdates(key: string): DataStream<TaskInfoModel>;
  /** Cancels the key's download and deletes its record and file. */
  removeDownloadedMedia(key: string): Promise<void>;
}

const DOWNLOADING: ReadonlySet<TaskStatus> = new Set([
  TaskStatus.enqueued,
  TaskStatus.running,
  TaskStatus.waitingToRetry,
  TaskStatus.paused,
]);

/** Whether a record's status counts as downloading (the download is neither finished nor given up). */
export function isDownloadingStatus(status: TaskStatus): boolean {
  return DOWNLOADING.has(status);
}
