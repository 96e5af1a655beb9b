import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppDataModel, ConfigService, DesignModel, MediaType, type AchievementModel } from 'libmorvaneapps';
import { SettableConnectivity } from '@morvane/platform/connectivity';
import { WebHealthPlatform, type HealthPlatform } from '@morvane/platform/health';
import { RecordingHealthPlatform } from '@morvane/platform/health/testing';
import { MemoryPreferences } from '@morvane/platform/preferences';
import type { AnalyticsParameters } from '@morvane/platform/analytics';
import { setMemberToastSink } from '@corvina/core/utils/member_toast';
import { Preferences } from '@corvina/core/utils/preferences';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import { CommentRepoImpl } from '@corvina/data/repositories/comment_repo_impl';
import { CompletionRecorder } from '@corvina/data/repositories/completion_recorder';
import { ClassCompleteArg } from '@corvina/domain/entities/class_complete_arg';
import { AchievementProvider } from '@corvina/domain/providers/achievement_provider';
import { HealthProvider } from '@corvina/domain/providers/health_provider';
import { NetworkProvider } from '@corvina/domain/providers/network_provider';
import { mediaItem } from '@corvina/testing/media_items';
import { startRemoteTestEnv, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { until, watchedMember } from '@corvina/testing/watched_member';
import {
  COMMENT_NOT_SAVED,
  COMMENT_SAVED,
  ClassCompleteViewModel,
  type ClassCompleteView,
} from './class_complete_view_model';

let env: RemoteTestEnv;
let toasts: string[];

beforeAll(async () => {
  env = await startRemoteTestEnv();
  env.admin.setAll([
    ['achievement/streak-1', { type: 'streak', condition: '1' }],
    ['achievement/minutes-5', { type: 'total_time', condition: '5' }],
    ['achievement/class-c1', { type: 'content', condition: 'c1' }],
    ['achievement/day-d2', { type: 'content', condition: 'd2' }],
    ['achievement/course-k', { type: 'content', condition: 'k' }],
  ]);
});
afterAll(() => env.close());

function configure(design: Record<string, unknown> = {}): void {
  const config = new ConfigService();
  config.setAppDataModel(AppDataModel.fromJson({}));
  config.setDesignModel(
    DesignModel.fromJson({ profile_page: { achievement_widget: { enabled: true } }, ...design }),
  );
}

beforeEach(async () => {
  configure();
  Preferences.resetForTesting();
  await Preferences.init(new MemoryPreferences());
  toasts = [];
  setMemberToastSink((message) => toasts.push(message));
});
afterEach(async () => {
  await whenAllTasksSettled();
  setMemberToastSink(null);
  Preferences.resetForTesting();
  ConfigService.resetForTesting();
});

// A class without minutes, a course whose second day is a class.
const classC1 = mediaItem(MediaType.CLASS, { docId: 'c1', name: 'Sun', affirmation: 'Well done.' });
const dayD2 = mediaItem(MediaType.CLASS, { docId: 'd2', name: 'Flow', affirmation: 'Day two.' });
const courseK = mediaItem(MediaType.COURSE, { docId: 'k', name: 'Basics', 'media-list': ['d1', 'd2'] });

interface Shown {
  readonly one: string[];
  readonly many: string[][];
  questions: number;
}

/** A completion page over a member of the test backend whose completion record was written just now. */
async function completionPage(
  member: Record<string, unknown> = {},
  platform: HealthPlatform = new RecordingHealthPlatform(),
) {
  const watched = await watchedMember(env, { Sessions: 0, TotalTime: 0, ...member });
  const network = new NetworkProvider(new SettableConnectivity(['wifi']));
  await network.initConnectivity();
  const catalogue = { mediaMap: new Map([classC1, dayD2, courseK].map((m) => [m.documentId!, m])) };
  const events: [string, AnalyticsParameters][] = [];
  const record = {
    registerEvent: async (name: string, p: AnalyticsParameters = {}) => void events.push([name, p]),
  };
  const recorder = new CompletionRecorder(watched.handler, { member: watched.auth, events: record });
  const achievements = new AchievementProvider(
    watched.handler,
    network,
    watched.auth,
    watched.handler,
    catalogue,
  );
  await achievements.getAchievement();
  const health = platform as RecordingHealthPlatform;
  const comments = { repo: new CommentRepoImpl(watched.handler) };
  const streaks: number[] = [];
  const viewModel = new ClassCompleteViewModel({
    media: catalogue,
    comments: {
      addComment: (...a) => comments.repo.addComment(...a),
      addCourseDayComment: (...a) => comments.repo.addCourseDayComment(...a),
    },
    mediaRepo: recorder,
    auth: watched.auth,
    cleverTap: { updateStreak: async (streak) => void streaks.push(streak) },
    events: record,
    achievements,
    preferences: new Preferences(),
    health: new HealthProvider(health),
  });
  const shown: Shown = { one: [], many: [], questions: 0 };
  const ids = (list: readonly AchievementModel[]) => list.map((a) => a.documentId ?? '');
  const view: ClassCompleteView = {
    showLoader: () => undefined,
    hideLoader: () => undefined,
    firstTimeHealthSyncPermission: () => void shown.questions++,
    showAchievementUnlocked: (a) => void shown.one.push(a.documentId ?? ''),
    showMultiAchievementUnlocked: async (list) => void shown.many.push(ids(list)),
  };
  viewModel.view = view;
  viewModel.openScreen();
  /** The player's part: the completion record, then this page's opening sequence. */
  const complete = async (arg: ClassCompleteArg, child?: typeof dayD2) => {
    const recorded = await recorder.classCompleted(arg.media, arg.index, { courseChildMediaModel: child });
    expect(recorded.isRight()).toBe(true);
    await viewModel.initAfterLoad(arg);
    await whenAllTasksSettled();
  };
  const held = () => (watched.auth.getUserAchievement ?? []).map((a) => a.id).sort();
  return { ...watched, viewModel, shown, events, streaks, health, comments, complete, held };
}

const named = (events: [string, AnalyticsParameters][], name: string) =>
  events.filter(([n]) => n === name).map(([, p]) => p);

describe('the completion page', () => {
  it('records a class without minutes and shows what it unlocked, and nothing again the same day', async () => {
    const page = await completionPage();
    const arg = new ClassCompleteArg({ media: classC1, index: 0 });
    await page.complete(arg);
    expect([page.viewModel.pageTitle, page.viewModel.affirmation, page.viewModel.userStreak]).toEqual([
      'Sun',
      'Well done.',
      1,
    ]);
    // No minutes count as one: no total-time definition of five is reached yet.
    expect(page.shown.many).toEqual([['streak-1', 'class-c1']]);
    expect(named(page.events, 'Content Ended')).toEqual([
      expect.objectContaining({ 'Media Type': 'Class', 'Media Name': 'Sun' }),
    ]);
    expect(named(page.events, 'Achievement Unlocked Opened').map((p) => p['Achievement Id'])).toEqual([
      'streak-1',
      'class-c1',
    ]);
    await until(() => page.held().length === 2);

    page.events.length = 0;
    await page.complete(arg);
    expect([page.shown.one, page.shown.many.length]).toEqual([[], 1]);
    expect(named(page.events, 'Achievement Unlocked Opened')).toEqual([]);
    expect(page.held()).toEqual(['class-c1', 'streak-1']);
    expect(page.streaks).toEqual([1, 1]);
  });

  it('on a course day titles the day, tests the day and then the course, and hides streaks when off', async () => {
    const page = await completionPage({ streak_enabled: false });
    await page.complete(new ClassCompleteArg({ media: courseK, index: 1 }), dayD2);
    expect([page.viewModel.pageTitle, page.viewModel.affirmation, page.viewModel.isStreakEnabled]).toEqual([
      'Basics - Day 2',
      'Day two.',
      false,
    ]);
    // The streak one is stored but not shown.
    expect(page.shown.many).toEqual([['day-d2', 'course-k']]);
    await until(() => page.held().length === 3);
    expect(named(page.events, 'Content Ended').map((p) => p['Media Type'])).toEqual(['Class', 'Course']);
  });

  it('keeps a comment that failed, says so, and saves it on a retry', async () => {
    const page = await completionPage();
    const arg = new ClassCompleteArg({ media: courseK, index: 1 });
    const { handler: signedOut } = await env.newHandler();
    const own = page.comments.repo;
    page.comments.repo = new CommentRepoImpl(signedOut);
    page.viewModel.setComment('Lovely');
    expect(await page.viewModel.addComment(arg)).toBe(false);
    expect([page.viewModel.comment, toasts]).toEqual(['Lovely', [COMMENT_NOT_SAVED]]);

    page.comments.repo = own;
    expect(await page.viewModel.addComment(arg)).toBe(true);
    expect([page.viewModel.comment, toasts.at(-1)]).toEqual(['', COMMENT_SAVED]);
    const texts = async (id: string) => (await own.getComments(id, true)).map((c) => c.comment);
    expect([await texts('d2'), await texts('k')]).toEqual([['Lovely'], ['➥ Flow: Lovely']]);
    expect(named(page.events, 'Content Comment Added')).toEqual([{ 'Media Id': 'k' }]);
  });

  it('stores nothing of a course day comment whose copy on the course is refused', async () => {
    const page = await completionPage();
    // Within the backend's bound on the day item; past it once "➥ Flow: " leads it on the course.
    const text = 'x'.repeat(9_997);
    page.viewModel.setComment(text);
    expect(await page.viewModel.addComment(new ClassCompleteArg({ media: courseK, index: 1 }))).toBe(false);
    expect([page.viewModel.comment === text, toasts]).toEqual([true, [COMMENT_NOT_SAVED]]);
    expect(env.admin.where('community-comments', 'userID', page.uid).size).toBe(0);
    expect(named(page.events, 'Content Comment Added')).toEqual([]);
  });

  it.each([
    [9, []],
    [10, ['10-Day Streak']],
    [11, []],
    [1000, ['1000-Day Streak']],
  ])('sends a streak of %i with its milestone events %j', async (streak, milestones) => {
    const page = await completionPage();
    page.auth.setUser(page.auth.getUser!.copyWith({ streak }));
    page.viewModel.getClassCompletePageText(new ClassCompleteArg({ media: classC1, index: 0 }));
    await whenAllTasksSettled();
    expect(page.streaks).toEqual([streak]);
    expect(page.events.filter(([n]) => n.endsWith('-Day Streak'))).toEqual(
      milestones.map((name) => [name, { Day: streak }]),
    );
  });

  it('asks once about health sync and, when allowed, writes the finished class as a workout', async () => {
    configure({ health_sync: { enabled: true } });
    const page = await completionPage();
    await page.complete(new ClassCompleteArg({ media: classC1, index: 0 }));
    expect(page.shown.questions).toBe(1);
    await page.viewModel.requestPermissionForHealthSync();
    await whenAllTasksSettled();
    expect(page.health.records.map((r) => [r.type, (r as { title?: string }).title])).toEqual([
      ['workout', 'Sun'],
    ]);
    expect(named(page.events, 'Health Sync Connected')).toHaveLength(1);
    await page.complete(new ClassCompleteArg({ media: classC1, index: 0 }));
    expect([page.shown.questions, page.health.records.length]).toEqual([1, 2]);
  });

  it('does not ask about health sync in the browser, which has no health store', async () => {
    configure({ health_sync: { enabled: true } });
    const page = await completionPage({}, new WebHealthPlatform());
    await page.complete(new ClassCompleteArg({ media: classC1, index: 0 }));
    expect(page.shown.questions).toBe(0);
  });
});
