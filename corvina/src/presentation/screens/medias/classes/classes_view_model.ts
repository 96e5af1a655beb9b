import {
  ClassAudioModel,
  ClassModel,
  logger,
  MediaType,
  type AppError,
  type Either,
  type MediaModel,
} from 'libmorvaneapps';
import { provider } from '@corvina/core/utils/provider_scope';
import { ClassCompleteArg } from '@corvina/domain/entities/class_complete_arg';
import {
  commentRepoProvider,
  eventsProviderProvider,
  mediaProviderProvider,
  mediaRepoProvider,
  deeplinkProviderProvider,
} from '@corvina/domain/providers/app_providers';
import type { DeeplinkProvider } from '@corvina/domain/providers/deeplink_provider';
import { downloadProviderProvider, type DownloadProvider } from '@corvina/domain/providers/download_provider';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import {
  MediaDetailViewModel,
  type DetailCatalogue,
  type DetailComments,
} from '@corvina/presentation/shared_view_models/media_detail_view_model';

/** A video class or an audio class: the two kinds this screen shows. */
export type ClassItem = ClassModel | ClassAudioModel;

/** What the view model asks of its screen. */
export interface ClassesView {
  showLoader(): void;
  hideLoader(): void;
  /** Opens the system share sheet with the text. */
  share(text: string): void;
  /** Opens the completion screen. */
  openClassComplete(arg: ClassCompleteArg): void;
}

export interface ClassesDeps {
  readonly media: DetailCatalogue;
  readonly comments: DetailComments;
  readonly completion: {
    classCompleted(media: MediaModel, dayIndex: number): Promise<Either<AppError, string>>;
  };
  readonly deeplinks: Pick<DeeplinkProvider, 'createDeepLink'>;
  readonly events: Pick<EventsProvider, 'registerEvent'>;
  readonly downloads: Pick<
    DownloadProvider,
    'downloadClassVideo' | 'downloadClassAudio' | 'removeDownloadedMedia'
  >;
}

/**
 * The class and class-audio detail: the item with its comment count, its download, its completion and its
 * share text. Kept for the life of the provider scope and loaded anew by every visit.
 */
export class ClassesViewModel extends MediaDetailViewModel<ClassesView, ClassItem> {
  readonly #deps: ClassesDeps;

  constructor(deps: ClassesDeps) {
    super(deps.media, deps.comments, deps.events);
    this.#deps = deps;
  }

  protected asItem(record: MediaModel): ClassItem | null {
    return record instanceof ClassModel || record instanceof ClassAudioModel ? record : null;
  }

  get isAudio(): boolean {
    return this.item?.type === MediaType.CLASS_AUDIO;
  }

  /** Starts the class's download for offline use; a download that cannot start only flashes the loader. */
  async downloadMedia({ forceDownload = false }: { forceDownload?: boolean } = {}): Promise<void> {
    const item = this.item;
    if (item === null) return;
    this.view.showLoader();
    try {
      if (item instanceof ClassAudioModel) await this.#deps.downloads.downloadClassAudio(item, forceDownload);
      else await this.#deps.downloads.downloadClassVideo(item, forceDownload);
    } catch (error) {
      logger.fine(`A class download could not start: ${String(error)}`);
    } finally {
      this.view.hideLoader();
    }
  }

  async removeDownloadMedia(): Promise<void> {
    const id = this.item?.documentId ?? this.mediaArg?.mediaId ?? null;
    await this.#deps.downloads.removeDownloadedMedia(id);
  }

  /** Records the class as completed and opens the completion screen; a failure is only logged. */
  async markClassAsComplete(): Promise<void> {
    const item = this.item;
    if (item === null) return;
    this.view.showLoader();
    try {
      const result = await this.#deps.completion.classCompleted(item, 0);
      result.fold(
        (error) => logger.severe(`${error.title}  ${error.message}`),
        (message) => {
          logger.info(message);
          this.view.openClassComplete(new ClassCompleteArg({ media: item, index: 0 }));
        },
      );
    } finally {
      this.view.hideLoader();
    }
  }

  async shareMedia(): Promise<void> {
    const item = this.item;
    if (item === null) return;
    const text = await this.#deps.deeplinks.createDeepLink(item);
    if (text) this.view.share(text);
  }
}

export const classesViewModelProvider = provider(
  'classesViewModel',
  (read) =>
    new ClassesViewModel({
      media: read(mediaProviderProvider),
      comments: read(commentRepoProvider),
      completion: read(mediaRepoProvider),
      deeplinks: read(deeplinkProviderProvider),
      events: read(eventsProviderProvider),
      downloads: read(downloadProviderProvider),
    }),
);
