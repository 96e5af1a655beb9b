import { appTraces } from '@corvina/domain/providers/platform_ports';
import {
  ConfigService,
  ContinueCourse,
  CourseModel,
  DateTime,
  Duration,
  MediaType,
  PartnerConfig,
  logger,
  type AppError,
  type AppUser,
  type AppUserHistory,
  type DailyContent,
  type Either,
  type HomeSection,
  type MealPlanModel,
  type MediaModel,
  type WidgetOrder,
} from 'libmorvaneapps';
import type { AppPlatform } from '@corvina/core/utils/app_platform';
import { afterNextPaint } from '@corvina/core/utils/first_screen';
import { Preferences } from '@corvina/core/utils/preferences';
import { provider } from '@corvina/core/utils/provider_scope';
import { dailyPick } from '@corvina/data/helper/daily_pick';
import { isOnline } from '@corvina/data/helper/functions';
import {
  authProviderProvider,
  dailyContentProviderProvider,
  favoriteProviderProvider,
  liveSessionProviderProvider,
  mealPlanProviderProvider,
  mediaProviderProvider,
  networkProviderProvider,
  themeProviderProvider,
} from '@corvina/domain/providers/app_providers';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import { notificationRepoProvider } from '@corvina/domain/providers/repository_providers';
import { preferencesProvider } from '@corvina/domain/providers/repository_providers';

/** What the home asks of its screen; the loader is the screen hook's, so nothing more for now. */
export type HomeView = object;

/** Draws of the waiting page at most, each followed by a fetch of what it read: an item may name others. */
const FETCH_ROUNDS = 3;

/** The recently viewed section looks back this many days when the partner sets no span. */
const DEFAULT_RECENT_DAYS = 15;

/** The holders and services the home reads, each as small as its calls. */
export interface HomeDeps {
  readonly theme: { readonly isDarkMode: boolean };
  readonly media: {
    readonly mediaMap: ReadonlyMap<string, MediaModel>;
    isContentAvailable(mediaId: string | null | undefined): boolean;
    /** The items read so far are those the next start-up reads from the device first. */
    keepFirstScreenItems?(): void;
    /** True while a first launch downloads the catalogue: the items read meanwhile are fetched on their own. */
    readonly isDownloading?: boolean;
    /** Resolves once the items read while downloading are fetched, answering whether any came in. */
    whenMissingFetched?(): Promise<boolean>;
  };
  readonly dailyContent: { readonly dailyContents: readonly DailyContent[]; filterLanguageBaseMedia(): void };
  readonly auth: {
    readonly getUser: AppUser | null;
    readonly getUserHistory: readonly AppUserHistory[] | null;
  };
  readonly preferences: Preferences;
  readonly liveSessions: {
    readonly hasUpcomingSessions: boolean;
    readonly upcomingSessions: readonly unknown[] | null;
    getUpcomingLiveSession(): Promise<void>;
  };
  readonly favorites: { getFavorites(): Promise<void> };
  readonly notifications: { getUnReadNotificationCount(): Promise<Either<AppError, number>> };
  readonly mealPlans: { readonly mealPlans: readonly MealPlanModel[] };
  readonly network: { readonly connectionStatus: readonly Parameters<typeof isOnline>[0][number][] };
  readonly traces: AppPlatform['traces'];
  /** The day's quotes; the configured quote document's by default. */
  readonly quotes?: () => readonly string[];
}

/** The signed-in member's wall clock now, as the history's local times are written (UTC-flagged). */
function localNow(): DateTime {
  const now = DateTime.now();
  return now.toUtc().add(now.timeZoneOffset);
}

/**
 * The home tab: which sections the page shows and in which order, and the data of the sections that the page
 * itself computes (the day's content and quote, the courses to continue, the recently completed items, the
 * unread flag of the inbox). It lives as long as the provider scope, so all of it survives leaving the tab;
 * every visit runs the load step again over it.
 */
