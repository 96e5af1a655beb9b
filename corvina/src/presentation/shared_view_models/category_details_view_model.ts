import type { CategoryModel } from 'libmorvaneapps';
import {
  CollectionModel,
  DateTime,
  logger,
  MediaType,
  RoutineModel,
  ScrollDirection,
  SubCategoryModel,
  type AppUser,
  type MediaModel,
} from 'libmorvaneapps';
import { provider } from '@corvina/core/utils/provider_scope';
import {
  authProviderProvider,
  categoryProviderFamily,
  eventsProviderProvider,
  mediaProviderProvider,
} from '@corvina/domain/providers/app_providers';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import { BaseViewModel } from '@corvina/presentation/base_view_model';

/** One card of a section: a course card with the member's progress, or the plain card of the item's kind. */
export type CategoryCardSpec =
  | {
      readonly kind: 'course';
      readonly media: MediaModel;
      readonly mediaId: string;
      readonly courseProgress: number;
    }
  | {
      readonly kind: 'media';
      readonly media: MediaModel;
      readonly mediaType: MediaType;
      readonly overrideMinutes: number | null;
    };

/** One section as the screen draws it. */
export interface CategorySection {
  readonly key: string;
  readonly title: string;
  readonly description: string | null;
  readonly isVertical: boolean;
  readonly isCourse: boolean;
  readonly cards: readonly CategoryCardSpec[];
}

export interface CategoryDetailsView {
  showLoader(): void;
  hideLoader(): void;
}

export interface CategoryDetailsDeps {
  readonly categories1: { readonly getCategories: readonly CategoryModel[] };
  readonly categories2: { readonly getCategories: readonly CategoryModel[] };
  readonly media: {
    readonly mediaMap: ReadonlyMap<string, MediaModel>;
    isContentAvailable(mediaId: string | null | undefined): boolean;
    /** Resolves once the map holds the whole catalogue: the lists below are built once. */
    whenWhole?(): Promise<void>;
  };
  readonly member: () => AppUser | null;
  readonly events: Pick<EventsProvider, 'registerEvent'>;
  readonly now?: () => DateTime;
}

const PLAIN_KINDS = new Set([MediaType.CLASS, MediaType.CLASS_AUDIO, MediaType.PROGRAM]);

/** The ids of a row in position order; ids of equal position keep the row's order. */
function orderedIds(row: SubCategoryModel): string[] {
  const medias = row.medias;
  if (!(medias instanceof Map)) return [];
  const position = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
  return [...medias.entries()].sort((a, b) => position(a[1]) - position(b[1])).map(([id]) => String(id));
}

function hasMedias(row: SubCategoryModel): boolean {
  return row.medias instanceof Map && row.medias.size > 0;
}

/**
 * One content category: its rows in their order, each turned into the cards of the items that exist, are
 * offered in the member's language and are already released. An id the catalogue lacks, or of a kind a row
 * cannot show, is left out and the rest of the row still shows. Kept for the life of the provider scope, so the
 * course screen can rebuild the cards of the category last shown after a course item is completed.
 */
export class CategoryDetailsViewModel extends BaseViewModel<CategoryDetailsView> {
  readonly #deps: CategoryDetailsDeps;
  readonly releaseCutoff: DateTime;
  category: CategoryModel | null = null;
  sortedSubCategories: SubCategoryModel[] = [];
  readonly sectionCards = new Map<string, CategoryCardSpec[]>();
  readonly subCategoryByKey = new Map<string, SubCategoryModel>();

  constructor(deps: CategoryDetailsDeps) {
    super();
    this.#deps = deps;
    this.releaseCutoff = (deps.now ?? (() => DateTime.now()))();
  }

  async initAfterLoad(categoryId: string): Promise<void> {
    this.view.showLoader();
    try {
      await this.#deps.media.whenWhole?.();
      const found =
        this.#deps.categories1.getCategories.find((c) => c.documentId === categoryId) ??
        this.#deps.categories2.getCategories.find((c) => c.documentId === categoryId) ??
        null;
      if (found !== null) {
        this.category = found;
        this.initSubCategory();
      } else {
        this.sectionCards.clear();
      }
      this.notifyListeners();
    } catch (error) {
      logger.warning(`initAfterLoad failed:: ${String(error)}`);
    } finally {
      this.view.hideLoader();
    }
  }

