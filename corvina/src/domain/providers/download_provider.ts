import type { ClassAudioModel } from 'libmorvaneapps';
import {
  ChangeNotifier,
  ExerciseListType,
  MediaType,
  RoutineModel,
  TaskInfoModel,
  TaskStatus,
  logger,
  type ClassModel,
  type ExerciseModel,
  type MediaModel,
  type Result,
  type VimeoModel,
} from 'libmorvaneapps';
import { newTaskId, type DownloadTask, type TaskProgressUpdate } from '@morvane/platform/downloader';
import { provider } from '@corvina/core/utils/provider_scope';
import { getExtensionFromAudioURL } from '@corvina/data/helper/media_functions';
import type { DownloadService } from '@corvina/data/services/download_service';
import { Broadcast, MEDIA_OFFLINE_GROUP, downloadKey } from '@corvina/data/services/download_service';
import { safeBaseName } from '@corvina/data/services/file_operation';
import type { DataStream } from '../entities/data_stream';
import { isDownloadingStatus, type MediaDownloadState } from '../entities/media_download_state';
import type { DownloadRepo } from '../repositories/download_repo';
import { mediaProviderProvider } from './app_providers';
import { downloadRepoProvider, downloadServiceProvider } from './repository_providers';
import { I18nProvider } from './i18n_provider';

/** Where a download stands, as the screens word it: each has its own text. */
export type DownloadPhase = 'none' | 'downloading' | 'paused' | 'failed' | 'downloaded';

/** The phase of a stored record's state; canceled and not-found downloads count as none. */
export function downloadPhaseOf(state: TaskStatus | null): DownloadPhase {
  if (state === null) return 'none';
  if (state === TaskStatus.complete) return 'downloaded';
  if (state === TaskStatus.paused) return 'paused';
  if (state === TaskStatus.failed) return 'failed';
  return isDownloadingStatus(state) ? 'downloading' : 'none';
}

/** The extensions an audio download may be saved with; any other link is saved as ".mp3". */
const AUDIO_EXTENSIONS: ReadonlySet<string> = new Set([
  '.mp3',
  '.wav',
  '.m4a',
  '.aac',
  '.ogg',
  '.flac',
  '.aiff',
  '.alac',
  '.opus',
  '.amr',
  '.wma',
  '.3gp',
  '.mid',
  '.midi',
  '.ra',
  '.dsd',
]);

/** The file name of a class audio's download: its document id and an extension of the fixed list. */
export function audioDownloadFileName(documentId: string, link: string): string {
  let extension: string | null = null;
  try {
    extension = getExtensionFromAudioURL(link)?.toLowerCase() ?? null;
  } catch {
    // A link that is not valid percent-encoding names no extension.
  }
  return `${documentId}${extension !== null && AUDIO_EXTENSIONS.has(extension) ? extension : '.mp3'}`;
}

/** A download that could not start or ended without its file, for the screens to tell the member. */
export interface DownloadFailure {
  readonly key: string;
  /** "Download failed" or "Video not found", to be translated. */
  readonly message: string;
}

/** Where the holder reads the catalogue. */
export interface MediaMapSource {
  readonly mediaMap: ReadonlyMap<string, MediaModel>;
}

interface KeyFeed<T> {
  readonly feed: Broadcast<T>;
  readonly unsubscribe: () => void;
}

/**
 * The offline downloads as the screens see them: starting the download of a class video, a class audio or a
 * routine's exercise videos; whether an item is downloading or downloaded and where its file lies; per-item
 * streams of records and progress; removal; and the member's Wi-Fi-only setting.
 */
