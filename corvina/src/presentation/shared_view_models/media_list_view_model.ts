import { Clock, logger, MediaType, type AppUser, type MediaModel } from 'libmorvaneapps';
import { provider } from '@corvina/core/utils/provider_scope';
import type { MediaListArg } from '@corvina/domain/entities/media_list_arg';
import { authProviderProvider, mediaProviderProvider } from '@corvina/domain/providers/app_providers';
import { BaseViewModel } from '@corvina/presentation/base_view_model';

export interface MediaListView {
  showLoader(): void;
  hideLoader(): void;
}

export interface MediaListDeps {
  readonly media: {
    readonly mediaMap: ReadonlyMap<string, MediaModel>;
    isContentAvailable(mediaId: string | null | undefined): boolean;
    /** Resolves once the map holds the whole catalogue: the lists below are built once. */
    whenWhole?(): Promise<void>;
  };
  readonly member: () => AppUser | null;
}

/** The items of the ids that exist and are offered in the member's language, in the caller's order. */
export function availableItems(deps: MediaListDeps, ids: readonly string[]): MediaModel[] {
  return ids.flatMap((id) => {
    const item = deps.media.mediaMap.get(id);
    return item !== undefined && deps.media.isContentAvailable(id) ? [item] : [];
  });
}

/** The member's progress in a course, 0 when none is stored. */
export function memberCourseProgress(member: AppUser | null, courseId: string): number {
  try {
    const stored = member?.courseProgress?.get(courseId);
    return typeof stored === 'number' ? stored : 0;
  } catch {
    return 0;
  }
}

/** The kind a list groups an item under: an audio class goes with the classes. */
export function groupKind(type: MediaType): MediaType {
  return type === MediaType.CLASS_AUDIO ? MediaType.CLASS : type;
}

/**
 * A list of items of any kinds, grouped by kind in order of first appearance, newest first when asked, with the
 * kinds the member picked. Kept for the life of the provider scope; each opening loads its own ids.
 */
export class MediaListViewModel extends BaseViewModel<MediaListView> {
  readonly #deps: MediaListDeps;
  mediaList: MediaModel[] = [];
  readonly groups = new Map<MediaType, MediaModel[]>();
  selectedMediaTypes: MediaType[] = [];

  constructor(deps: MediaListDeps) {
    super();
    this.#deps = deps;
  }

  get member(): AppUser | null {
    return this.#deps.member();
  }

  async initAfterLoad(arg: MediaListArg): Promise<void> {
    this.view.showLoader();
    try {
      await this.#deps.media.whenWhole?.();
      this.mediaList = [];
      this.groups.clear();
      this.selectedMediaTypes = [];
      const items = availableItems(this.#deps, arg.mediaIds).filter(
        (item) => item.type !== MediaType.EXERCISE,
      );
      if (arg.sortByReleaseDate) {
        // An item without a release date counts as released now.
        const now = Clock.current.now().microsecondsSinceEpoch;
        const when = (item: MediaModel) => item.releaseDateTimestamp?.microsecondsSinceEpoch ?? now;
        items.sort((a, b) => when(b) - when(a));
      }
      this.mediaList = items;
      this.createGroupedMediaSet();
    } catch (error) {
      logger.warning(`initAfterLoad failed:: ${String(error)}`);
    } finally {
      this.view.hideLoader();
    }
  }

  createGroupedMediaSet(): void {
    this.groups.clear();
    for (const item of this.mediaList) {
      const kind = groupKind(item.type);
      const group = this.groups.get(kind);
      if (group === undefined) this.groups.set(kind, [item]);
      else group.push(item);
    }
    this.notifyListeners();
  }

  updateSelectedMediaTypes(kinds: ReadonlySet<MediaType>): void {
    this.selectedMediaTypes = [...kinds];
    this.notifyListeners();
  }

  /** Whether a group shows under the kinds picked (none picked: every group). */
  isShown(kind: MediaType): boolean {
    return this.selectedMediaTypes.length === 0 || this.selectedMediaTypes.includes(kind);
  }
}

export const mediaListViewModel = provider('mediaListViewModel', (read) => {
  const auth = read(authProviderProvider);
  return new MediaListViewModel({ media: read(mediaProviderProvider), member: () => auth.getUser });
});