  /** Rebuilds the rows and cards of the category held, with the member's current course progress. */
  initSubCategory(): void {
    const category = this.category;
    if (category === null) return;
    this.sectionCards.clear();
    this.subCategoryByKey.clear();
    const rows = [...category.subCategories.entries()].map(([key, row]) => this.#row(key, row));
    this.sortedSubCategories = rows
      .map((row, index) => ({ row, index }))
      .sort((a, b) => (a.row.order ?? 0) - (b.row.order ?? 0) || a.index - b.index)
      .map(({ row }) => row);
    for (const row of this.sortedSubCategories) {
      const key = row.refKey ?? '';
      if (hasMedias(row)) {
        this.sectionCards.set(key, []);
        this.subCategoryByKey.set(key, row);
      }
    }
    for (const row of rows) {
      const cards = this.sectionCards.get(row.refKey ?? '');
      if (cards === undefined) continue;
      const ids = orderedIds(row);
      for (const id of ids) {
        try {
          const card = this.#card(id, ids);
          if (card !== null) cards.push(card);
        } catch (error) {
          logger.warning(`initAfterLoad failed: ${String(error)}`);
        }
      }
    }
    this.notifyListeners();
  }

  /** The sections to draw, in order: rows without a card take no place. */
  get sections(): CategorySection[] {
    const sections: CategorySection[] = [];
    for (const row of this.sortedSubCategories) {
      const key = row.refKey ?? '';
      const cards = this.sectionCards.get(key);
      if (!hasMedias(row) || cards === undefined || cards.length === 0) continue;
      sections.push({
        key,
        title: this.subCategoryByKey.get(key)?.name ?? '',
        description: row.description,
        isVertical: row.scrollDirection === ScrollDirection.VERTICAL,
        isCourse: this.#isCourseRow(row),
        cards,
      });
    }
    return sections;
  }

  /** A row read under its own key, whatever key it stores: the row is then still shown. */
  #row(key: string, value: unknown): SubCategoryModel {
    const entries = value instanceof Map ? [...(value as Map<string, unknown>)] : Object.entries(value ?? {});
    return SubCategoryModel.fromJson(new Map([...entries, ['refKey', key]]));
  }

  #released(item: MediaModel): boolean {
    const release = item.releaseDateTimestamp;
    return release === null || release.isBefore(this.releaseCutoff);
  }

  #progress(courseId: string): number {
    try {
      const stored = this.#deps.member()?.courseProgress?.get(courseId);
      return typeof stored === 'number' ? stored : 0;
    } catch {
      return 0;
    }
  }

  #card(id: string, rowIds: readonly string[]): CategoryCardSpec | null {
    const item = this.#deps.media.mediaMap.get(id);
    if (item === undefined || !this.#deps.media.isContentAvailable(id) || !this.#released(item)) return null;
    if (item.type === MediaType.COURSE)
      return { kind: 'course', media: item, mediaId: id, courseProgress: this.#progress(id) };
    if (PLAIN_KINDS.has(item.type))
      return { kind: 'media', media: item, mediaType: item.type, overrideMinutes: null };
    if (item.type === MediaType.ROUTINE && item instanceof RoutineModel)
      return { kind: 'media', media: item, mediaType: item.type, overrideMinutes: item.minutes ?? null };
    if (item.type === MediaType.COLLECTION) {
      return this.#collectionAsCourse(rowIds)
        ? { kind: 'course', media: item, mediaId: id, courseProgress: 0 }
        : { kind: 'media', media: item, mediaType: item.type, overrideMinutes: null };
    }
    logger.warning(`A category row cannot show the ${item.type.text} ${id}; it is left out.`);
    return null;
  }

  /** A row's collections are course cards when its first other item is a course, or all are rectangles. */
  #collectionAsCourse(rowIds: readonly string[]): boolean {
    const items = rowIds
      .map((rowId) => this.#deps.media.mediaMap.get(rowId))
      .filter((i): i is MediaModel => i !== undefined);
    const other = items.find((i) => i.type !== MediaType.COLLECTION);
    if (other !== undefined) return other.type === MediaType.COURSE;
    return items.some((i) => i instanceof CollectionModel && i.isShowAsRectangle);
  }

  #isCourseRow(row: SubCategoryModel): boolean {
    const medias = row.medias instanceof Map ? [...row.medias.keys()].map(String) : [];
    const first = medias.map((id) => this.#deps.media.mediaMap.get(id)).find((i) => i !== undefined);
    if (first === undefined) return false;
    if (first.type === MediaType.COURSE) return true;
    if (first.type !== MediaType.COLLECTION) return false;
    const items = medias.map((id) => this.#deps.media.mediaMap.get(id)).filter((i) => i !== undefined);
    return (
      items.every((i) => i.type === MediaType.COLLECTION) &&
      items.some((i) => i instanceof CollectionModel && i.isShowAsRectangle)
    );
  }
}

export const categoryDetailsViewModel = provider(
  'categoryDetailsViewModel',
  (read) =>
    new CategoryDetailsViewModel({
      categories1: read(categoryProviderFamily(1)),
      categories2: read(categoryProviderFamily(2)),
      media: read(mediaProviderProvider),
      member: (() => {
        const auth = read(authProviderProvider);
        return () => auth.getUser;
      })(),
      events: read(eventsProviderProvider),
    }),
);
