import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RoutineModel } from 'libmorvaneapps';
import { AppDataModel, ConfigService, DesignModel, MediaType, right, type MediaModel } from 'libmorvaneapps';
import { AuthRepoImpl } from '@corvina/data/repositories/auth_repo_impl';
import { MediaArg } from '@corvina/domain/entities/media_arg';
import { memoryLanguage } from '@corvina/testing/auth_test_env';
import { mediaItem } from '@corvina/testing/media_items';
import { startRemoteTestEnv, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { watchedMember } from '@corvina/testing/watched_member';
import { adjustedDuration, RoutineViewModel } from './routine_view_model';

let env: RemoteTestEnv;
beforeAll(async () => {
  env = await startRemoteTestEnv();
  const config = new ConfigService();
  config.setDesignModel(DesignModel.fromJson({}));
  config.setAppDataModel(AppDataModel.fromJson({}));
});
afterAll(async () => {
  ConfigService.resetForTesting();
  await env.close();
});

const routine = mediaItem(MediaType.ROUTINE, {
  docId: 'r1',
  name: 'Morning flow',
  created_by: null,
  exercise_category: [
    {
      name: 'Warm up',
      repeat: 2,
      exercise_list: [
        { id: 'e1', type: 'timer', duration: 30 },
        { id: 'e2', type: 'timer' },
      ],
    },
  ],
}) as RoutineModel;

/** `later`: items the catalogue holds only once its remaining items are in (see `whenWhole`). */
async function open(items: MediaModel[], mediaId: string, later: MediaModel[] = []) {
  const member = await watchedMember(env, { 'first-name': 'Mo' });
  const mediaMap = new Map(items.map((item) => [item.documentId!, item]));
  const errors: string[] = [];
  const events: [string, unknown][] = [];
  const viewModel = new RoutineViewModel({
    media: {
      mediaMap,
      isContentAvailable: (id) => id == null || mediaMap.has(id),
      whenWhole: async () => {
        await new Promise((resolve) => setTimeout(resolve, 0));
        for (const item of later) mediaMap.set(item.documentId!, item);
      },
      addOrUpdateMedia: (item) => void (item && mediaMap.set(item.documentId!, item)),
      deleteMedia: (item) => void (item && mediaMap.delete(item.documentId!)),
    },
    comments: { getCommentsCount: async () => right(2) },
    member: member.auth,
    users: new AuthRepoImpl(member.handler, memoryLanguage(), { getToken: async () => null }),
    repo: {
      createRoutine: (r) => member.handler.createRoutine(r),
      deleteMedia: (id) => member.handler.deleteMedia(id),
    },
    deeplinks: { createDeepLink: async () => '' },
    events: { registerEvent: async (name, parameters) => void events.push([name, parameters]) },
    downloads: { downloadRoutine: async () => undefined, removeDownloadedMedia: async () => undefined },
  });
  viewModel.view = {
    showLoader: () => undefined,
    hideLoader: () => undefined,
    share: () => undefined,
    showError: (message) => void errors.push(message),
  };
  await viewModel.initAfterLoad(new MediaArg({ mediaId }));
  return { viewModel, member, mediaMap, errors, events };
}

describe('RoutineViewModel', () => {
  it.each([
    [30, false, 25],
    [5, false, 5],
    [7, false, 2],
    [2, false, 2],
    [null, true, 5],
    [3600, true, 3605],
  ])('a step of %s seconds, longer %s: %s', (duration, longer, expected) => {
    expect(adjustedDuration(duration, longer)).toBe(expected);
  });

  it('knows a routine the catalogue does not hold, once its load has ended', async () => {
    const held = await open([routine], 'r1');
    const gone = await open([routine], 'deleted-meanwhile');
    const other = new MediaArg({ mediaId: 'r1' });
    expect([held.viewModel.isMissing(held.viewModel.mediaArg!), held.viewModel.isMissing(other)]).toEqual([
      false,
      false,
    ]);
    expect(gone.viewModel.isMissing(gone.viewModel.mediaArg!)).toBe(true);
  });

  it('opens a routine the catalogue holds only once its remaining items are in', async () => {
    const { viewModel } = await open([], 'r1', [routine]);
    expect([viewModel.routine?.documentId, viewModel.isMissing(viewModel.mediaArg!)]).toEqual(['r1', false]);
  });

  it('adjusts one step in the held routine only; a step outside the group changes nothing', async () => {
    const { viewModel, mediaMap } = await open([routine], 'r1');
    let notified = 0;
    viewModel.addListener(() => notified++);
    viewModel.updateExerciseTime(0, 0, false);
    viewModel.updateExerciseTime(0, 1, true);
    viewModel.updateExerciseTime(0, 2, true);
    viewModel.updateExerciseTime(3, 0, true);
    const steps = viewModel.routine!.exerciseSubCategoryList![0]!.exerciseList!;
    expect([steps.map((s) => s.duration), notified]).toEqual([[25, 5], 2]);
    // The catalogue keeps the stored durations: the next visit shows them again.
    expect((mediaMap.get('r1') as RoutineModel).exerciseSubCategoryList![0]!.exerciseList![0]!.duration).toBe(
      30,
    );
  });

  it('copies a partner routine as the member own, and only the maker may delete it', async () => {
    const { viewModel, member, events } = await open([routine], 'r1');
    expect([viewModel.isCustomRoutine, viewModel.isOwnMedia]).toEqual([false, false]);
    expect(await viewModel.makeCopy()).toBe(true);
    const copy = viewModel.routine!;
    expect([copy.name, copy.createdBy, viewModel.isOwnMedia]).toEqual([
      'Morning flow (Copy)',
      member.uid,
      true,
    ]);
    expect(env.admin.get(`media/${copy.documentId}`)).toMatchObject({ created_by: member.uid });
    expect(events.at(-1)).toEqual(['Routine Copied', { 'Media Name': 'Morning flow (Copy)' }]);

    // Another member opens the copy: not theirs, and the backend refuses their delete.
    const other = await open([copy], copy.documentId!);
    expect([other.viewModel.isOwnMedia, other.viewModel.owner?.firstName]).toEqual([false, 'Mo']);
    expect(await other.viewModel.deleteRoutine()).toBe(false);
    expect(other.errors).toEqual(['The routine could not be deleted. Please try again.']);
    expect(env.admin.get(`media/${copy.documentId}`)).toBeDefined();

    expect(await viewModel.deleteRoutine()).toBe(true);
    expect(env.admin.get(`media/${copy.documentId}`)).toBeUndefined();
  });
});
