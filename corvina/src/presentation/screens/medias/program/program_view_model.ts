import {
  ClassModel,
  logger,
  ProgramModel,
  UpSellMediaModel,
  VideoType,
  type MediaModel,
} from 'libmorvaneapps';
import { checkOutsideLink } from '@corvina/core/utils/outside_link';
import { namesOwnSitePath, ownSiteAddress } from '@corvina/core/utils/web_page_address';
import { provider } from '@corvina/core/utils/provider_scope';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { requestStoragePermission, type StoragePermissionResult } from '@corvina/data/helper/media_functions';
import { PdfViewerArg } from '@corvina/domain/entities/pdf_viewer_arg';
import { PhotoViewArg } from '@corvina/domain/entities/photo_view_args';
import { PlayerArg } from '@corvina/domain/entities/player_arg';
import {
  eventsProviderProvider,
  mediaProviderProvider,
  deeplinkProviderProvider,
  resourcePdfDownloadProviderProvider,
} from '@corvina/domain/providers/app_providers';
import type { DeeplinkProvider } from '@corvina/domain/providers/deeplink_provider';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { storagePermissionPlatform } from '@corvina/domain/providers/platform_clients';
import type { ResourcePdfDownloadProvider } from '@corvina/domain/providers/resource_pdf_download_provider';
import {
  MediaDetailViewModel,
  type DetailCatalogue,
} from '@corvina/presentation/shared_view_models/media_detail_view_model';

/** The kinds of file a program row can open. */
export type ProgramItemKind = 'video' | 'image' | 'pdf';

const KINDS: ReadonlySet<string> = new Set<ProgramItemKind>(['video', 'image', 'pdf']);

/** The row's kind, or null for a type text this screen cannot open. */
export function programItemKind(item: UpSellMediaModel): ProgramItemKind | null {
  const type = item.mediaType ?? '';
  return KINDS.has(type) ? (type as ProgramItemKind) : null;
}

/**
 * The address a program file opens at: a path on the app's own site, or a web address that the link rules
 * let through; null for anything else (another scheme, a blocked host, no address at all).
 */
export function programItemAddress(link: string, base: string | null = ownSite()): string | null {
  const text = link.trim();
  if (text === '') return null;
  if (namesOwnSitePath(text)) return base === null ? null : ownSiteAddress(text, base);
  const url = checkOutsideLink(text);
  return url !== null && (url.protocol === 'https:' || url.protocol === 'http:') ? url.href : null;
}

function ownSite(): string | null {
  return typeof location === 'undefined' ? null : location.origin;
}

/** What the view model asks of its screen. */
export interface ProgramView {
  showLoader(): void;
  hideLoader(): void;
  share(text: string): void;
  openPdf(arg: PdfViewerArg): void;
  openImages(arg: PhotoViewArg): void;
  openVideo(arg: PlayerArg): void;
  /** The dialog that follows a started PDF download. */
  showDownloadDialog(): void;
  /** The storage permission was refused for good: the dialog that points at the app's settings. */
  showPermissionDialog(): void;
}

export interface ProgramDeps {
  readonly media: DetailCatalogue;
  readonly deeplinks: Pick<DeeplinkProvider, 'createDeepLink'>;
  readonly events: Pick<EventsProvider, 'registerEvent'>;
  readonly pdfDownloads: Pick<ResourcePdfDownloadProvider, 'downloadPDF'>;
  /** Asks for the storage permission the saved file needs. */
  readonly requestPermission: () => Promise<StoragePermissionResult>;
  /** The app's own address, against which site paths ("/demo/...") are resolved. */
  readonly ownSite?: () => string | null;
}

/** One stored file of a program as its record; null (logged) when it cannot be read, so the others still show. */
function readItem(stored: unknown, id: string): UpSellMediaModel | null {
  if (stored instanceof UpSellMediaModel) return stored;
  if (typeof stored !== 'object' || stored === null) return null;
  try {
    return UpSellMediaModel.fromItem(stored as ReadonlyMap<string, unknown>, id);
  } catch (error) {
    logger.warning(`A program file could not be read (${id}): ${String(error)}`);
    return null;
  }
}

