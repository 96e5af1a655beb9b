import {
  PartnerConfig,
  logger,
  type CourseModel,
  type DateTime,
  type MealPlanModel,
  type PlayListModel,
  type RoutineModel,
} from 'libmorvaneapps';
import { provider } from '@corvina/core/utils/provider_scope';
import {
  authProviderProvider,
  eventsProviderProvider,
  mealPlanProviderProvider,
  mediaProviderProvider,
} from '@corvina/domain/providers/app_providers';
import type { AuthProvider } from '@corvina/domain/providers/auth_provider';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import type { MealPlanProvider } from '@corvina/domain/providers/meal_plan_provider';
import type { MediaProvider } from '@corvina/domain/providers/media_provider';
import type { PlaylistRepo } from '@corvina/domain/repositories/playlist_repo';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import { playlistRepoProvider, signedInMemberId } from './library_services';

/** The kinds of the library, in the order the screen and the create sheet show them. */
export type LibraryKind = 'routines' | 'challenges' | 'playlists' | 'mealPlans';
export const LIBRARY_KINDS: readonly LibraryKind[] = ['routines', 'challenges', 'playlists', 'mealPlans'];

export interface LibraryKindConfig {
  readonly enabled: boolean;
  readonly title: string;
  readonly description: string;
}

/** The partner's switch, title and create-sheet text of each kind. */
export function libraryKindConfig(kind: LibraryKind): LibraryKindConfig {
  switch (kind) {
    case 'routines':
      return {
        enabled: PartnerConfig.myRoutineEnabled,
        title: PartnerConfig.myRoutineTitleText,
        description: PartnerConfig.myRoutineDescriptionText,
      };
    case 'challenges':
      return {
        enabled: PartnerConfig.myChallengeEnabled,
        title: PartnerConfig.myChallengeTitleText,
        description: PartnerConfig.myChallengeDescriptionText,
      };
    case 'playlists':
      return {
        enabled: PartnerConfig.playlistEnabled,
        title: PartnerConfig.playlistTitleText,
        description: PartnerConfig.playlistDescription,
      };
    case 'mealPlans':
      return {
        enabled: PartnerConfig.myMealPlanEnabled,
        title: PartnerConfig.myMealPlanTitle,
        description: PartnerConfig.myMealPlanDescription,
      };
  }
}

/** One section's tiles: the items of its kind. */
export type LibrarySection =
  | { readonly kind: 'routines'; readonly items: readonly RoutineModel[] }
  | { readonly kind: 'challenges'; readonly items: readonly CourseModel[] }
  | { readonly kind: 'playlists'; readonly items: readonly PlayListModel[] }
  | { readonly kind: 'mealPlans'; readonly items: readonly MealPlanModel[] };

export interface MyLibraryView {
  showLoader(): void;
  hideLoader(): void;
}

export interface MyLibraryDeps {
  readonly auth: Pick<AuthProvider, 'getUser'>;
  readonly events: Pick<EventsProvider, 'registerEvent'>;
  readonly playlists: Pick<PlaylistRepo, 'getPlaylist'>;
  readonly mealPlans: Pick<MealPlanProvider, 'mealPlans'>;
  readonly media: Pick<
    MediaProvider,
    'getCoursesByUser' | 'getRoutineByUser' | 'addListener' | 'removeListener'
  >;
}

function newestFirst<T>(time: (item: T) => DateTime | null): (a: T, b: T) => number {
  return (a, b) => (time(b)?.microsecondsSinceEpoch ?? 0) - (time(a)?.microsecondsSinceEpoch ?? 0);
}

/**
 * What the member made, one section per enabled kind. The view model outlives its screen: the screens that
 * change an item rebuild that kind's section. Sections are keyed by kind, so two kinds with the same (or an
 * empty) title keep their own tiles.
 */
export class MyLibraryViewModel extends BaseViewModel<MyLibraryView> {
  readonly #deps: MyLibraryDeps;
  readonly #sections = new Map<LibraryKind, LibrarySection>();
  hasItems = false;

