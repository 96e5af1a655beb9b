import { MemoryPreferences } from '@morvane/platform/preferences';
import { Timestamp } from '@morvane/platform/cloud';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AppError,
  AppUser,
  AppUserHistory,
  DailyContent,
  DateTime,
  left,
  right,
  type Either,
  MediaType,
  type MediaModel,
} from 'libmorvaneapps';
import { Preferences } from '@corvina/core/utils/preferences';
import { mediaItem } from '@corvina/testing/media_items';
import { loadWidgetConfig } from '@corvina/testing/widget_harness';
import { HomeViewModel, type HomeDeps } from './home_view_model';

const DAY_US = 24 * 3600 * 1_000_000;

function completed(mediaId: string, daysAgo: number, dayCompleted: string | null = null): AppUserHistory {
  const at = DateTime.now().microsecondsSinceEpoch - daysAgo * DAY_US;
  return AppUserHistory.fromJson({
    DateCompleted: Timestamp.fromMicros(at),
    timeZoneOffset: 0,
    mediaId,
    DayCompleted: dayCompleted,
  });
}

const course = (id: string, items: number, released?: number): MediaModel =>
  mediaItem(MediaType.COURSE, {
    docId: id,
    name: id,
    'media-list': Array.from({ length: items }, (_, i) => `${id}-item-${i}`),
    ...(released === undefined ? {} : { 'release-date': Timestamp.fromMillis(released) }),
  });

interface Fixture {
  media?: MediaModel[];
  member?: Record<string, unknown> | null;
  history?: AppUserHistory[];
  online?: boolean;
  pool?: DailyContent[];
  quotes?: string[];
  unread?: Either<AppError, number>;
  /** Holders that replace the fixture's own. */
  deps?: Partial<HomeDeps>;
}

function homeOf(f: Fixture = {}) {
  const mediaMap = new Map((f.media ?? []).map((item) => [item.documentId!, item]));
  const deps: HomeDeps = {
    theme: { isDarkMode: false },
    media: { mediaMap, isContentAvailable: (id) => id == null || mediaMap.has(id) },
    dailyContent: { dailyContents: f.pool ?? [], filterLanguageBaseMedia: () => undefined },
    auth: {
      getUser: f.member === null ? null : AppUser.fromJson({ uID: 'member-1', ...f.member }),
      getUserHistory: f.history ?? null,
    },
    preferences: new Preferences(),
    liveSessions: {
      hasUpcomingSessions: false,
      upcomingSessions: null,
      getUpcomingLiveSession: async () => {},
    },
    favorites: { getFavorites: async () => {} },
    notifications: { getUnReadNotificationCount: async () => f.unread ?? right(0) },
    mealPlans: { mealPlans: [] },
    network: { connectionStatus: f.online === false ? [] : ['wifi'] },
    traces: { newTrace: () => ({ start: async () => {}, stop: async () => {} }) },
    quotes: () => f.quotes ?? [],
    ...f.deps,
  };
  return new HomeViewModel(deps);
}

beforeEach(async () => {
  await Preferences.init(new MemoryPreferences());
  await loadWidgetConfig();
});
afterEach(() => Preferences.resetForTesting());

describe('the courses to continue', () => {
  it('lists unfinished courses, last advanced first, then the others newest release first', () => {
    const home = homeOf({
      media: [
        course('week-ago', 5),
        course('yesterday', 5),
        course('never-old', 5, Date.UTC(2024, 0, 1)),
        course('never-new', 5, Date.UTC(2025, 0, 1)),
        course('finished', 2),
        course('beyond', 2),
        mediaItem(MediaType.CLASS, { docId: 'not-a-course' }),
      ],
      member: {
        course_progress: {
          'never-old': 1,
          'week-ago': 2,
          finished: 2,
          beyond: 3,
          missing: 1,
          'not-a-course': 1,
          'never-new': 1,
          yesterday: 1,
        },
      },
      history: [completed('yesterday', 1, '1'), completed('week-ago', 7, '2'), completed('never-new', 0)],
    });
    home.getContinueCourse();
    expect(home.continueCourses.map((c) => [c.course.documentId, c.progress])).toEqual([
      ['yesterday', 1],
      ['week-ago', 2],
      ['never-new', 1],
      ['never-old', 1],
    ]);
  });
});

describe('the recently viewed items', () => {
  it('keeps each item once, within the span, newest first, without courses or missing items', () => {
    const home = homeOf({
      media: [
        mediaItem(MediaType.CLASS, { docId: 'twice' }),
        mediaItem(MediaType.CLASS, { docId: 'old' }),
        mediaItem(MediaType.ROUTINE, { docId: 'routine' }),
        course('course', 3),
      ],
      history: [
        completed('routine', 2),
        completed('twice', 1),
        completed('twice', 3),
        completed('course', 1, '1'),
        completed('course', 1),
        completed('gone', 1),
        completed('', 1),
        completed('old', 16),
      ],
    });
    home.getRecentMedia();
    expect(home.recentMedia.map((item) => item.documentId)).toEqual(['twice', 'routine']);
  });
});

