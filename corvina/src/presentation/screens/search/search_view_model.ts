import {
  DateTime,
  type AppError,
  type AppUser,
  type Either,
  type MediaModel,
  type MediaType,
  type TagModel,
} from 'libmorvaneapps';
import { provider } from '@corvina/core/utils/provider_scope';
import { trackTask } from '@corvina/core/utils/tracked_task';
import {
  authProviderProvider,
  authRepoProvider,
  eventsProviderProvider,
  mediaProviderProvider,
} from '@corvina/domain/providers/app_providers';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import {
  groupKind,
  memberCourseProgress,
} from '@corvina/presentation/shared_view_models/media_list_view_model';
import { SearchIndex, type TagSelection } from '@corvina/presentation/shared_view_models/search_catalogue';
import { SearchQueryField } from './search_query_field';

/** The search screen asks nothing of its view model's owner. */
export type SearchView = object;

/** How many recent terms the screen lists. */
const RECENT_SEARCH_COUNT = 4;

/**
 * How much of the typed text goes with the "Searched" event. The analytics services are outside ones, and a
 * member types names, addresses or health matters into a search field as readily as a class name; a short
 * beginning still tells what people look for.
 */
export const SEARCHED_TEXT_PREFIX = 16;

export interface SearchDeps {
  readonly media: {
    readonly mediaMap: ReadonlyMap<string, MediaModel>;
    /** False while the device's copy of the catalogue is still being read into the map (after the first screen). */
    readonly isWhole?: boolean;
    /** Resolves once the map holds the whole catalogue. */
    whenWhole?(): Promise<void>;
    addListener?(listener: () => void): void;
    removeListener?(listener: () => void): void;
  };
  readonly member: () => AppUser | null;
  readonly history: { addSearchHistory(term: string): Promise<Either<AppError, boolean>> };
  readonly events: { registerEvent(name: string, parameters: Record<string, string>): Promise<void> };
}

const sameTag = (a: TagModel, b: TagModel) => a.key === b.key && a.name === b.name;

/** The first `SEARCHED_TEXT_PREFIX` characters (whole characters, never half of a pair). */
function searchedTextForAnalytics(text: string): string {
  return Array.from(text).slice(0, SEARCHED_TEXT_PREFIX).join('');
}

/**
 * The search screen's state: the query, the ticked tags, the hits grouped by kind and the kinds picked. The
 * search runs over the in-memory catalogue only. Kept for the life of the provider scope, so the screen opens
 * again as it was left.
 */
export class SearchViewModel extends BaseViewModel<SearchView> {
  readonly #deps: SearchDeps;
  readonly #index = new SearchIndex();
  readonly #onCatalogueChanged = () => this.#index.invalidate();
  /** Counts searches; one that finds a newer one started when it resumes leaves the state to that one. */
  #generation = 0;
  #disposed = false;

  readonly queryField = new SearchQueryField();
  results: MediaModel[] = [];
  readonly groupedResults = new Map<MediaType, MediaModel[]>();
  selectedMediaTypes: MediaType[] = [];
  readonly tagSelection = new Map<string, TagModel[]>();
  appliedTagSelection: TagSelection = new Map();
  /**
   * Whether the screen shows the results rather than the recent searches: taken at each notification, so that
   * typing alone does not switch the screen's body.
   */
  showsResults = false;

