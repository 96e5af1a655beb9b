import { appTraces } from '@corvina/domain/providers/platform_ports';
import {
  ExploreQuickActionOption,
  MediaType,
  PartnerConfig,
  type ExploreSection,
  type MediaModel,
  type TagModel,
  type WidgetOrder,
} from 'libmorvaneapps';
import type { AppPlatform } from '@corvina/core/utils/app_platform';
import { provider } from '@corvina/core/utils/provider_scope';
import { isOnline } from '@corvina/data/helper/functions';
import {
  eventsProviderProvider,
  mediaProviderProvider,
  networkProviderProvider,
} from '@corvina/domain/providers/app_providers';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { BaseViewModel } from '@corvina/presentation/base_view_model';

/** The length buckets of browse-by-time, in their order. */
export const DURATION_LABELS = ['<10', '11-20', '21-30', '31-40', '41-50', '50+'] as const;

/**
 * The minutes a bucket holds, both bounds inclusive, null for no bound. The buckets meet without gaps, so
 * every whole length is in exactly one: up to 10 (also 0 and below), 11-20, 21-30, 31-40, 41-50, 51 and up.
 */
export function getDurationRange(label: string): [number | null, number | null] {
  if (label === '<10') return [null, 10];
  if (label === '50+') return [51, null];
  const [low, high] = label.split('-').map((part) => (/^\d+$/.test(part.trim()) ? Number(part.trim()) : NaN));
  return [Number.isFinite(low) ? low : null, Number.isFinite(high) ? high : null];
}

const TIMED_KINDS = new Set([MediaType.CLASS, MediaType.CLASS_AUDIO, MediaType.ROUTINE]);

/** Whole minutes of a class, audio class or routine; 0 for any other kind or none stored. */
export function getMinutes(item: MediaModel): number {
  if (!TIMED_KINDS.has(item.type)) return 0;
  const minutes = (item as { minutes?: unknown }).minutes;
  return typeof minutes === 'number' && Number.isFinite(minutes) ? Math.round(minutes) : 0;
}

export interface ExploreDeps {
  readonly media: {
    getAvailableMedia(languageCode: string): MediaModel[];
    getRecentContent(days: number, languageCode: string): MediaModel[];
    /** Every item decoded: the lists go over the whole catalogue. */
    whenAllRead(): Promise<void>;
  };
  readonly events: Pick<EventsProvider, 'registerEvent'>;
  readonly network: { readonly connectionStatus: Parameters<typeof isOnline>[0] };
  readonly traces: Pick<AppPlatform['traces'], 'newTrace'>;
}

/** What a quick-action option lists and how it is named. */
export const QUICK_ACTIONS: ReadonlyMap<
  ExploreQuickActionOption,
  { readonly kinds: readonly MediaType[]; readonly label: () => string; readonly event: string }
> = new Map([
  [
    ExploreQuickActionOption.CLASS,
    {
      kinds: [MediaType.CLASS, MediaType.CLASS_AUDIO],
      label: () => PartnerConfig.singularClassTypeText,
      event: 'Explore Page QAB Class Clicked',
    },
  ],
  [
    ExploreQuickActionOption.COURSE,
    {
      kinds: [MediaType.COURSE],
      label: () => PartnerConfig.singularCourseTypeText,
      event: 'Explore Page QAB Course Clicked',
    },
  ],
  [
    ExploreQuickActionOption.COLLECTION,
    {
      kinds: [MediaType.COLLECTION],
      label: () => PartnerConfig.singularCollectionTypeText,
      event: 'Explore Page QAB Collection Clicked',
    },
  ],
  [
    ExploreQuickActionOption.ROUTINE,
    {
      kinds: [MediaType.ROUTINE],
      label: () => PartnerConfig.singularRoutineTypeText,
      event: 'Explore Page QAB Routine Clicked',
    },
  ],
]);

/**
 * The explore tab: every list is worked out from the catalogue in memory and the configuration. Kept for the
 * life of the provider scope; each visit's load replaces the lists, and every draw orders the sections anew.
 */
export class ExploreViewModel extends BaseViewModel<object> {
  readonly #deps: ExploreDeps;
  quickActionOptions: ExploreQuickActionOption[] = [];
  availableMedia: MediaModel[] = [];
  durationCandidates: MediaModel[] = [];
  recentMedia: MediaModel[] = [];
  filterTags: TagModel[] = [];
  sectionList: readonly WidgetOrder<ExploreSection>[] = [];

  constructor(deps: ExploreDeps) {
    super();
    this.#deps = deps;
  }

  get isOnline(): boolean {
    return isOnline(this.#deps.network.connectionStatus);
  }

  async initAfterLoad(): Promise<void> {
    const trace = this.#deps.traces.newTrace('explore-screen-load');
    await trace.start();
    // Built behind the home tab at start-up: the lists wait for the catalogue's background decoding rather than
    // decode it all in one task.
    await this.#deps.media.whenAllRead();
    const language = I18nProvider.currentLanguage;
    if (PartnerConfig.explorePageRecentContentEnabled) {
      this.recentMedia = this.#deps.media.getRecentContent(
        PartnerConfig.explorePageRecentContentTimeSpan,
        language,
      );
      this.notifyListeners();
    }
    this.quickActionOptions = PartnerConfig.explorePageQuickActionOptions.map((name) =>
      ExploreQuickActionOption.stringToEnum(name),
    );
    this.availableMedia = this.#deps.media.getAvailableMedia(language);
    this.durationCandidates = this.availableMedia.filter((item) => TIMED_KINDS.has(item.type));
    const category = PartnerConfig.explorePageBrowseByFilterSearchCategory;
    this.filterTags = PartnerConfig.searchTags
      .filter((tags) => tags.key === category)
      .flatMap((tags) => [...(tags.tags ?? [])]);
    this.initWidgets();
    await trace.stop();
    this.notifyListeners();
  }

  initWidgets(): readonly WidgetOrder<ExploreSection>[] {
    this.sectionList = PartnerConfig.explorePageWidgetOrder({
      isOnline: this.isOnline,
      hasRecentContent: this.recentMedia.length > 0,
    });
    return this.sectionList;
  }

  /** The available items one of whose tags is exactly the key. */
  filterMediaByTag(key: string): MediaModel[] {
    return this.availableMedia.filter((item) => (item.tags ?? []).some((tag) => tag === key));
  }

  filterMediaByDuration(label: string): MediaModel[] {
    const [low, high] = getDurationRange(label);
    return this.durationCandidates.filter((item) => {
      const minutes = getMinutes(item);
      return (low === null || minutes >= low) && (high === null || minutes <= high);
    });
  }

  /** The available items an option lists, in available order. */
  quickActionMedia(option: ExploreQuickActionOption): MediaModel[] {
    const kinds = QUICK_ACTIONS.get(option)?.kinds ?? [];
    return this.availableMedia.filter((item) => kinds.includes(item.type));
  }

  get events(): Pick<EventsProvider, 'registerEvent'> {
    return this.#deps.events;
  }
}

export const exploreViewModel = provider(
  'exploreViewModel',
  (read) =>
    new ExploreViewModel({
      media: read(mediaProviderProvider),
      events: read(eventsProviderProvider),
      network: read(networkProviderProvider),
      traces: appTraces(),
    }),
);