describe('the page assembly', () => {
  const sections = (home: HomeViewModel) =>
    home.initWidgets().map((entry) => (entry.kind === 'section' ? entry.section : entry.kind));

  it.each([
    ['a member who switched the streak off', { member: { streak_enabled: false } }, 'streak', false],
    ['no member record yet', { member: null }, 'streak', true],
    ['no courses in progress', {}, 'continueCourse', false],
  ] as const)('with %s the %s section is shown: %s', (_, fixture, section, shown) => {
    expect(sections(homeOf(fixture)).includes(section)).toBe(shown);
  });

  it('shows the quote only online and the daily content once picked, with the banner last', async () => {
    const pool = [DailyContent.fromJson({ mediaID: 'class-1', title: 'Today', image: '' })];
    const online = homeOf({ pool, quotes: ['Breathe'], media: [mediaItem(MediaType.CLASS)] });
    expect(sections(online)).not.toContain('dailyContent');
    await online.initAfterLoad();
    expect(online.todayContentType).toBe(MediaType.CLASS);
    const drawn = sections(online);
    expect(drawn).toEqual(expect.arrayContaining(['dailyQuote', 'dailyContent']));
    expect(drawn.at(-1)).toBe('poweredBy');

    const offline = homeOf({ pool, quotes: ['Breathe'], online: false });
    await offline.initAfterLoad();
    expect(sections(offline)).not.toContain('dailyQuote');
  });

  it("clears the last visit's picks when the pools are empty now", async () => {
    const quotes = ['Breathe'];
    const pool = [DailyContent.fromJson({ mediaID: 'class-1', title: 'Today', image: '' })];
    const home = homeOf({ pool, quotes });
    await home.initAfterLoad();
    expect(home.todayQuote).toBe('Breathe');
    pool.length = 0;
    quotes.length = 0;
    await home.initAfterLoad();
    expect([home.todayContent, home.todayContentType, home.todayQuote]).toEqual([null, null, '']);
  });
});

/**
 * The catalogue of a first launch: empty while it downloads, each id read from it that it lacks is fetched from
 * `database` by `whenMissingFetched`.
 */
function downloadingCatalogue(database: readonly MediaModel[]) {
  const held = new Map(database.map((item) => [item.documentId!, item]));
  const missing = new Set<string>();
  const mediaMap = new (class extends Map<string, MediaModel> {
    override get(id: string): MediaModel | undefined {
      const item = super.get(id);
      if (item === undefined && media.isDownloading) missing.add(id);
      return item;
    }
  })();
  const media = {
    mediaMap,
    isDownloading: true,
    isContentAvailable: (id: string | null | undefined) => id == null || mediaMap.get(id) !== undefined,
    whenMissingFetched: async () => {
      const found = [...missing].flatMap((id) => held.get(id) ?? []);
      missing.clear();
      for (const item of found) mediaMap.set(item.documentId!, item);
      return found.length > 0;
    },
  };
  return media;
}

describe('a first launch, while the catalogue downloads', () => {
  it('keeps the page waiting until the items its picks and its draw read are in, then works the picks out with them', async () => {
    const media = downloadingCatalogue([
      mediaItem(MediaType.CLASS, { docId: 'today-class' }),
      course('started', 3),
      mediaItem(MediaType.CLASS, { docId: 'featured' }),
    ]);
    let pool = [DailyContent.fromJson({ mediaID: 'today-class', title: 'Today', image: '' })];
    const dailyContent = {
      get dailyContents() {
        return pool;
      },
      filterLanguageBaseMedia: () => (pool = pool.filter((entry) => media.isContentAvailable(entry.mediaID))),
    };
    const home = homeOf({ member: { course_progress: { started: 1 } }, deps: { media, dailyContent } });
    // The page reads the featured item as it draws.
    home.addListener(() => media.mediaMap.get('featured'));
    expect(home.isWaitingForItems).toBe(true);
    await home.initAfterLoad();
    expect(home.isWaitingForItems).toBe(false);
    expect([
      home.todayContent?.mediaID,
      home.todayContentType,
      home.continueCourses.map((entry) => entry.course.documentId),
      media.mediaMap.has('featured'),
    ]).toEqual(['today-class', MediaType.CLASS, ['started'], true]);
  });

  it('does not wait once the catalogue is in, nor on a later visit', async () => {
    const media = downloadingCatalogue([]);
    const home = homeOf({ deps: { media } });
    await home.initAfterLoad();
    media.isDownloading = true;
    expect(home.isWaitingForItems).toBe(false);
    media.isDownloading = false;
    expect(homeOf({ deps: { media } }).isWaitingForItems).toBe(false);
  });
});

describe('the unread dot', () => {
  it.each([
    [right(2), true],
    [right(0), false],
    [left(new AppError('Failed to Get Notification Count', 'down')), true],
  ])('after %j the dot is %s (a failure keeps it as it was)', async (answer, dot) => {
    const home = homeOf({ unread: answer as Either<AppError, number> });
    home.hasUnreadNotifications = true;
    await home.getUnReadNotificationCount();
    expect(home.hasUnreadNotifications).toBe(dot);
  });
});
