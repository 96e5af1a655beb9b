import {
  DateTime,
  MediaType,
  PartnerConfig,
  logger,
  type CourseModel,
  type MediaModel,
  type TagModel,
} from 'libmorvaneapps';
import { provider } from '@corvina/core/utils/provider_scope';
import type { CreateEditChallengeArg } from '@corvina/domain/entities/create_edit_challenge_arg';
import {
  authProviderProvider,
  eventsProviderProvider,
  mediaProviderProvider,
  mediaRepoProvider,
} from '@corvina/domain/providers/app_providers';
import type { AuthProvider } from '@corvina/domain/providers/auth_provider';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import type { MediaProvider } from '@corvina/domain/providers/media_provider';
import type { MediaRepoImpl } from '@corvina/data/repositories/media_repo_impl';
import { BaseViewModel } from '@corvina/presentation/base_view_model';

export interface SelectMediaDeps {
  readonly auth: Pick<AuthProvider, 'getUser'>;
  readonly media: Pick<MediaProvider, 'mediaMap' | 'addOrUpdateMedia'> &
    Partial<Pick<MediaProvider, 'whenWhole'>>;
  readonly events: Pick<EventsProvider, 'registerEvent'>;
  readonly repo: Pick<MediaRepoImpl, 'updateCourse' | 'restartCourseProgress'>;
}

const PICKABLE = new Set([MediaType.CLASS, MediaType.CLASS_AUDIO, MediaType.ROUTINE]);

function lowerName(item: MediaModel): string {
  return (item.name ?? '').toLowerCase();
}

