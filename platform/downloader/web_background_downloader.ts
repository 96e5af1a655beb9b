import type {
  BackgroundDownloader,
  DownloadTask,
  DownloadTaskStatus,
  HoldingQueueConfig,
  TaskUpdate,
  TaskUpdateListener,
} from './background_downloader';
import { MemoryDownloadFiles } from './memory_download_files';

/**
 * A downloader that downloads nothing: it takes its configuration, tasks and listeners and hands on the
 * updates a test publishes. Tests of the app's download records use it to play the platform's part.
 */
export class WebBackgroundDownloader implements BackgroundDownloader {
  readonly files = new MemoryDownloadFiles();
  readonly documentsPath = '/documents';
  #configuration: HoldingQueueConfig | null = null;
  #tracking = false;
  readonly #listeners = new Map<string, Set<TaskUpdateListener>>();
  /** Every task enqueued, in order. */
  readonly enqueued: DownloadTask[] = [];
  /** Every id given to `cancelTasksWithIds`, in order. */
  readonly canceledIds: string[] = [];

  /** The last configuration given, or null before the first. */
  get configuration(): HoldingQueueConfig | null {
    return this.#configuration;
  }

  get isTrackingTasks(): boolean {
    return this.#tracking;
  }

  configure(config: HoldingQueueConfig): Promise<void> {
    this.#configuration = { ...config };
    return Promise.resolve();
  }

  updates(group: string, listener: TaskUpdateListener): () => void {
    let listeners = this.#listeners.get(group);
    if (!listeners) this.#listeners.set(group, (listeners = new Set()));
    // Each subscription is its own, even for a listener given twice.
    const subscription: TaskUpdateListener = (update) => listener(update);
    listeners.add(subscription);
    return () => void this.#listeners.get(group)?.delete(subscription);
  }

  async enqueue(task: DownloadTask): Promise<boolean> {
    this.enqueued.push(task);
    return true;
  }

  async download(task: DownloadTask): Promise<DownloadTaskStatus> {
    this.enqueued.push(task);
    return 'enqueued';
  }

  async cancelTasksWithIds(taskIds: readonly string[]): Promise<void> {
    this.canceledIds.push(...taskIds);
  }

  async pause(): Promise<boolean> {
    return false;
  }

  async resume(): Promise<boolean> {
    return false;
  }

  filePath(task: DownloadTask): string {
    return `${this.documentsPath}${task.directory ? `/${task.directory}` : ''}/${task.filename}`;
  }

  trackTasks(): Promise<void> {
    this.#tracking = true;
    return Promise.resolve();
  }

  resumeFromBackground(): Promise<void> {
    return Promise.resolve();
  }

  destroy(): Promise<void> {
    this.#listeners.clear();
    this.#tracking = false;
    return Promise.resolve();
  }

  /** Hands an update to the subscriptions of its task's group, in the order they were made. */
  publish(update: TaskUpdate): void {
    for (const listener of [...(this.#listeners.get(update.task.group) ?? [])]) listener(update);
  }
}
