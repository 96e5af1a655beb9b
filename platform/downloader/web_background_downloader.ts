import type {
  BackgroundDownloader,
  HoldingQueueConfig,
  TaskUpdate,
  TaskUpdateListener,
} from './background_downloader';

/**
 * The downloader of a browser tab, in memory. It takes its configuration and its listeners but runs no
 * downloads yet; a page that is closed downloads nothing, so there is never anything to resume.
 */
export class WebBackgroundDownloader implements BackgroundDownloader {
  #configuration: HoldingQueueConfig | null = null;
  #tracking = false;
  readonly #listeners = new Map<string, Set<TaskUpdateListener>>();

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