  constructor(deps: SearchDeps) {
    super();
    this.#deps = deps;
    deps.media.addListener?.(this.#onCatalogueChanged);
    // The member is still typing the first query: its index is built meanwhile.
    trackTask(() => this.#prepareIndex(), 'Preparing the search');
  }

  async #prepareIndex(): Promise<void> {
    if (this.#deps.media.isWhole === false) await this.#deps.media.whenWhole?.();
    if (!this.#disposed) await this.#index.prepare(this.#deps.media.mediaMap);
  }

  override notifyListeners(): void {
    this.showsResults = this.queryField.text !== '' || this.results.length > 0;
    super.notifyListeners();
  }

  /** How many searches have started; the views start their own state again with each. */
  get searchCount(): number {
    return this.#generation;
  }

  get member(): AppUser | null {
    return this.#deps.member();
  }

  override dispose(): void {
    this.#disposed = true;
    this.#deps.media.removeListener?.(this.#onCatalogueChanged);
    this.queryField.dispose();
    super.dispose();
  }

  /**
   * Searches the catalogue for the field's text with the ticked tags, records the text in the member's history
   * unless `dontAddHistory`, and shows the hits grouped by kind. A search overtaken by a newer one while it
   * waits for its analytics call shows nothing of its own.
   */
  async submitSearchHandler({ dontAddHistory = false }: { dontAddHistory?: boolean } = {}): Promise<void> {
    const generation = ++this.#generation;
    this.selectedMediaTypes = [];
    this.groupedResults.clear();
    this.results = [];
    const text = this.queryField.text;
    if (!dontAddHistory) {
      // The outcome is the history write's own; the search goes on either way.
      trackTask(() => this.#deps.history.addSearchHistory(text), 'Recording a search');
    }
    if (this.#deps.media.isWhole === false) {
      await this.#deps.media.whenWhole?.();
      if (generation !== this.#generation) return;
    }
    const found = this.#index.search(
      this.#deps.media.mediaMap,
      text,
      this.tagSelection,
      DateTime.now().microsecondsSinceEpoch,
    );
    this.results = found;
    await this.#deps.events.registerEvent('Searched', {
      'Number Of Search Results': String(found.length),
      'Searched Text': searchedTextForAnalytics(text),
      'Searched Tags': [...this.tagSelection.keys()].join(','),
    });
    if (generation !== this.#generation || this.#disposed) return;
    if (dontAddHistory) {
      this.appliedTagSelection = new Map([...this.tagSelection].map(([name, tags]) => [name, [...tags]]));
    }
    this.createDisplaySearchResult();
  }

  /** Appends every result to the group of its kind (audio classes to the classes), then notifies. */
  createDisplaySearchResult(): void {
    for (const item of this.results) {
      const kind = groupKind(item.type);
      const group = this.groupedResults.get(kind);
      if (group === undefined) this.groupedResults.set(kind, [item]);
      else group.push(item);
    }
    this.notifyListeners();
  }

  clearDisplayResult(): void {
    this.groupedResults.clear();
  }

  /** Ticks or unticks a tag of a category (by its name); searches nothing. */
  handleFilterChanged(categoryName: string, tag: TagModel, selected: boolean): void {
    if (selected) {
      const tags = this.tagSelection.get(categoryName) ?? [];
      if (!tags.some((t) => sameTag(t, tag))) tags.push(tag);
      this.tagSelection.set(categoryName, tags);
    } else {
      this.#untick(categoryName, tag);
    }
    this.notifyListeners();
  }

  async removeFilter(categoryName: string, tag: TagModel): Promise<void> {
    this.#untick(categoryName, tag);
    await this.submitSearchHandler({ dontAddHistory: true });
    this.#notify();
  }

  /** The search is left (by the back arrow or the system's back): the query and the tags go with it. */
  async leave(): Promise<void> {
    this.queryField.clear();
    await this.clearAllFilters();
  }

  async clearAllFilters(): Promise<void> {
    this.tagSelection.clear();
    await this.submitSearchHandler({ dontAddHistory: true });
    this.#notify();
  }

  updateSelectedMediaTypes(kinds: ReadonlySet<MediaType>): void {
    this.selectedMediaTypes = [...kinds];
    this.notifyListeners();
  }

  /** Whether a group shows under the kinds picked (none picked: every group). */
  isShown(kind: MediaType): boolean {
    return this.selectedMediaTypes.length === 0 || this.selectedMediaTypes.includes(kind);
  }

  onSearchHistorySelected(term: string): Promise<void> {
    this.queryField.text = term;
    return this.submitSearchHandler();
  }

  /** The member's newest search terms, newest first. */
  get searchHistory(): string[] {
    const history = this.#deps.member()?.searchHistory ?? [];
    return [...history]
      .sort((a, b) => b.timestamp - a.timestamp)
      .slice(0, RECENT_SEARCH_COUNT)
      .map((entry) => entry.term);
  }

  getCourseProgress(courseId: string): number {
    return memberCourseProgress(this.#deps.member(), courseId);
  }

  #untick(categoryName: string, tag: TagModel): void {
    const tags = this.tagSelection.get(categoryName);
    if (tags === undefined) return;
    const left = tags.filter((t) => !sameTag(t, tag));
    if (left.length === 0) this.tagSelection.delete(categoryName);
    else this.tagSelection.set(categoryName, left);
  }

  #notify(): void {
    if (!this.#disposed) this.notifyListeners();
  }
}

export const searchViewModel = provider('searchViewModel', (read) => {
  const auth = read(authProviderProvider);
  return new SearchViewModel({
    media: read(mediaProviderProvider),
    member: () => auth.getUser,
    history: read(authRepoProvider),
    events: read(eventsProviderProvider),
  });
});