  constructor(deps: MyLibraryDeps) {
    super();
    this.#deps = deps;
  }

  get eventsProvider(): Pick<EventsProvider, 'registerEvent'> {
    return this.#deps.events;
  }

  async initAfterLoad(): Promise<void> {
    this.view.showLoader();
    try {
      this.hasItems = false;
      this.#sections.clear();
      if (PartnerConfig.myChallengeEnabled) await this.getChallenge();
      if (PartnerConfig.playlistEnabled) await this.getPlaylist();
      if (PartnerConfig.myMealPlanEnabled) await this.getMealPlan();
      if (PartnerConfig.myRoutineEnabled) await this.getRoutine();
      this.notifyListeners();
    } catch (error) {
      logger.warning(`initAfterLoad failed:: ${String(error)}`);
    } finally {
      this.view.hideLoader();
    }
  }

  #put(section: LibrarySection): void {
    this.#sections.delete(section.kind);
    if (section.items.length > 0) {
      this.#sections.set(section.kind, section);
      this.hasItems = true;
    }
    this.notifyListeners();
  }

  async getChallenge(): Promise<void> {
    const items = [...this.#deps.media.getCoursesByUser].sort(newestFirst((c) => c.modifiedDate));
    this.#put({ kind: 'challenges', items });
  }

  async getRoutine(): Promise<void> {
    const items = [...this.#deps.media.getRoutineByUser].sort(newestFirst((r) => r.modifiedDate));
    this.#put({ kind: 'routines', items });
  }

  async getPlaylist(): Promise<void> {
    const result = await this.#deps.playlists.getPlaylist();
    const items = result.fold(
      (error) => {
        logger.warning(`The playlists could not be read: ${error.title}`);
        return [] as PlayListModel[];
      },
      (playlists) => playlists,
    );
    this.#put({ kind: 'playlists', items });
  }

  async getMealPlan(): Promise<void> {
    const memberId = signedInMemberId(this.#deps.auth);
    const items =
      memberId === null
        ? []
        : this.#deps.mealPlans.mealPlans
            .filter((plan) => plan.createdBy === memberId)
            .sort(newestFirst((plan) => plan.createdAt));
    this.#put({ kind: 'mealPlans', items });
  }

  /**
   * Rebuilds the challenges and routines whenever the catalogue changes while the screen is open, so an item
   * saved or changed in a screen opened from here shows on coming back. Gives the function that stops it.
   */
  watchCatalogue(): () => void {
    const rebuild = () => {
      if (this.isLoading) return;
      if (PartnerConfig.myChallengeEnabled) void this.getChallenge();
      if (PartnerConfig.myRoutineEnabled) void this.getRoutine();
    };
    this.#deps.media.addListener(rebuild);
    return () => this.#deps.media.removeListener(rebuild);
  }

  /** The sections in the kinds' order. */
  get reorderCustomSubCategoryWidgets(): LibrarySection[] {
    return LIBRARY_KINDS.flatMap((kind) => {
      const section = this.#sections.get(kind);
      return section === undefined ? [] : [section];
    });
  }

  get isAllCustomSubCategoryWidgetsEmpty(): boolean {
    return [...this.#sections.values()].every((section) => section.items.length === 0);
  }

  /** The member's progress on a challenge: the index of their next item, 0 when none. */
  courseProgress(courseId: string): number {
    return this.#deps.auth.getUser?.courseProgress?.get(courseId) ?? 0;
  }

  isMealPlanActive(planId: string): boolean {
    return (this.#deps.auth.getUser?.activeMeals ?? []).includes(planId);
  }
}

export const myLibraryViewModelProvider = provider(
  'myLibraryViewModel',
  (read) =>
    new MyLibraryViewModel({
      auth: read(authProviderProvider),
      events: read(eventsProviderProvider),
      playlists: read(playlistRepoProvider),
      mealPlans: read(mealPlanProviderProvider),
      media: read(mediaProviderProvider),
    }),
);
