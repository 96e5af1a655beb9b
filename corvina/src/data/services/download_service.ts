import { MediaType, TaskInfoModel, TaskStatus, logger } from 'libmorvaneapps';
import type { Unsubscribe } from '@morvane/platform/cloud';
import type {
  BackgroundDownloader,
  HoldingQueueConfig,
  TaskProgressUpdate,
  TaskStatusUpdate,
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
const DOWNLOAD_HOLDING_QUEUE: HoldingQueueConfig = Object.freeze({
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

/** The exercise file names of a routine record, as its "taskId" lists them. */
function routineFileNames(routine: TaskInfoModel): string[] {
  return (routine.taskId ?? '').split(',');
}

/**
 * Turns the background downloader's updates of the offline-content group into the stored download records of
 * "offline_media" and two broadcast streams: the records as they are written, and the progress updates
 * (with the computed progress of routines, which are one file per exercise).
 */
export class DownloadService {
  readonly fileOperation: FileOperation;
  readonly #hive: HiveHandler;
  readonly #downloader: BackgroundDownloader;
  /** The downloader's progress updates of the group, and the routines' computed ones. */
  readonly progressBroadcast = new Broadcast<TaskProgressUpdate>();
  readonly #recordBroadcast = new Broadcast<TaskInfoModel>();

  constructor(fileOperation: FileOperation, hiveHandler: HiveHandler, downloader: BackgroundDownloader) {
    this.fileOperation = fileOperation;
    this.#hive = hiveHandler;
    this.#downloader = downloader;
  }

  get downloader(): BackgroundDownloader {
    return this.#downloader;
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
    return this.#read(key, this.#hive.getDataByKey(BoxNames.offlineMedia, key));
  }

  /** Stores the record's map under the key, replacing any earlier one, then publishes the record. */
  async addOrUpdateTaskInfo(key: string, record: TaskInfoModel): Promise<void> {
    await this.#hive.setDataByKey(BoxNames.offlineMedia, new Map(Object.entries(record.toJson())), key);
    this.#recordBroadcast.add(record);
  }

  /** Cancels the key's download, deletes its file or files and removes its record or records. */
  async deleteTaskInfo(key: string): Promise<void> {
    const record = this.getTaskInfo(key);
    if (record === null) return;
    if (record.mediaType === MediaType.ROUTINE) {
      for (const name of routineFileNames(record)) {
        const file = this.getTaskInfo(downloadKey(name));
        if (file === null) continue;
        await this.#downloader.cancelTasksWithIds([file.taskId ?? '']);
        await this.fileOperation.deleteFile(name, { isExercise: true });
        await this.#hive.deleteDataByKey(BoxNames.offlineMedia, downloadKey(name));
      }
    } else {
      await this.#downloader.cancelTasksWithIds([record.taskId ?? '']);
      await this.fileOperation.deleteFile(record.fileName ?? '');
    }
    await this.#hive.deleteDataByKey(BoxNames.offlineMedia, key);
  }

  /** The routine records not yet complete, in the box's order. */
  getInProgressRoutine(): TaskInfoModel[] {
    return this.#allRecords()
      .filter(
        ([, record]) =>
          record.mediaType === MediaType.ROUTINE && record.downloadState !== TaskStatus.complete,
      )
      .map(([, record]) => record);
  }

  /** Marks each given routine that holds the update's file complete once all of its files are. */
  async checkAndUpdateRoutineProgress(
    routines: readonly TaskInfoModel[],
    update: TaskStatusUpdate,
  ): Promise<void> {
    for (const listed of routines) {
      if (!(listed.taskId ?? '').includes(update.task.filename)) continue;
      const routine = this.getTaskInfo(listed.fileName ?? '');
      if (routine === null) continue;
      const allComplete = routineFileNames(routine).every(
        (name) => this.getTaskInfo(downloadKey(name))?.downloadState === TaskStatus.complete,
      );
      if (allComplete) {
        await this.addOrUpdateTaskInfo(
          downloadKey(routine.fileName ?? ''),
          routine.copyWith({ downloadState: TaskStatus.complete }),
        );
      }
    }
  }

  /** Publishes each given routine's progress: finished files count 1, others 0, the reporting one its own. */
  calculateAndUpdateRoutineProgress(routines: readonly TaskInfoModel[], update: TaskProgressUpdate): void {
    for (const listed of routines) {
      if (!(listed.taskId ?? '').includes(update.task.filename)) continue;
      const routine = this.getTaskInfo(listed.fileName ?? '');
      if (routine === null) continue;
      const fractions = new Map<string, number>();
      for (const name of routineFileNames(routine)) {
        const file = this.getTaskInfo(downloadKey(name));
        if (file !== null && !fractions.has(file.taskId ?? '')) {
          fractions.set(file.taskId ?? '', file.downloadState === TaskStatus.complete ? 1 : 0);
        }
      }
      if (!fractions.has(update.task.taskId)) fractions.set(update.task.taskId, update.progress);
      const progress = [...fractions.values()].reduce((sum, value) => sum + value, 0) / fractions.size;
      this.progressBroadcast.add({
        kind: 'progress',
        task: {
          taskId: routine.taskId ?? '',
          url: routine.url ?? '',
          filename: routine.fileName ?? '',
          group: 'default',
          metaData: MediaType.ROUTINE.text,
        },
        progress,
        expectedFileSize: -1,
        networkSpeed: -1,
        timeRemainingMs: -1000,
      });
    }
  }

  /**
   * The stored records without the exercise files. Each record that is not still starting is checked against
   * the disk on the way, and its found state (complete or notFound) is written and published.
   */
  async getAllDownloadedMedia(): Promise<TaskInfoModel[]> {
    const records = this.#allRecords()
      .map(([, record]) => record)
      .filter((record) => record.mediaType !== MediaType.EXERCISE);
    for (const record of records) {
      const state = record.downloadState;
      if (record.mediaType === MediaType.ROUTINE) {
        if (state === TaskStatus.enqueued) continue;
        let found = true;
        for (const name of routineFileNames(record)) {
          const file = this.getTaskInfo(downloadKey(name));
          if (
            file === null ||
            !(await this.fileOperation.fileExist(file.fileName ?? '', { isExercise: true }))
          ) {
            found = false;
            break;
          }
        }
        await this.addOrUpdateTaskInfo(
          record.fileName ?? '',
          record.copyWith({ downloadState: found ? TaskStatus.complete : TaskStatus.notFound }),
        );
        continue;
      }
      if (state === TaskStatus.enqueued || state === TaskStatus.running) continue;
      // A paused or failed download is not turned into a finished one by a partial file on the disk.
      const exists = isSettledStatus(state) && (await this.fileOperation.fileExist(record.fileName ?? ''));
      await this.addOrUpdateTaskInfo(
        downloadKey(record.fileName ?? ''),
        record.copyWith({ downloadState: exists ? TaskStatus.complete : settledMissing(state) }),
      );
    }
    return records;
  }

  #allRecords(): [string, TaskInfoModel][] {
    const found: [string, TaskInfoModel][] = [];
    for (const [key, value] of this.#hive.getAllDataByKey(BoxNames.offlineMedia)) {
      const record = this.#read(key, value);
      if (record !== null) found.push([key, record]);
    }
    return found;
  }

  #read(key: string, stored: unknown): TaskInfoModel | null {
    if (!(stored instanceof Map)) return null;
    try {
      return TaskInfoModel.fromJson(stored);
    } catch (error) {
      logger.warning(`The download record "${key}" cannot be read`, error);
      return null;
    }
  }

  async #handle(update: TaskUpdate): Promise<void> {
    const { task } = update;
    const key = downloadKey(task.filename);
    const routines = this.getInProgressRoutine();
    if (update.kind === 'progress') {
      this.progressBroadcast.add(update);
      if (task.metaData === MediaType.EXERCISE.text) this.calculateAndUpdateRoutineProgress(routines, update);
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
    await this.checkAndUpdateRoutineProgress(routines, update);
  }
}

/** complete, notFound and failed: states in which the record's file is either there or not. */
function isSettledStatus(state: TaskStatus): boolean {
  return state === TaskStatus.complete || state === TaskStatus.notFound;
}

/** A download that is not on the disk keeps saying why: paused and failed stay what they are. */
function settledMissing(state: TaskStatus): TaskStatus {
  return state === TaskStatus.paused || state === TaskStatus.failed || state === TaskStatus.waitingToRetry
    ? state
    : TaskStatus.notFound;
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