function byLowerName(a: MediaModel, b: MediaModel): number {
  const x = lowerName(a);
  const y = lowerName(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The records present in every list, in the order of the first. */
function findCommonElements(lists: readonly (readonly MediaModel[])[]): MediaModel[] {
  if (lists.length === 0) return [];
  const [first, ...rest] = lists;
  return first.filter((item) => rest.every((list) => list.includes(item)));
}

/**
 * The challenge's class picker: classes, audio classes and routines to tick, narrowed by a text, tags and
 * kinds. "Save" stores the ticked ids in the order of ticking as the challenge's items.
 */
export class SelectMediaScreenViewModel extends BaseViewModel<object> {
  readonly #deps: SelectMediaDeps;
  searchText = '';
  results: MediaModel[] = [];
  selectedKinds = new Set<MediaType>();
  groups = new Map<MediaType, MediaModel[]>();
  selection: string[] = [];
  challenge: CourseModel | null = null;
  selectedTags = new Map<string, TagModel[]>();
  appliedTags = new Map<string, TagModel[]>();
  /** Each search's number; an older search that ends late is not shown. */
  #searchRun = 0;

  constructor(deps: SelectMediaDeps) {
    super();
    this.#deps = deps;
  }

  async initAfterLoad(args?: CreateEditChallengeArg): Promise<void> {
    // A list built once: from the whole catalogue, not the part a launch has read so far.
    await this.#deps.media.whenWhole?.();
    if (args !== undefined) {
      this.selection = (args.challenge?.mediaIds ?? []).filter((id): id is string => typeof id === 'string');
      this.challenge = args.challenge;
    }
    this.#searchRun += 1;
    this.results = this.allMediaList;
    this.createDisplaySearchResult();
  }

  get allMediaList(): MediaModel[] {
    const now = DateTime.now();
    const language = I18nProvider.currentLanguage;
    return [...this.#deps.media.mediaMap.values()]
      .filter((item) => {
        if (
          PartnerConfig.i18nEnabled &&
          item.availableInLanguage !== 'all' &&
          item.availableInLanguage !== language
        )
          return false;
        const released = item.releaseDateTimestamp;
        if (released != null && released.isAfter(now)) return false;
        return PICKABLE.has(item.type);
      })
      .sort(byLowerName);
  }

  createDisplaySearchResult(): void {
    const groups = new Map<MediaType, MediaModel[]>();
    for (const item of this.results) {
      const kind = item.type === MediaType.CLASS_AUDIO ? MediaType.CLASS : item.type;
      const group = groups.get(kind);
      if (group === undefined) groups.set(kind, [item]);
      else group.push(item);
    }
    this.groups = groups;
    this.notifyListeners();
  }

  async submitSearchHandler(): Promise<void> {
    const run = ++this.#searchRun;
    this.selectedKinds = new Set();
    const text = this.searchText.toLowerCase();
    const tagged = [...this.selectedTags].filter(([, tags]) => tags.length > 0);
    if (text === '' && tagged.length === 0) {
      this.appliedTags = new Map();
      await this.initAfterLoad();
      return;
    }
    const candidates = this.allMediaList;
    const perCategory = tagged.map(([, tags]) =>
      candidates.filter((item) => tags.some((tag) => (item.tags ?? []).includes(tag.key))),
    );
    const matches = findCommonElements(perCategory);
    const results =
      text === ''
        ? matches
        : (tagged.length > 0 ? matches : candidates).filter(
            (item) =>
              I18nProvider.i18n(item.name ?? '')
                .toLowerCase()
                .includes(text) ||
              I18nProvider.i18n(item.description ?? '')
                .toLowerCase()
                .includes(text),
          );
    results.sort(byLowerName);
    await this.#deps.events.registerEvent('Searched', {
      'Number Of Search Results': String(results.length),
      'Searched Text': this.searchText,
      'Searched Tags': tagged.map(([name]) => name).join(','),
    });
    if (run !== this.#searchRun) return;
    this.results = results;
    this.appliedTags = new Map([...this.selectedTags].map(([name, tags]) => [name, [...tags]]));
    this.createDisplaySearchResult();
  }

  setSearchText(text: string): Promise<void> {
    this.searchText = text;
    if (text === '') return this.initAfterLoad();
    return this.submitSearchHandler();
  }

  handleFilterChanged(categoryName: string, tag: TagModel, selected: boolean): void {
    const tags = (this.selectedTags.get(categoryName) ?? []).filter(
      (t) => !(t.key === tag.key && t.name === tag.name),
    );
    if (selected) tags.push(tag);
    if (tags.length === 0) this.selectedTags.delete(categoryName);
    else this.selectedTags.set(categoryName, tags);
    this.selectedTags = new Map(this.selectedTags);
    this.notifyListeners();
  }

  async removeFilter(categoryName: string, tag: TagModel): Promise<void> {
    this.handleFilterChanged(categoryName, tag, false);
    await this.submitSearchHandler();
  }

  async clearAllFilters(): Promise<void> {
    this.selectedTags = new Map();
    await this.submitSearchHandler();
  }

  updateSelectedMediaTypes(kinds: ReadonlySet<MediaType>): void {
    this.selectedKinds = new Set(kinds);
    this.notifyListeners();
  }

  /** The groups shown: all, or those of the chosen kinds. */
  get shownGroups(): [MediaType, MediaModel[]][] {
    return [...this.groups].filter(([kind]) => this.selectedKinds.size === 0 || this.selectedKinds.has(kind));
  }

  toggleSelection(id: string): void {
    this.selection = this.selection.includes(id)
      ? this.selection.filter((s) => s !== id)
      : [...this.selection, id];
    this.notifyListeners();
  }

  /**
   * Stores the ticked items as the challenge's list; true when the database took them. The member's progress
   * on the changed challenge starts over.
   */
  async updateCourse(hideLoader: () => void, showLoader: () => void): Promise<boolean> {
    const challenge = this.challenge;
    if (challenge === null) return false;
    showLoader();
    try {
      const copy = challenge.copyWith({ mediaIds: [...this.selection], modifiedDate: DateTime.now() });
      const result = await this.#deps.repo.updateCourse(challenge.documentId ?? '', copy, {
        isMediaUpdate: true,
      });
      if (result.isLeft()) {
        logger.severe(result.getLeft());
        return false;
      }
      this.challenge = copy;
      this.#deps.media.addOrUpdateMedia(copy);
      const id = copy.documentId ?? '';
      if ((this.#deps.auth.getUser?.courseProgress?.get(id) ?? 0) > 0)
        await this.#deps.repo.restartCourseProgress(id);
      this.notifyListeners();
      return true;
    } catch (error) {
      logger.warning('Saving the challenge items failed', error);
      return false;
    } finally {
      hideLoader();
    }
  }

  recordEvent(name: string): Promise<void> {
    return this.#deps.events.registerEvent(name, {});
  }
}

export const selectMediaScreenViewModelProvider = provider(
  'selectMediaScreenViewModel',
  (read) =>
    new SelectMediaScreenViewModel({
      auth: read(authProviderProvider),
      media: read(mediaProviderProvider),
      events: read(eventsProviderProvider),
      repo: read(mediaRepoProvider),
    }),
);