export class DownloadProvider extends ChangeNotifier implements MediaDownloadState {
  readonly #repo: DownloadRepo;
  readonly #service: DownloadService;
  readonly #media: MediaMapSource;
  readonly progressControllers = new Map<string, KeyFeed<TaskProgressUpdate>>();
  readonly taskControllers = new Map<string, KeyFeed<TaskInfoModel>>();
  readonly #failures = new Broadcast<DownloadFailure>();
  /** Keys whose download is being prepared (the host is asked for the file) and has no record yet. */
  readonly #starting = new Set<string>();
  readonly #stopWatching: () => void;
  /** The member's setting; true until it is loaded. The settings screen sets it before it saves a new one. */
  downloadOverWifiOnly = true;
  /** Counts the member's changes of the setting, so that only the newest failed write puts the flag back. */
  #wifiOnlyChanges = 0;

  constructor(repo: DownloadRepo, service: DownloadService, media: MediaMapSource) {
    super();
    this.#repo = repo;
    this.#service = service;
    this.#media = media;
    // A download that ends without its file is told to the member.
    this.#stopWatching = service.taskUpdates.listen((record) => {
      const state = record.downloadState;
      if (state === TaskStatus.failed || state === TaskStatus.notFound) {
        this.#failures.add({ key: downloadKey(record.fileName ?? ''), message: 'Download failed' });
      }
    });
  }

  /** Downloads that could not start, or ended failed or without a file. */
  get downloadFailures(): DataStream<DownloadFailure> {
    return this.#failures;
  }

  async downloadSingleMedia(
    url: string,
    fileName: string,
    displayName: string | null,
    forceDownload: boolean,
    { mediaId = null, retry = false }: { mediaId?: string | null; retry?: boolean } = {},
  ): Promise<void> {
    const name = safeBaseName(fileName);
    const key = downloadKey(name ?? fileName);
    try {
      if (retry && mediaId !== null) await this.removeDownloadedMedia(mediaId);
      if (name === null) throw new Error(`Not a file name: ${JSON.stringify(fileName)}`);
      const kind = this.#media.mediaMap.get(key)?.type?.text ?? '';
      const queued = await this.#service.downloader.enqueue(
        this.#task(url, name, displayName ?? '', 'media', kind, forceDownload),
      );
      if (!queued) throw new Error(`The downloader refused ${name}`);
    } catch (error) {
      logger.fine(`Error starting download: ${String(error)}`);
      this.#failed(key, 'Download failed');
    }
  }

  /** Starts a class video's download: the host's smallest file, saved under the class id. */
  async downloadClassVideo(item: ClassModel, forceDownload: boolean, { retry = false } = {}): Promise<void> {
    const key = item.documentId ?? '';
    await this.#prepare(key, async () => {
      const video = await this.getVideoInfo(item);
      if (video?.link == null) return this.#failed(key, 'Video not found');
      await this.downloadSingleMedia(video.link, video.fileName ?? `${key}.mp4`, item.name, forceDownload, {
        mediaId: key,
        retry,
      });
    });
  }

  /** Starts a class audio's download in the current language. */
  async downloadClassAudio(
    item: ClassAudioModel,
    forceDownload: boolean,
    { retry = false } = {},
  ): Promise<void> {
    const key = item.documentId ?? '';
    const link = this.getAudioURL(item);
    if (link === null) return this.#failed(key, 'Download failed');
    await this.downloadSingleMedia(link, audioDownloadFileName(key, link), item.name, forceDownload, {
      mediaId: key,
      retry,
    });
  }

  /** Starts the downloads of the routine's exercise videos, each exercise once, and writes the routine's record. */
  async downloadRoutine(routineId: string, forceDownload: boolean, { retry = false } = {}): Promise<void> {
    await this.#prepare(routineId, async () => {
      try {
        if (retry) await this.removeDownloadedMedia(routineId);
        const routine = this.#media.mediaMap.get(routineId);
        const exerciseIds = routine instanceof RoutineModel ? routineExerciseIds(routine) : [];
        if (exerciseIds.length === 0) return;
        const fileNames: string[] = [];
        const tasks: DownloadTask[] = [];
        for (const exerciseId of exerciseIds) {
          if (fileNames.join(',').includes(`${routineId}_${exerciseId}`)) continue;
          const exercise = this.#media.mediaMap.get(exerciseId);
          const video = exercise ? await this.getVideoInfo(exercise as ExerciseModel) : null;
          if (video === null) continue;
          const name = safeBaseName(`${routineId}_${video.fileName ?? ''}`);
          if (name === null || fileNames.includes(name)) continue;
          fileNames.push(name);
          tasks.push(
            this.#task(video.link ?? '', name, '', 'media/exercise', MediaType.EXERCISE.text, forceDownload),
          );
        }
        // Without one downloadable exercise there is nothing to wait for: no record that would stay "downloading".
        if (tasks.length === 0) return this.#failed(routineId, 'Video not found');
        await Promise.all(tasks.map((task) => this.#service.downloader.enqueue(task)));
        await this.#service.addOrUpdateTaskInfo(
          routineId,
          new TaskInfoModel({
            taskId: fileNames.join(','),
            fileName: routineId,
            url: '',
            downloadState: TaskStatus.enqueued,
            mediaType: MediaType.ROUTINE,
          }),
        );
      } catch (error) {
        logger.fine(`Error starting routine download: ${String(error)}`);
        this.#failed(routineId, 'Download failed');
      }
    });
  }

  async getVideoInfo(item: MediaModel): Promise<VimeoModel | null> {
    try {
      return (await this.#repo.getVideoData(item as ClassModel)).fold(
        () => null,
        (video) => video,
      );
    } catch {
      return null;
    }
  }

  getAudioURL(item: ClassAudioModel): string | null {
    return item.getUrl(I18nProvider.currentLanguage);
  }

  /** The downloaded file's full path, or null without a record; fails with the lookup's "Error file: " text. */
  async getOfflineMediaFile(key: string): Promise<string | null> {
    const record = this.getTaskInfo(key);
    if (record === null) return null;
    return this.#service.fileOperation.getFileByName(
      record.fileName ?? '',
      record.mediaType === MediaType.EXERCISE,
    );
  }

  /** The bytes of a downloaded file at a path `getOfflineMediaFile` gave, for a player to play. */
  readOfflineMediaFile(path: string): Promise<Blob> {
    return this.#service.fileOperation.files.readFile(path);
  }

  getTaskInfo(key: string): TaskInfoModel | null {
    return this.#service.getTaskInfo(key);
  }

  isMediaDownloading(key: string): boolean {
    if (this.#starting.has(key)) return true;
    const state = this.getTaskInfo(key)?.downloadState;
    return state !== undefined && isDownloadingStatus(state);
  }

  isMediaDownloaded(key: string): boolean {
    return this.getTaskInfo(key)?.downloadState === TaskStatus.complete;
  }

  /** The key's phase: a record in state paused or failed never counts as downloaded. */
  downloadPhase(key: string): DownloadPhase {
    if (this.#starting.has(key)) return 'downloading';
    return downloadPhaseOf(this.getTaskInfo(key)?.downloadState ?? null);
  }

  getTaskUpdates(key: string): DataStream<TaskInfoModel> {
    return this.#keyFeed(this.taskControllers, key, this.#service.taskUpdates, (record) =>
      downloadKey(record.fileName ?? ''),
    ).feed;
  }

  getDownloadProgressByTaskId(key: string): DataStream<TaskProgressUpdate> {
    return this.#keyFeed(this.progressControllers, key, this.#service.progressBroadcast, (update) =>
      downloadKey(update.task.filename),
    ).feed;
  }

  cancelTaskUpdates(key: string): void {
    for (const controllers of [this.taskControllers, this.progressControllers] as Map<
      string,
      KeyFeed<unknown>
    >[]) {
      controllers.get(key)?.unsubscribe();
      controllers.delete(key);
    }
  }

  async removeDownloadedMedia(
    key: string | null,
    { cancelProgress = false }: { cancelProgress?: boolean } = {},
  ): Promise<void> {
    if (key !== null) await this.#service.deleteTaskInfo(key);
    if (cancelProgress && key !== null) this.cancelTaskUpdates(key);
  }

  async deleteAllDownloadedMedia(records: readonly TaskInfoModel[]): Promise<void> {
    for (const record of records) {
      await this.removeDownloadedMedia(downloadKey(record.fileName ?? ''), { cancelProgress: true });
    }
  }

  allDownloadMedia(): Promise<TaskInfoModel[]> {
    return this.#service.getAllDownloadedMedia();
  }

  async getDownloadOverWifiOnlyValue(): Promise<void> {
    const changes = this.#wifiOnlyChanges;
    const stored = await this.#repo.getDownloadOverWifiOnlyValue();
    // A change the member made while the read was on its way is newer than what it read.
    if (changes !== this.#wifiOnlyChanges) return;
    this.downloadOverWifiOnly = stored.fold(
      () => false,
      (flag) => flag,
    );
    this.notifyListeners();
  }

  /**
   * Takes the new value at once and writes it to the member's document; when the write fails the flag goes
   * back to what it was (unless a later change came meanwhile) and the failure is answered.
   */
  async updateDownloadOverWifiOnlyValue(enabled: boolean): Promise<Result<boolean>> {
    const before = this.downloadOverWifiOnly;
    const change = ++this.#wifiOnlyChanges;
    this.downloadOverWifiOnly = enabled;
    this.notifyListeners();
    const written = await this.#repo.updateDownloadOverWifiOnlyValue(enabled);
    if (written.isLeft() && change === this.#wifiOnlyChanges) {
      this.downloadOverWifiOnly = before;
      this.notifyListeners();
    }
    return written;
  }

  override dispose(): void {
    this.#stopWatching();
    for (const key of new Set([...this.taskControllers.keys(), ...this.progressControllers.keys()])) {
      this.cancelTaskUpdates(key);
    }
    super.dispose();
  }

  #task(
    url: string,
    filename: string,
    displayName: string,
    directory: string,
    metaData: string,
    force: boolean,
  ): DownloadTask {
    return {
      taskId: newTaskId(),
      url,
      filename,
      displayName,
      directory,
      group: MEDIA_OFFLINE_GROUP,
      metaData,
      requiresWiFi: !force && this.downloadOverWifiOnly,
      allowPause: true,
    };
  }

  /** Counts the key as downloading while `work` prepares its download. */
  async #prepare(key: string, work: () => Promise<void>): Promise<void> {
    this.#starting.add(key);
    this.#notify();
    try {
      await work();
    } finally {
      this.#starting.delete(key);
      this.#notify();
    }
  }

  #failed(key: string, message: string): void {
    this.#starting.delete(key);
    this.#failures.add({ key, message });
    this.#notify();
  }

  #notify(): void {
    try {
      this.notifyListeners();
    } catch {
      // Disposed while a download was being prepared: nobody is listening any more.
    }
  }

  #keyFeed<T>(
    controllers: Map<string, KeyFeed<T>>,
    key: string,
    source: DataStream<T>,
    keyOf: (value: T) => string,
  ): KeyFeed<T> {
    let entry = controllers.get(key);
    if (!entry) {
      const feed = new Broadcast<T>();
      const unsubscribe = source.listen((value) => {
        if (keyOf(value) === key) feed.add(value);
      });
      entry = { feed, unsubscribe };
      controllers.set(key, entry);
    }
    return entry;
  }
}

/** The exercise ids of a routine's groups in order, rests left out. */
function routineExerciseIds(routine: RoutineModel): string[] {
  const ids: string[] = [];
  for (const group of routine.exerciseSubCategoryList ?? []) {
    for (const step of group.exerciseList ?? []) {
      if (step.type !== ExerciseListType.REST) ids.push(step.exerciseId ?? '');
    }
  }
  return ids;
}

export const downloadProviderProvider = provider(
  'downloadProvider',
  (read) =>
    new DownloadProvider(
      read(downloadRepoProvider),
      read(downloadServiceProvider),
      read(mediaProviderProvider),
    ),
);
