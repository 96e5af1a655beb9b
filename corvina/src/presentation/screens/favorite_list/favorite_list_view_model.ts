import { logger, MediaType, type AppUser, type MediaModel } from 'libmorvaneapps';
import { compareByName } from '@corvina/core/utils/compare_by_name';
import { provider } from '@corvina/core/utils/provider_scope';
import {
  authProviderProvider,
  favoriteProviderProvider,
  mediaProviderProvider,
} from '@corvina/domain/providers/app_providers';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import {
  groupKind,
  memberCourseProgress,
} from '@corvina/presentation/shared_view_models/media_list_view_model';

// The screen has no loader and no load step: it only reads what the favourites holder already has.
export type FavoriteListView = object;

export interface FavoriteListDeps {
  readonly media: {
    readonly mediaMap: ReadonlyMap<string, MediaModel>;
    isContentAvailable(mediaId: string | null | undefined): boolean;
  };
  readonly favoriteIds: () => readonly string[];
  readonly member: () => AppUser | null;
}

/** The member's favourites grouped by kind, with the kinds the chips picked. Lives as long as the scope. */
export class FavoriteListViewModel extends BaseViewModel<FavoriteListView> {
  readonly #deps: FavoriteListDeps;
  favoriteMedia: MediaModel[] = [];
  readonly groupedMedia = new Map<MediaType, MediaModel[]>();
  selectedMediaTypes: MediaType[] = [];

  constructor(deps: FavoriteListDeps) {
    super();
    this.#deps = deps;
  }

  get member(): AppUser | null {
    return this.#deps.member();
  }

  /** Recomputed at every build, so it always follows the favourites and the catalogue. */
  getGroupedMediaFromFavorites(): ReadonlyMap<MediaType, MediaModel[]> {
    this.favoriteMedia = [];
    this.groupedMedia.clear();
    try {
      for (const id of this.#deps.favoriteIds()) {
        if (!this.#deps.media.isContentAvailable(id)) continue;
        const item = this.#deps.media.mediaMap.get(id);
        if (item === undefined || item.type === MediaType.EXERCISE) continue;
        this.favoriteMedia.push(item);
      }
      this.favoriteMedia.sort(compareByName);
      for (const item of this.favoriteMedia) {
        const kind = groupKind(item.type);
        const group = this.groupedMedia.get(kind);
        if (group === undefined) this.groupedMedia.set(kind, [item]);
        else group.push(item);
      }
    } catch (error) {
      logger.warning(`initAfterLoad failed:: ${String(error)}`);
    }
    return this.groupedMedia;
  }

  updateSelectedMediaTypes(kinds: ReadonlySet<MediaType>, { isNotify = false } = {}): void {
    this.selectedMediaTypes = [...kinds];
    if (isNotify) this.notifyListeners();
  }

  /** Whether a group shows under the kinds picked (none picked: every group). */
  isShown(kind: MediaType): boolean {
    return this.selectedMediaTypes.length === 0 || this.selectedMediaTypes.includes(kind);
  }

  getCourseProgress(courseId: string): number {
    return memberCourseProgress(this.#deps.member(), courseId);
  }
}

export const favoriteListProvider = provider('favoriteListProvider', (read) => {
  const auth = read(authProviderProvider);
  const favorites = read(favoriteProviderProvider);
  return new FavoriteListViewModel({
    media: read(mediaProviderProvider),
    favoriteIds: () => favorites.favoriteIds,
    member: () => auth.getUser,
  });
});
