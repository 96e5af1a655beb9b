import { MediaType, TaskInfoModel, TaskStatus, logger } from 'libmorvaneapps';
import type { Unsubscribe } from '@morvane/platform/cloud';
import type {
  BackgroundDownloader,
  HoldingQueueConfig,
  TaskProgressUpdate,
  TaskUpdate,
} from '@morvane/platform/downloader';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { BoxNames } from '../datasources/local/box_names';
import type { HiveHandler } from '../datasources/local/hive_handler';
import type { DataStream } from '@corvina/domain/entities/data_stream';
import type { FileOperation } from './file_operation';

/** The downloader's task group of the app's offline content. */
export const MEDIA_OFFLINE_GROUP = 'mediaOffline';

/** One download at a time, in total, per host and per group; the others wait in the holding queue. */
export const DOWNLOAD_HOLDING_QUEUE: HoldingQueueConfig = Object.freeze({
  maxConcurrent: 1,
  maxConcurrentByHost: 1,
  maxConcurrentByGroup: 1,
});

/** A stream without history: a listener hears only what is added after it subscribed. */
export class Broadcast<T> implements DataStream<T> {
  readonly #listeners = new Set<(value: T) => void>();

  listen(onData: (value: T) => void): Unsubscribe {
    const listener = (value: T) => onData(value);
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  add(value: T): void {
    for (const listener of [...this.#listeners]) {
      // One failing listener must not keep the value from the others.
      try {
        listener(value);
      } catch (error) {
        logger.severe('A download update listener failed', error);
      }
    }
  }
}

/** A download record's key: the file name up to its first "." (the content item's document id). */
export function downloadKey(fileName: string): string {
  return fileName.split('.')[0];
}

/**
 * Turns the background downloader's updates of the offline-content group into the stored download records of
 * "offline_media" and two broadcast streams: the records as they are written, and the progress updates.
 */
export class DownloadService {
  readonly fileOperation: FileOperation;
  readonly #hive: HiveHandler;
  readonly #downloader: BackgroundDownloader;
  /** The downloader's progress updates of the group. */
  readonly progressBroadcast = new Broadcast<TaskProgressUpdate>();
  readonly #recordBroadcast = new Broadcast<TaskInfoModel>();

  constructor(fileOperation: FileOperation, hiveHandler: HiveHandler, downloader: BackgroundDownloader) {
    this.fileOperation = fileOperation;
    this.#hive = hiveHandler;
    this.#downloader = downloader;
  }

  /** Every record written, in write order. */
  get taskUpdates(): DataStream<TaskInfoModel> {
    return this.#recordBroadcast;
  }

  /**
   * Subscribes to the group's updates; each call adds one more subscription (a restart destroys the
   * downloader, and with it the earlier one, before it calls this again). Each update is handled on its own.
   */
  listenForDownloadProgress(): void {
    this.#downloader.updates(MEDIA_OFFLINE_GROUP, (update) =>
      trackTask(() => this.#handle(update), 'Handling a download update'),
    );
  }

  /** The record stored under the key, or null when there is none or it is not a record's map. */
  getTaskInfo(key: string): TaskInfoModel | null {
    const stored = this.#hive.getDataByKey(BoxNames.offlineMedia, key);
    if (!(stored instanceof Map)) return null;
    try {
      return TaskInfoModel.fromJson(stored);
    } catch (error) {
      logger.warning(`The download record "${key}" cannot be read`, error);
      return null;
    }
  }

  /** Stores the record's map under the key, replacing any earlier one, then publishes the record. */
  async addOrUpdateTaskInfo(key: string, record: TaskInfoModel): Promise<void> {
    await this.#hive.setDataByKey(BoxNames.offlineMedia, new Map(Object.entries(record.toJson())), key);
    this.#recordBroadcast.add(record);
  }

  /** Removes the key's record; a key without one changes nothing. */
  async deleteTaskInfo(key: string): Promise<void> {
    if (this.getTaskInfo(key) === null) return;
    await this.#hive.deleteDataByKey(BoxNames.offlineMedia, key);
  }

  async #handle(update: TaskUpdate): Promise<void> {
    const { task } = update;
    const key = downloadKey(task.filename);
    if (update.kind === 'progress') {
      this.progressBroadcast.add(update);
      return;
    }
    // A canceled download leaves no record behind.
    if (update.status === 'canceled') {
      await this.deleteTaskInfo(key);
      return;
    }
    const record = new TaskInfoModel({
      taskId: task.taskId,
      fileName: task.filename,
      url: task.url,
      downloadState: TaskStatus.stringToEnum(update.status),
      mediaType: MediaType.stringToEnum(task.metaData),
    });
    await this.addOrUpdateTaskInfo(key, record);
  }
}

/**
 * The downloader's set-up at start-up and again after each restart: the holding queue, the app's listener,
 * task tracking, then the updates the platform stored while the app was not running.
 */
export async function setUpDownloader(
  downloader: BackgroundDownloader,
  downloadService: DownloadService,
): Promise<void> {
  await downloader.configure(DOWNLOAD_HOLDING_QUEUE);
  downloadService.listenForDownloadProgress();
  await downloader.trackTasks();
  await downloader.resumeFromBackground();
}
