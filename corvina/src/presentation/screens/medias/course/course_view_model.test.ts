import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  AppDataModel,
  ConfigService,
  CourseModel,
  DesignModel,
  MediaType,
  right,
  type MediaModel,
} from 'libmorvaneapps';
import { doc } from '@morvane/platform/cloud';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import { AuthRepoImpl } from '@corvina/data/repositories/auth_repo_impl';
import { CompletionRecorder } from '@corvina/data/repositories/completion_recorder';
import { MediaArg } from '@corvina/domain/entities/media_arg';
import { memoryLanguage } from '@corvina/testing/auth_test_env';
import { mediaItem } from '@corvina/testing/media_items';
import { startRemoteTestEnv, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { until, watchedMember } from '@corvina/testing/watched_member';
import { CourseViewModel, type CourseItem } from './course_view_model';

let env: RemoteTestEnv;
beforeAll(async () => {
  env = await startRemoteTestEnv();
  // The partner's defaults: no texts or switches configured.
  const config = new ConfigService();
  config.setDesignModel(DesignModel.fromJson({}));
  config.setAppDataModel(AppDataModel.fromJson({}));
});
afterAll(async () => {
  ConfigService.resetForTesting();
  await env.close();
});
afterEach(async () => {
  await whenAllTasksSettled();
});

const classOf = (id: string, language = 'all') =>
  mediaItem(MediaType.CLASS, { docId: id, name: `Class ${id}`, minutes: 10, availableInLanguage: language });

/** The catalogue in memory: the course under test and its items. */
function catalogueOf(items: MediaModel[]) {
  const mediaMap = new Map(items.map((item) => [item.documentId!, item]));
  return {
    mediaMap,
    // "xx" stands for an item offered in another language only.
    isContentAvailable: (id: string | null | undefined) =>
      id == null || (mediaMap.has(id) && mediaMap.get(id)!.availableInLanguage !== 'xx'),
    addOrUpdateMedia: (item: MediaModel | null | undefined) =>
      void (item && mediaMap.set(item.documentId!, item)),
    deleteMedia: (item: MediaModel | null | undefined) => void (item && mediaMap.delete(item.documentId!)),
  };
}

/** A member of the test backend with the view model over the real gateway; `progress` is their stored entry. */
async function open(course: CourseModel, items: MediaModel[], progress?: number) {
  const member = await watchedMember(
    env,
    progress === undefined ? {} : { course_progress: { [course.documentId!]: progress } },
  );
  const events: string[] = [];
  const errors: string[] = [];
  const completed: number[] = [];
  const recorder = new CompletionRecorder(member.handler, {
    member: member.auth,
    events: { registerEvent: async () => undefined },
  });
  const media = catalogueOf([course, ...items]);
  const viewModel = new CourseViewModel({
    media,
    comments: { getCommentsCount: async () => right(0) },
    member: member.auth,
    users: new AuthRepoImpl(member.handler, memoryLanguage(), { getToken: async () => null }),
    repo: {
      classCompleted: (m, i, o) => recorder.classCompleted(m, i, o),
      createCourse: (c) => member.handler.createCourse(c),
      updateCourse: (id, c, o) => member.handler.updateCourse(id, c, o?.isMediaUpdate ?? false),
      deleteMedia: (id) => member.handler.deleteMedia(id),
      restartCourseProgress: (id) => member.handler.restartCourseProgress(id),
    },
    analytics: { updateMediaCount: (id) => member.handler.updateMediaCount(id) },
    deeplinks: { createDeepLink: async () => '' },
    events: { registerEvent: async (name) => void events.push(name) },
    downloads: {
      downloadClassVideo: async () => undefined,
      downloadClassAudio: async () => undefined,
      downloadRoutine: async () => undefined,
    },
    cardLists: () => [],
  });
  viewModel.view = {
    showLoader: () => undefined,
    hideLoader: () => undefined,
    share: () => undefined,
    showError: (message) => void errors.push(message),
    navigateToComplete: (arg) => void completed.push(arg.index),
  };
  await viewModel.initAfterLoad(new MediaArg({ mediaId: course.documentId! }));
  const stored = () =>
    env.admin.get(`user/${member.uid}`)?.course_progress as Record<string, number> | undefined;
  return { viewModel, member, media, events, errors, completed, stored };
}

const rows = (items: readonly CourseItem[], viewModel: CourseViewModel) =>
  items.map((item) => [
    item.index,
    item.id,
    item.media === null ? 'placeholder' : 'item',
    viewModel.stateOf(item),
  ]);

describe('CourseViewModel: the schedule keeps every item at its own day', () => {
  // b is missing from the catalogue and c is in another language only: both stay as locked placeholders.
  const course = CourseModel.fromJson({
    type: 'course',
    docId: 'course-aligned',
    name: 'Aligned',
    'media-list': ['a', 'b', 'c', 'd', 'e'],
  });
  const items = [classOf('a'), classOf('c', 'xx'), classOf('d'), classOf('e')];

  it.each<[string, number | undefined, string[], number | null]>([
    ['no stored progress', undefined, ['current', 'locked', 'locked', 'locked', 'locked'], 0],
    ['progress past a missing item', 3, ['completed', 'completed', 'completed', 'current', 'locked'], 3],
    ['progress on a missing item', 1, ['completed', 'locked', 'locked', 'locked', 'locked'], null],
    ['a finished course', 5, ['completed', 'completed', 'completed', 'completed', 'completed'], null],
  ])('%s', async (_, progress, states, playsDay) => {
    const { viewModel } = await open(course, items, progress);
    expect(rows(viewModel.items, viewModel)).toEqual(
      ['a', 'b', 'c', 'd', 'e'].map((id, i) => [
        i,
        id,
        ['a', 'd', 'e'].includes(id) ? 'item' : 'placeholder',
        states[i],
      ]),
    );
    const decision = viewModel.playDecision();
    if (progress === 5) expect(decision.kind).toBe('restart');
    else expect(decision.kind === 'play' ? decision.item.index : null).toBe(playsDay);
    // A completed day replays at its own index from its sheet.
    if (progress === 3) expect(viewModel.playDecision(0)).toMatchObject({ item: { index: 0, id: 'a' } });
  });

  it('completing the current item after a missing one advances the stored progress by its own index', async () => {
    const { viewModel, member, completed, stored } = await open(course, items, 3);
    await viewModel.markClassAsComplete();
    expect(completed).toEqual([3]);
    await until(() => stored()?.['course-aligned'] === 4);
    await until(() => member.auth.getUser?.courseProgress?.get('course-aligned') === 4);
    await viewModel.initAfterLoad(new MediaArg({ mediaId: 'course-aligned' }));
    expect(viewModel.playDecision()).toMatchObject({ kind: 'play', item: { index: 4, id: 'e' } });
  });

  it('a restart removes the stored progress and loads at day 1', async () => {
    const { viewModel, member, stored } = await open(course, items, 5);
    expect(await viewModel.reset()).toBe(true);
    expect(stored()).toEqual({});
    await until(() => member.auth.getUser?.courseProgress?.get('course-aligned') === undefined);
    await viewModel.initAfterLoad(new MediaArg({ mediaId: 'course-aligned' }));
    expect([viewModel.progress, viewModel.isFinished]).toEqual([0, false]);
  });
});

describe('CourseViewModel: only the maker changes a challenge', () => {
  async function challengeOf(makerId: string, id: string) {
    env.admin.set(`media/${id}`, {
      type: 'course',
      name: 'Mine',
      'media-list': ['a', 'd'],
      created_by: makerId,
    });
    return CourseModel.fromJson({
      type: 'course',
      docId: id,
      name: 'Mine',
      'media-list': ['a', 'd'],
      created_by: makerId,
    });
  }

  it.each([
    ['another member', false],
    ['the maker', true],
  ])('%s: edit, delete and copy as the rules allow', async (_, isMaker) => {
    const other = await env.newMember({ 'first-name': 'Ada', 'last-name': 'Maker' });
    const items = [classOf('a'), classOf('d')];
    // The challenge is made after the member who opens it exists, so that the maker can be that member.
    const opened = await open(CourseModel.fromJson({ type: 'course', docId: 'placeholder' }), items);
    const makerId = isMaker ? opened.member.uid : other.uid;
    const id = `ch-${isMaker ? 'mine' : 'theirs'}`;
    const course = await challengeOf(makerId, id);
    opened.media.addOrUpdateMedia(course);
    await opened.viewModel.initAfterLoad(new MediaArg({ mediaId: id, isFromLibrary: true }));
    const { viewModel, errors } = opened;
    expect([viewModel.isCustomCourse, viewModel.isOwnMedia]).toEqual([true, isMaker]);
    // The maker of another member's challenge is read from their public record.
    if (!isMaker) expect([viewModel.owner?.firstName, viewModel.owner?.lastName]).toEqual(['Ada', 'Maker']);

    viewModel.toggleEditMode();
    viewModel.reorderData(1, 0);
    expect(await viewModel.updateCourse()).toBe(isMaker);
    expect(env.admin.get(`media/${id}`)?.['media-list']).toEqual(isMaker ? ['d', 'a'] : ['a', 'd']);
    // A refused save keeps the member's order in the open edit.
    expect(viewModel.isEditMode).toBe(!isMaker);
    expect(viewModel.items.map((item) => item.id)).toEqual(['d', 'a']);

    // Past the screen's own check, the gateway and the backend refuse a non-maker too.
    const direct = await opened.member.handler.updateCourse(id, course, true);
    expect(direct.isRight()).toBe(isMaker);
    const stranger = isMaker ? other.handler : opened.member.handler;
    expect((await stranger.deleteMedia(id)).isRight()).toBe(false);
    if (isMaker) {
      // And the backend's own rules, for a client that goes round the gateway.
      await expect(other.cloud.db.updateDoc(doc('media', id), { 'media-list': [] })).rejects.toThrow();
    }
    expect(env.admin.get(`media/${id}`)).toBeDefined();

    expect(await viewModel.makeCopy()).toBe(true);
    const copyId = viewModel.course!.documentId!;
    expect(env.admin.get(`media/${copyId}`)).toMatchObject({
      created_by: opened.member.uid,
      name: 'Mine (Copy)',
    });
    expect(viewModel.isOwnMedia).toBe(true);

    await opened.viewModel.initAfterLoad(new MediaArg({ mediaId: id }));
    expect(await viewModel.deleteCourse()).toBe(isMaker);
    expect(env.admin.get(`media/${id}`) === undefined).toBe(isMaker);
    expect(errors.length > 0).toBe(!isMaker);
  });

  it('ticks a day that was finished while the course stayed open beneath the completion', async () => {
    const course = CourseModel.fromJson({ type: 'course', docId: 'course-open', 'media-list': ['a', 'd'] });
    const { viewModel, member } = await open(course, [classOf('a'), classOf('d')], 0);
    viewModel.followStoredProgress();
    expect(viewModel.items.map((item) => viewModel.stateOf(item))).toEqual(['current', 'locked']);
    env.admin.set(`user/${member.uid}`, { course_progress: { 'course-open': 1 } });
    await until(() => member.auth.getUser?.courseProgress?.get('course-open') === 1);
    viewModel.followStoredProgress();
    expect(viewModel.items.map((item) => viewModel.stateOf(item))).toEqual(['completed', 'current']);
  });

  it('a failed save of a started challenge keeps the edit open and the progress', async () => {
    const opened = await open(CourseModel.fromJson({ type: 'course', docId: 'placeholder' }), [
      classOf('a'),
      classOf('d'),
    ]);
    const course = await challengeOf(opened.member.uid, 'ch-gone');
    opened.media.addOrUpdateMedia(course);
    env.admin.set(`user/${opened.member.uid}`, { course_progress: { 'ch-gone': 1 } });
    await until(() => opened.member.auth.getUser?.courseProgress?.get('ch-gone') === 1);
    await opened.viewModel.initAfterLoad(new MediaArg({ mediaId: 'ch-gone' }));
    // The document went away meanwhile: the update cannot be written.
    env.admin.delete('media/ch-gone');
    const { viewModel, errors, stored } = opened;
    viewModel.toggleEditMode();
    viewModel.removeMedia(viewModel.items[0]!);
    expect(await viewModel.updateCourse()).toBe(false);
    expect([viewModel.isEditMode, viewModel.progress, viewModel.hasUnsavedChanges]).toEqual([true, 1, true]);
    expect(stored()).toEqual({ 'ch-gone': 1 });
    expect(errors).toEqual(['Your changes could not be saved. Please try again.']);
  });
});
