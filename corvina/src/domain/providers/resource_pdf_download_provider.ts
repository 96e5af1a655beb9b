import { ChangeNotifier, DateTime, logger, type Clock } from 'libmorvaneapps';
import { newTaskId, type BackgroundDownloader, type DownloadTask } from '@morvane/platform/downloader';
import type { ShareAnchor, ShareSheet } from '@morvane/platform/share';
import { showMemberToast } from '@corvina/core/utils/member_toast';
import type { StoragePermissionResult } from '@corvina/data/helper/media_functions';
import { safeBaseName } from '@corvina/data/services/file_operation';
import { I18nProvider } from './i18n_provider';

/** The downloader's task group of resource files. */
const RESOURCE_DOWNLOAD_GROUP = 'resourceDownloader';

export interface ResourcePdfDownloadOptions {
  readonly downloader: BackgroundDownloader;
  readonly share: ShareSheet;
  /** Asks for the storage permission the saved file needs. */
  readonly requestPermission: () => Promise<StoragePermissionResult>;
  readonly toast?: (message: string) => void;
  /** Translates the toasts' texts into the member's language. */
  readonly translate?: (text: string) => string;
  readonly clock?: Clock;
  /** The anchor of the share sheet: the top half of the screen. */
  readonly screen?: () => { width: number; height: number };
}

function screenSize(): { width: number; height: number } {
  return typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };
}

/**
 * Downloads a resource PDF, one at a time, and opens the share sheet with it. A download can be cancelled
 * from the dialog while it runs; however it ends, the in-progress flag is cleared and the member is told.
 */
export class ResourcePdfDownloadProvider extends ChangeNotifier {
  readonly #downloader: BackgroundDownloader;
  readonly #share: ShareSheet;
  readonly #requestPermission: () => Promise<StoragePermissionResult>;
  readonly #toast: (message: string) => void;
  readonly #translate: (text: string) => string;
  readonly #clock: Clock | undefined;
  readonly #screen: () => { width: number; height: number };
  #downloadInProgress = false;
  #currentTaskId: string | null = null;

  constructor({
    downloader,
    share,
    requestPermission,
    toast = showMemberToast,
    translate = (text) => I18nProvider.i18n(text),
    clock,
    screen = screenSize,
  }: ResourcePdfDownloadOptions) {
    super();
    this.#downloader = downloader;
    this.#share = share;
    this.#requestPermission = requestPermission;
    this.#toast = toast;
    this.#translate = translate;
    this.#clock = clock;
    this.#screen = screen;
  }

  get downloadInProgress(): boolean {
    return this.#downloadInProgress;
  }

  get currentTaskId(): string | null {
    return this.#currentTaskId;
  }

  set currentTaskId(taskId: string | null) {
    this.#currentTaskId = taskId;
    this.notifyListeners();
  }

  #updateDownloadInProgress(value: boolean): void {
    this.#downloadInProgress = value;
    this.notifyListeners();
  }

  /** "<name>_<local date and time>.pdf", the name reduced to a plain file name. */
  fileNameFor(resourceName: string): string {
    const base = safeBaseName(resourceName) ?? 'resource';
    return `${base}_${DateTime.now(this.#clock).toString()}.pdf`;
  }

  async downloadPDF(resourceName: string, url: string): Promise<void> {
    if ((await this.#requestPermission()) !== 'granted') return;
    this.#updateDownloadInProgress(true);
    const task: DownloadTask = {
      taskId: newTaskId(),
      url,
      filename: this.fileNameFor(resourceName),
      group: RESOURCE_DOWNLOAD_GROUP,
      metaData: '',
      allowPause: true,
    };
    // Known before the download runs, so that the dialog can cancel it.
    this.currentTaskId = task.taskId;
    let status;
    try {
      status = await this.#downloader.download(task);
    } catch (error) {
      logger.warning('A resource download could not run', error);
      status = 'failed' as const;
    }
    // A later download has taken over the flag and the task id.
    if (this.#currentTaskId !== task.taskId) return;
    switch (status) {
      case 'complete':
        try {
          const path = this.#downloader.filePath(task);
          const { width, height } = this.#screen();
          const anchor: ShareAnchor = { left: 0, top: 0, width, height: height / 2 };
          await this.#share.shareFile(await this.#downloader.files.readFile(path), task.filename, anchor);
        } catch (error) {
          logger.warning('The downloaded resource could not be shared', error);
          this.#toast(this.#translate('Download failed!'));
        }
        break;
      case 'canceled':
        this.#toast(this.#translate('Download canceled!'));
        break;
      case 'paused':
        this.#toast(this.#translate('Download paused!'));
        break;
      default:
        this.#toast(this.#translate('Download failed!'));
    }
    this.currentTaskId = null;
    this.#updateDownloadInProgress(false);
  }

  /** Cancels the running download; nothing when none is known. */
  async cancelDownload(): Promise<void> {
    const taskId = this.#currentTaskId;
    if (taskId === null) return;
    await this.#downloader.cancelTasksWithIds([taskId]);
  }
}
