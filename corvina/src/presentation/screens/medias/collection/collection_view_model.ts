import {
  ClassAudioModel,
  ClassModel,
  CollectionModel,
  CourseModel,
  DateTime,
  logger,
  MediaType,
  ProgramModel,
  RoutineModel,
  ScrollDirection,
  SubCategoryModel,
  type AppUser,
  type MediaModel,
} from 'libmorvaneapps';
import { provider } from '@corvina/core/utils/provider_scope';
import {
  authProviderProvider,
  eventsProviderProvider,
  mediaProviderProvider,
  deeplinkProviderProvider,
} from '@corvina/domain/providers/app_providers';
import type { DeeplinkProvider } from '@corvina/domain/providers/deeplink_provider';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import {
  MediaDetailViewModel,
  type DetailCatalogue,
} from '@corvina/presentation/shared_view_models/media_detail_view_model';

export interface CollectionScreenView {
  showLoader(): void;
  hideLoader(): void;
  share(text: string): void;
}

/** One card of a row: a course with the member's progress in it, or a media card (a routine with its minutes). */
export type CollectionCard =
  | {
      readonly kind: 'course';
      readonly mediaId: string;
      readonly media: CourseModel;
      readonly progress: number;
    }
  | {
      readonly kind: 'media';
      readonly mediaId: string;
      readonly media: MediaModel;
      readonly minutes: number | null;
    };

/** One row as the screen shows it; rows without a card left are not listed. */
export interface CollectionRow {
  readonly key: string;
  readonly title: string;
  readonly description: string | null;
  readonly isVertical: boolean;
  /** The row's first stored id names a course: the course layout. */
  readonly isCourse: boolean;
  readonly cards: readonly CollectionCard[];
}

export interface CollectionDeps {
  readonly media: DetailCatalogue;
  readonly member: { readonly getUser: AppUser | null };
  readonly deeplinks: Pick<DeeplinkProvider, 'createDeepLink'>;
  readonly events: Pick<EventsProvider, 'registerEvent'>;
}

function idsByPosition(medias: ReadonlyMap<string, unknown> | null): string[] {
  if (medias === null) return [];
  const position = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
  // A stable sort: ids of equal position keep their stored order.
  return [...medias.entries()].sort(([, a], [, b]) => position(a) - position(b)).map(([id]) => id);
}

/**
 * The collection detail: the collection's rows in their order, each with the cards of its released, available
 * items. Kept for the life of the provider scope, so that a course screen can rebuild the course cards of the
 * collection last shown after a completion (`initSubCategory`).
 */
export class CollectionScreenViewModel extends MediaDetailViewModel<CollectionScreenView, CollectionModel> {
  readonly #deps: CollectionDeps;
  /** Items released at or after this moment stay hidden until the view model is made again. */
  readonly releaseCutoff: DateTime = DateTime.now();
  #rows: readonly CollectionRow[] = [];

  constructor(deps: CollectionDeps) {
    super(
      deps.media,
      { getCommentsCount: async () => Promise.reject(new Error('no comments')) },
      deps.events,
    );
    this.#deps = deps;
  }

  protected asItem(record: MediaModel): CollectionModel | null {
    return record instanceof CollectionModel ? record : null;
  }

  protected override get hasComments(): boolean {
    return false;
  }

  protected override async afterItemLoaded(): Promise<void> {
    this.initSubCategory();
  }

  /** The rows of the collection shown, in display order; empty while none is held. */
  get rows(): readonly CollectionRow[] {
    return this.item === null ? [] : this.#rows;
  }

  /** Builds the rows again from the catalogue and the member's current course progress. */
  initSubCategory(): void {
    const collection = this.item;
    if (collection === null) return;
    const rows: { row: SubCategoryModel; index: number; key: string }[] = [];
    let index = 0;
    for (const [key, json] of collection.subCategories) {
      try {
        rows.push({ row: SubCategoryModel.fromJson(json as object), index: index++, key });
      } catch (error) {
        // One unreadable row does not take the others with it.
        logger.warning(`Collection row ${key} could not be read: ${String(error)}`);
      }
    }
    rows.sort((a, b) => (a.row.order ?? 0) - (b.row.order ?? 0) || a.index - b.index);
    this.#rows = rows.flatMap(({ row, key }) => {
      const cards = idsByPosition(row.medias).flatMap((id) => this.#cardOf(id));
      if (cards.length === 0) return [];
      const first = row.medias === null ? undefined : [...row.medias.keys()][0];
      return [
        {
          key,
          title: row.name ?? '',
          description: row.description,
          isVertical: row.scrollDirection === ScrollDirection.VERTICAL,
          isCourse: first !== undefined && this.#deps.media.mediaMap.get(first)?.type === MediaType.COURSE,
          cards,
        },
      ];
    });
    this.notifyListeners();
  }

  #cardOf(id: string): CollectionCard[] {
    const media = this.#deps.media.mediaMap.get(id);
    if (media === undefined || !this.#deps.media.isContentAvailable(id)) return [];
    const released = media.releaseDateTimestamp;
    if (released != null && !released.isBefore(this.releaseCutoff)) return [];
    if (media instanceof CourseModel) {
      const stored = this.#deps.member.getUser?.courseProgress?.get(id);
      return [{ kind: 'course', mediaId: id, media, progress: typeof stored === 'number' ? stored : 0 }];
    }
    if (media instanceof RoutineModel) return [{ kind: 'media', mediaId: id, media, minutes: media.minutes }];
    if (media instanceof ClassModel || media instanceof ClassAudioModel || media instanceof ProgramModel)
      return [{ kind: 'media', mediaId: id, media, minutes: null }];
    // Other kinds have no card in a collection; the rest of the row is still built.
    return [];
  }

  async shareMedia(): Promise<void> {
    const collection = this.item;
    if (collection === null) return;
    const text = await this.#deps.deeplinks.createDeepLink(collection);
    if (text) this.view.share(text);
  }
}

export const collectionViewModel = provider(
  'collectionViewModel',
  (read) =>
    new CollectionScreenViewModel({
      media: read(mediaProviderProvider),
      member: read(authProviderProvider),
      deeplinks: read(deeplinkProviderProvider),
      events: read(eventsProviderProvider),
    }),
);