export class HomeViewModel extends BaseViewModel<HomeView> {
  readonly #deps: HomeDeps;

  sectionList: readonly WidgetOrder<HomeSection>[] = [];
  continueCourses: ContinueCourse[] = [];
  recentMedia: MediaModel[] = [];
  todayQuote: string | null = null;
  todayContent: DailyContent | null = null;
  todayContentType: MediaType | null = null;
  hasUnreadNotifications = false;
  /** Set once the first load step has ended: the page then shows whatever the catalogue holds. */
  #firstLoadEnded = false;

  constructor(deps: HomeDeps) {
    super();
    this.#deps = deps;
  }

  get isDarkMode(): boolean {
    return this.#deps.theme.isDarkMode;
  }

  get isOnline(): boolean {
    return isOnline(this.#deps.network.connectionStatus);
  }

  /**
   * The load step of every visit. The day's picks are made afresh: what the last visit showed is cleared first,
   * so a pool that emptied meanwhile shows no section rather than yesterday's entry.
   */
  async initAfterLoad(): Promise<void> {
    try {
      const trace = this.#deps.traces.newTrace('home-screen-load');
      await trace.start();
      const waiting = this.isWaitingForItems;
      await this.getUnReadNotificationCount();
      await this.#deps.favorites.getFavorites();
      if (waiting) await this.#fetchPoolItems();
      this.#deps.dailyContent.filterLanguageBaseMedia();
      await this.#deps.liveSessions.getUpcomingLiveSession();
      this.todayContent = null;
      this.todayContentType = null;
      this.todayContent = await this.getDailyContent();
      this.#readTodayContentType();
      this.getContinueCourse();
      this.todayQuote = null;
      this.todayQuote = await this.getDailyQuote();
      await trace.stop();
      this.notifyListeners();
      if (waiting) await this.#fetchDrawnItems();
    } finally {
      this.#firstLoadEnded = true;
      this.notifyListeners();
    }
    // The items kept are those home read while drawing: its sections read the catalogue as they render.
    afterNextPaint(() => this.#deps.media.keepFirstScreenItems?.());
  }

  /**
   * What the load reads from the backend alone, read again when the connection comes back after the tab
   * opened offline: the unread count, the favourites and the live sessions.
   */
  async readOnlineAgain(): Promise<void> {
    await this.getUnReadNotificationCount();
    await this.#deps.favorites.getFavorites();
    await this.#deps.liveSessions.getUpcomingLiveSession();
    this.notifyListeners();
  }

  /**
   * True while a first launch's page waits for the items its sections show: the catalogue is still downloading
   * and those items are fetched on their own first, so that the page opens whole rather than filling in.
   */
  get isWaitingForItems(): boolean {
    return !this.#firstLoadEnded && this.#deps.media.isDownloading === true;
  }

  #readTodayContentType(): void {
    const id = this.todayContent?.mediaID ?? null;
    this.todayContentType = id === null ? null : (this.#deps.media.mediaMap.get(id)?.type ?? null);
  }

  /** The daily pool drops the entries whose items the catalogue lacks: those are fetched before it does. */
  async #fetchPoolItems(): Promise<void> {
    const { media } = this.#deps;
    for (const content of this.#deps.dailyContent.dailyContents) media.isContentAvailable(content.mediaID);
    await media.whenMissingFetched?.();
  }

  /**
   * Lets the waiting page draw (hidden) so that its sections read the catalogue, waits for what they read to be
   * fetched, and works the page's own picks out again with it, until a draw reads nothing new.
   */
  async #fetchDrawnItems(): Promise<void> {
    const { media } = this.#deps;
    for (let round = 0; round < FETCH_ROUNDS && media.isDownloading === true; round++) {
      await new Promise<void>((resolve) => afterNextPaint(resolve));
      if (!((await media.whenMissingFetched?.()) ?? false)) return;
      this.#readTodayContentType();
      this.getContinueCourse();
      this.notifyListeners();
    }
  }

  // Daily picks

  /** The day's entry of the daily-content pool; none while the pool is empty (then nothing is stored). */
  async getDailyContent(): Promise<DailyContent | null> {
    const pool = this.#deps.dailyContent.dailyContents;
    if (pool.length === 0) return null;
    const index = await dailyPick({
      dayKey: Preferences.dayKey(DateTime.now(), 'dailyContent'),
      memberId: this.#deps.auth.getUser?.uID ?? '',
      poolSize: pool.length,
      pool: 'dailyContent',
      preferences: this.#deps.preferences,
    });
    return pool[index] ?? null;
  }

  /**
   * The day's quote; "" while the partner has none (then nothing is stored). The same pick as the quote
   * reminders make for the day, so the card and the day's reminder agree.
   */
  async getDailyQuote(): Promise<string> {
    const quotes = this.#deps.quotes?.() ?? ConfigService.quote.quotes;
    if (quotes.length === 0) return '';
    const index = await dailyPick({
      dayKey: Preferences.dayKey(DateTime.now(), 'dailyQuote'),
      memberId: this.#deps.auth.getUser?.uID ?? '',
      poolSize: quotes.length,
      pool: 'dailyQuote',
      preferences: this.#deps.preferences,
    });
    return quotes[index] ?? '';
  }

  // Top bar, continue course, recently viewed

  /** A failed count is logged and keeps the dot as it was. */
  async getUnReadNotificationCount(): Promise<void> {
    const counted = await this.#deps.notifications.getUnReadNotificationCount();
    counted.fold(
      (error) => logger.warning(`${error.title}: ${error.message}`),
      (count) => {
        this.hasUnreadNotifications = count >= 1;
        this.notifyListeners();
      },
    );
  }

  /**
   * The courses the member has started and not finished: those advanced by a course day most recently first,
   * then the others by release, newest first. A progress entry whose course is missing, unavailable, finished
   * or unreadable is left out; the rest of the list stays.
   */
  getContinueCourse(): void {
    this.continueCourses = [];
    const progress = this.#deps.auth.getUser?.courseProgress ?? null;
    if (progress === null) return;
    const { mediaMap } = this.#deps.media;
    const collected: ContinueCourse[] = [];
    for (const [courseId, done] of progress) {
      const course = mediaMap.get(courseId);
      if (course === undefined || !this.#deps.media.isContentAvailable(courseId)) continue;
      if (!(course instanceof CourseModel) || course.mediaIds === null) {
        logger.fine(`Course progress under ${courseId} has no course to continue`);
        continue;
      }
      if (done >= course.numberOfMediaItems) continue;
      collected.push(new ContinueCourse({ course, progress: done }));
    }
    const latestDay = new Map<string, number>();
    for (const entry of this.#deps.auth.getUserHistory ?? []) {
      if ((entry.dayCompleted ?? '') === '' || (entry.mediaId ?? '') === '') continue;
      const at = entry.dateCompletedLocal.microsecondsSinceEpoch;
      const id = entry.mediaId as string;
      if (at > (latestDay.get(id) ?? -Infinity)) latestDay.set(id, at);
    }
    const released = (c: ContinueCourse) =>
      c.course.releaseDateTimestamp?.microsecondsSinceEpoch ?? -Infinity;
    const advanced = (c: ContinueCourse) => latestDay.get(c.course.documentId ?? '');
    collected.sort((a, b) => {
      const [x, y] = [advanced(a), advanced(b)];
      if (x !== undefined && y !== undefined) return y - x;
      if (x !== undefined) return -1;
      if (y !== undefined) return 1;
      return released(b) - released(a) || 0;
    });
    this.continueCourses = collected;
  }

  /**
   * Items the member completed within the configured span, newest first, each once; course days and courses
   * are left out, and so is an item the catalogue no longer holds.
   */
  getRecentMedia(): void {
    const span = PartnerConfig.homePageRecentViewedContentTimeSpan;
    const days = Number.isFinite(span) ? span : DEFAULT_RECENT_DAYS;
    const cutOff = localNow().subtract(new Duration({ days }));
    const kept = new Map<string, AppUserHistory>();
    for (const entry of this.#deps.auth.getUserHistory ?? []) {
      const id = entry.mediaId ?? '';
      if (id === '' || kept.has(id) || (entry.dayCompleted ?? '') !== '') continue;
      if (!entry.dateCompletedLocal.isAfter(cutOff)) continue;
      kept.set(id, entry);
    }
    const found: [MediaModel, number][] = [];
    for (const [id, entry] of kept) {
      const item = this.#deps.media.mediaMap.get(id);
      if (item === undefined || item.type === MediaType.COURSE) continue;
      found.push([item, entry.dateCompletedUTC.microsecondsSinceEpoch]);
    }
    found.sort((a, b) => b[1] - a[1]);
    this.recentMedia = found.map(([item]) => item);
  }

  // Page assembly

  /** Curated plans (no creator) in the holder's order. */
  get getAdminMealPlans(): MealPlanModel[] {
    return this.#deps.mealPlans.mealPlans.filter((plan) => (plan.createdBy ?? '') === '');
  }

  /** The member's active plans in the member's order; ids without a plan are skipped. */
  get getActiveMealPlans(): MealPlanModel[] {
    const plans = this.#deps.mealPlans.mealPlans;
    const ids = this.#deps.auth.getUser?.activeMeals ?? [];
    return ids.flatMap((id) => plans.find((plan) => plan.docId === id) ?? []);
  }

  /**
   * The page's sections in display order, the banner last, built anew at every draw: the configured switches
   * and positions, and what is there to show now (online, today's picks, the member's courses and history).
   */
  initWidgets(): readonly WidgetOrder<HomeSection>[] {
    const online = this.isOnline;
    if (PartnerConfig.homePageContinueCourseEnabled && this.continueCourses.length > 0) {
      this.getContinueCourse();
    }
    if (PartnerConfig.homePageRecentViewedContentEnabled) this.getRecentMedia();
    const member = this.#deps.auth.getUser;
    const live = this.#deps.liveSessions;
    const shown: Readonly<Record<HomeSection, boolean>> = {
      appBar: true,
      quickActionBtn: true,
      category: true,
      streak: member?.streakEnabled !== false,
      continueCourse: this.continueCourses.length > 0,
      liveSession: live.hasUpcomingSessions && (live.upcomingSessions?.length ?? 0) > 0 && online,
      dailyQuote: (this.todayQuote ?? '') !== '' && online,
      dailyContent: this.todayContent !== null,
      totalSession: true,
      recipeCategory: true,
      habitTracker: true,
      plantTracker: true,
      shoppingList: true,
      curatedMealPlan: true,
      activeMealPlan: true,
      featuredWidget: true,
      recentContent: true,
    };
    const ordered = PartnerConfig.homePageWidgetOrder({
      isOnline: online,
      hasCuratedMealPlans: this.getAdminMealPlans.length > 0,
      hasActiveMealPlans: this.getActiveMealPlans.length > 0,
      hasRecentContent: this.recentMedia.length > 0,
    });
    // Dropping entries keeps the sorted order of the rest.
    this.sectionList = ordered.filter((entry) => entry.kind !== 'section' || shown[entry.section]);
    return this.sectionList;
  }
}

export const homeViewModelProvider = provider(
  'homeViewModel',
  (read) =>
    new HomeViewModel({
      theme: read(themeProviderProvider),
      media: read(mediaProviderProvider),
      dailyContent: read(dailyContentProviderProvider),
      auth: read(authProviderProvider),
      preferences: read(preferencesProvider),
      liveSessions: read(liveSessionProviderProvider),
      favorites: read(favoriteProviderProvider),
      notifications: read(notificationRepoProvider),
      mealPlans: read(mealPlanProviderProvider),
      network: read(networkProviderProvider),
      traces: appTraces(),
    }),
);
