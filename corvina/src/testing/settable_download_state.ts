import { MediaType, TaskInfoModel, TaskStatus } from 'libmorvaneapps';
import type { DataStream } from '@corvina/domain/entities/data_stream';
import {
  isDownloadingStatus,
  type MediaDownloadProgress,
  type MediaDownloadState,
} from '@corvina/domain/entities/media_download_state';

class Feed<T> implements DataStream<T> {
  readonly #listeners = new Set<(value: T) => void>();
  listen(onData: (value: T) => void): () => void {
    this.#listeners.add(onData);
    return () => void this.#listeners.delete(onData);
  }
  add(value: T): void {
    for (const listener of [...this.#listeners]) listener(value);
  }
  get listenerCount(): number {
    return this.#listeners.size;
  }
}

/** Download records held in memory, set by the test, with the live feeds a download holder gives. */
export class SettableDownloadState implements MediaDownloadState {
  readonly #records = new Map<string, TaskInfoModel>();
  readonly #progress = new Map<string, Feed<MediaDownloadProgress>>();
  readonly #updates = new Map<string, Feed<TaskInfoModel>>();
  readonly removed: string[] = [];

  /** Stores (or with null deletes) the key's record without telling anyone. */
  setStatus(key: string, status: TaskStatus | null): void {
    if (status === null) this.#records.delete(key);
    else this.#records.set(key, record(key, status));
  }

  /** Stores the key's record and publishes it. */
  publishStatus(key: string, status: TaskStatus | null): void {
    this.setStatus(key, status);
    this.#feed(this.#updates, key).add(record(key, status ?? TaskStatus.canceled));
  }

  publishProgress(key: string, progress: number): void {
    this.#feed(this.#progress, key).add({ progress });
  }

  /** How many views listen to the key now. */
  listeners(key: string): number {
    return this.#feed(this.#progress, key).listenerCount + this.#feed(this.#updates, key).listenerCount;
  }

  isMediaDownloaded(key: string): boolean {
    return this.#records.get(key)?.downloadState === TaskStatus.complete;
  }
  isMediaDownloading(key: string): boolean {
    const status = this.#records.get(key)?.downloadState;
    return status !== undefined && isDownloadingStatus(status);
  }
  getTaskInfo(key: string): TaskInfoModel | null {
    return this.#records.get(key) ?? null;
  }
  getDownloadProgressByTaskId(key: string): DataStream<MediaDownloadProgress> {
    return this.#feed(this.#progress, key);
  }
  getTaskUpdates(key: string): DataStream<TaskInfoModel> {
    return this.#feed(this.#updates, key);
  }
  async removeDownloadedMedia(key: string): Promise<void> {
    this.removed.push(key);
    this.publishStatus(key, null);
  }

  #feed<T>(feeds: Map<string, Feed<T>>, key: string): Feed<T> {
    let feed = feeds.get(key);
    if (feed === undefined) feeds.set(key, (feed = new Feed<T>()));
    return feed;
  }
}

function record(key: string, status: TaskStatus): TaskInfoModel {
  return new TaskInfoModel({
    taskId: `task-${key}`,
    fileName: `${key}.mp4`,
    url: `https://media.example.org/${key}.mp4`,
    downloadState: status,
    mediaType: MediaType.CLASS,
  });
}
