import { MediaType, type MediaModel, type TaskInfoModel } from 'libmorvaneapps';
import { provider } from '@corvina/core/utils/provider_scope';
import { mediaProviderProvider } from '@corvina/domain/providers/app_providers';
import { downloadProviderProvider } from '@corvina/domain/providers/download_provider';
import { BaseViewModel } from '@corvina/presentation/base_view_model';

export interface DownloadView {
  showLoader(): void;
  hideLoader(): void;
}

/** What the screen uses of the downloads holder. */
export interface DownloadScreenDownloads {
  allDownloadMedia(): Promise<TaskInfoModel[]>;
  downloadRoutine(routineId: string, forceDownload: boolean, options?: { retry?: boolean }): Promise<void>;
  downloadSingleMedia(
    url: string,
    fileName: string,
    displayName: string | null,
    forceDownload: boolean,
    options?: { mediaId?: string | null; retry?: boolean },
  ): Promise<void>;
}

export interface DownloadScreenDeps {
  readonly downloads: DownloadScreenDownloads;
  readonly media: { readonly mediaMap: ReadonlyMap<string, MediaModel> };
  /** The pause before the list is read again after a retry, so the new record is there. */
  readonly retryPause?: (ms: number) => Promise<void>;
}

/** The media id a download record belongs to: its file name up to the first point. */
export function mediaKeyOf(record: TaskInfoModel): string {
  const name = record.fileName ?? '';
  const point = name.indexOf('.');
  return point === -1 ? name : name.slice(0, point);
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Every item with a download record, whatever its state; each visit reads the list afresh. */
export class DownloadScreenViewModel extends BaseViewModel<DownloadView> {
  readonly #deps: DownloadScreenDeps;
  downloadedMedia: MediaModel[] = [];

  constructor(deps: DownloadScreenDeps) {
    super();
    this.#deps = deps;
  }

  async initAfterLoad(): Promise<void> {
    this.view.showLoader();
    try {
      await this.#load();
    } finally {
      this.view.hideLoader();
    }
  }

  /** Starts the download again (its old record and file go first), then reads the list again. */
  async retryDownload(
    record: TaskInfoModel | null,
    mediaId: string,
    { forceDownload = false } = {},
  ): Promise<void> {
    this.view.showLoader();
    try {
      if (record !== null) {
        if (record.mediaType === MediaType.ROUTINE) {
          await this.#deps.downloads.downloadRoutine(record.fileName ?? mediaId, forceDownload, {
            retry: true,
          });
        } else {
          await this.#deps.downloads.downloadSingleMedia(
            record.url ?? '',
            record.fileName ?? '',
            null,
            forceDownload,
            { retry: true, mediaId },
          );
        }
      }
      await (this.#deps.retryPause ?? pause)(1000);
      await this.#load();
    } finally {
      this.view.hideLoader();
    }
  }

  /** Reads the list again (after a removal); the caller shows the loader. */
  async reload(): Promise<void> {
    this.view.showLoader();
    try {
      await this.#load();
    } finally {
      this.view.hideLoader();
    }
  }

  async #load(): Promise<void> {
    this.downloadedMedia = [];
    const records = await this.#deps.downloads.allDownloadMedia();
    const items: MediaModel[] = [];
    for (const record of records) {
      // A routine's exercise videos and items that left the catalogue have no item of their own.
      const item = this.#deps.media.mediaMap.get(mediaKeyOf(record));
      if (item !== undefined) items.push(item);
    }
    this.downloadedMedia = items;
    this.notifyListeners();
  }
}

export const downloadScreenViewModelProvider = provider(
  'downloadScreenViewModel',
  (read) =>
    new DownloadScreenViewModel({
      downloads: read(downloadProviderProvider),
      media: read(mediaProviderProvider),
    }),
);