/** A player argument for a program's video file: a blank class, since the file is no catalogue item. */
function programVideoArg(address: string): PlayerArg {
  return new PlayerArg({
    media: ClassModel.fromJson({ availableInLanguage: 'all' }),
    imageUrl: '',
    index: 0,
    videoType: VideoType.PROGRAM,
    programVideoUrl: address,
  });
}

/**
 * A program: its image, texts and resources, and its files in their stored order. Kept for the life of the
 * provider scope; every visit loads anew.
 */
export class ProgramViewModel extends MediaDetailViewModel<ProgramView, ProgramModel> {
  readonly #deps: ProgramDeps;
  #items: readonly UpSellMediaModel[] = [];

  constructor(deps: ProgramDeps) {
    super(
      deps.media,
      { getCommentsCount: async () => Promise.reject(new Error('a program has no comments')) },
      deps.events,
    );
    this.#deps = deps;
  }

  protected asItem(record: MediaModel): ProgramModel | null {
    return record instanceof ProgramModel ? record : null;
  }

  protected override get hasComments(): boolean {
    return false;
  }

  protected override async afterItemLoaded(): Promise<void> {
    this.buildList();
  }

  /** The program's files that a row can open, ascending by their order; equal orders keep the stored order. */
  get items(): readonly UpSellMediaModel[] {
    return this.item === null ? [] : this.#items;
  }

  /** Rebuilds the rows from the held program and notifies. */
  buildList(): void {
    const program = this.item;
    const items: UpSellMediaModel[] = [];
    for (const [id, stored] of program?.listMedias ?? []) {
      const item = readItem(stored, id);
      // A file that cannot be read, of a kind no row can open or without an address is left out, not shown dead.
      if (item === null || programItemKind(item) === null || item.link.trim() === '') continue;
      items.push(item);
    }
    this.#items = items.sort((a, b) => a.order - b.order);
    this.notifyListeners();
  }

  #address(link: string): string | null {
    return programItemAddress(link, (this.#deps.ownSite ?? ownSite)());
  }

  /** Opens a file in the viewer of its kind, after "Content Started"; an address the link rules refuse opens nothing. */
  async openItem(item: UpSellMediaModel): Promise<void> {
    const kind = programItemKind(item);
    if (kind === null) return;
    const address = this.#address(I18nProvider.i18n(item.link));
    if (address === null) {
      logger.warning(`A program file was not opened: its address is refused (${item.documentId ?? ''})`);
      return;
    }
    await this.#deps.events.registerEvent('Content Started', {
      'Media Type': kind,
      'Media Name': item.name ?? '',
    });
    switch (kind) {
      case 'pdf':
        this.view.openPdf(new PdfViewerArg({ url: address, title: I18nProvider.i18n(item.name ?? '') }));
        return;
      case 'image':
        this.view.openImages(new PhotoViewArg({ images: [address] }));
        return;
      case 'video':
        this.view.openVideo(programVideoArg(address));
        return;
    }
  }

  /** Saves a PDF file after asking for the storage permission; the stored link is saved, not its translation. */
  async downloadPdf(item: UpSellMediaModel): Promise<void> {
    if (programItemKind(item) !== 'pdf') return;
    const permission = await this.#deps.requestPermission();
    if (permission === 'permanentlyDenied') {
      this.view.showPermissionDialog();
      return;
    }
    if (permission !== 'granted') return;
    const address = this.#address(item.link);
    if (address === null) {
      logger.warning(`A program PDF was not downloaded: its address is refused (${item.documentId ?? ''})`);
      return;
    }
    trackTask(
      () => this.#deps.pdfDownloads.downloadPDF(item.name ?? '', address),
      'Downloading a program PDF',
    );
    this.view.showDownloadDialog();
  }

  async shareMedia(): Promise<void> {
    const program = this.item;
    if (program === null) return;
    const text = await this.#deps.deeplinks.createDeepLink(program);
    if (text) this.view.share(text);
  }
}

export const programViewModel = provider(
  'programViewModel',
  (read) =>
    new ProgramViewModel({
      media: read(mediaProviderProvider),
      deeplinks: read(deeplinkProviderProvider),
      events: read(eventsProviderProvider),
      pdfDownloads: read(resourcePdfDownloadProviderProvider),
      requestPermission: () => requestStoragePermission(storagePermissionPlatform()),
    }),
);
