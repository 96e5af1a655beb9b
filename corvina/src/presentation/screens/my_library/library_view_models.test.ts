import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ClassAudioModel } from 'libmorvaneapps';
import {
  AppDataModel,
  ConfigService,
  DesignModel,
  ExerciseListModel,
  ExerciseListType,
  ExerciseSubCategoryModel,
  MediaType,
  PlayListModel,
  left,
  type MealPlanModel,
  type MediaModel,
  type RoutineModel,
} from 'libmorvaneapps';
import { AppError } from 'libmorvaneapps';
import { CreateEditCustomMealPlanViewModel } from './create_edit_custom_meal_plan/create_edit_custom_meal_plan_view_model';
import { CreateEditRoutineArg } from '@corvina/domain/entities/create_edit_routine_arg';
import { mediaItem } from '@corvina/testing/media_items';
import { startRemoteTestEnv, TestLocalStore, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import type { FirebaseHandler } from '@corvina/data/datasources/remote/firebase_handler';
import { MealPlanRepoImpl } from '@corvina/data/repositories/meal_plan_repo_impl';
import { MediaRepoImpl } from '@corvina/data/repositories/media_repo_impl';
import { PlaylistRepoImpl } from '@corvina/data/repositories/playlist_repo_impl';
import { watchedMember } from '@corvina/testing/watched_member';
import { PNG_BYTES, recordedUploads, served, tooLargePng } from '@corvina/testing/recorded_uploads';
import {
  PlaylistDetailViewModel,
  positionsOf,
} from '@corvina/presentation/screens/playlist_detail/playlist_detail_view_model';
import { CreateEditCustomRoutineViewModel } from '@corvina/presentation/shared_view_models/create_edit_custom_routine_view_model';
import { CreateEditCustomChallengeViewModel } from './create_edit_custom_challenge/create_edit_custom_challenge_view_model';
import { CreateEditCustomPlaylistViewModel } from '@corvina/presentation/shared_view_models/create_edit_custom_playlist_view_model';
import {
  CustomRoutineCategoryViewModel,
  steppedStep,
  totalMinutes,
} from './create_edit_custom_routine/custom_routine_category/custom_routine_category_view_model';
import { reorderedList } from '@corvina/presentation/shared_view_models/library_services';

let env: RemoteTestEnv;
const local = new TestLocalStore();
beforeAll(async () => {
  env = await startRemoteTestEnv();
  const config = new ConfigService();
  config.setDesignModel(DesignModel.fromJson({}));
  config.setAppDataModel(AppDataModel.fromJson({}));
});
afterAll(async () => {
  ConfigService.resetForTesting();
  await local.close();
  await env.close();
});

const step = (json: object) => ExerciseListModel.fromJson(json);
const group = (repeat: number | null, steps: object[]) =>
  ExerciseSubCategoryModel.fromJson({ name: 'g', exercise_list: steps }).copyWith({ repeat });

describe('routine groups', () => {
  it.each([
    ['no group', [], 0],
    ['an empty group', [group(1, [])], 0],
    ['one rep once', [group(1, [{ type: 'reps', reps: 1 }])], 1],
    ['59 seconds', [group(1, [{ type: 'timer', duration: 59 }])], 1],
    ['119 seconds', [group(1, [{ type: 'timer', duration: 119 }])], 1],
    ['120 seconds', [group(1, [{ type: 'rest', duration: 120 }])], 2],
    [
      '10 reps, 30 s and a 5 s rest, three times',
      [
        group(3, [
          { type: 'reps', reps: 10 },
          { type: 'timer', duration: 30 },
          { type: 'rest', duration: 5 },
        ]),
      ],
      3,
    ],
    ['a repeat of 0', [group(0, [{ type: 'timer', duration: 600 }])], 0],
    ['an absent repeat counts once', [group(null, [{ type: 'timer', duration: 120 }])], 2],
    ['a custom step counts nothing', [group(1, [{ type: 'custom', duration: 600 }])], 0],
  ])('%s: %s minutes', (_, groups, minutes) => {
    expect(totalMinutes(groups)).toBe(minutes);
  });

  it.each([
    [{ type: 'reps', reps: 1 }, false, 'reps', 1],
    [{ type: 'reps', reps: 0 }, false, 'reps', 1],
    [{ type: 'reps', reps: 4 }, true, 'reps', 5],
    [{ type: 'timer', duration: 5 }, false, 'duration', 5],
    [{ type: 'timer', duration: 7 }, false, 'duration', 2],
    [{ type: 'rest', duration: 5 }, true, 'duration', 10],
  ] as const)('steps %j (increase %s) to %s %i', (json, increase, field, value) => {
    expect(steppedStep(step(json), increase)[field]).toBe(value);
  });

  it.each([
    [0, 3, ['b', 'c', 'a']],
    [0, 2, ['b', 'a', 'c']],
    [2, 0, ['c', 'a', 'b']],
    [1, 1, ['a', 'b', 'c']],
    [1, 2, ['a', 'b', 'c']],
  ])('moves item %i to drop index %i', (from, to, order) => {
    expect(reorderedList(['a', 'b', 'c'], from, to)).toEqual(order);
  });

  it("stores groups only when the database takes them; another member's write leaves the catalogue as it was", async () => {
    const owner = await watchedMember(env, { 'first-name': 'Owner' });
    const routine = (
      mediaItem(MediaType.ROUTINE, { name: 'Mine', created_by: owner.uid }) as RoutineModel
    ).copyWith({
      documentId: null,
    });
    const id = (await owner.handler.createRoutine(routine)).getRight() as string;
    const stored = routine.copyWith({ documentId: id });
    const open = async (handler: typeof owner.handler) => {
      const catalogue = new Map<string, MediaModel>([[id, stored]]);
      const failures: string[] = [];
      const viewModel = new CustomRoutineCategoryViewModel({
        media: {
          mediaMap: catalogue,
          addOrUpdateMedia: (item) => void (item && catalogue.set(item.documentId!, item)),
        },
        repo: { updateRoutine: (docId, r, o) => handler.updateRoutine(docId, r, o?.isMediaUpdate ?? false) },
        events: { registerEvent: async () => undefined },
      });
      viewModel.view = {
        showLoader: () => undefined,
        hideLoader: () => undefined,
        showSaveFailed: () => void failures.push('x'),
      };
      await viewModel.initAfterLoad(new CreateEditRoutineArg({ routine: stored, isEdit: true }));
      viewModel.addExerciseGroup('Warm up', 2);
      viewModel.addDefaultRest(0);
      return { viewModel, catalogue, failures };
    };

    const other = await watchedMember(env, { 'first-name': 'Other' });
    const theirs = await open(other.handler);
    expect(await theirs.viewModel.saveRoutine()).toBe(false);
    expect([theirs.failures.length, theirs.catalogue.get(id)]).toEqual([1, stored]);
    // The edits stay on the screen for another try.
    expect(theirs.viewModel.groups[0]!.exerciseList!.map((s) => s.type)).toEqual([ExerciseListType.REST]);

    const mine = await open(owner.handler);
    expect(await mine.viewModel.saveRoutine()).toBe(true);
    expect(env.admin.get(`media/${id}`)).toMatchObject({
      minutes: 1,
      exercise_category: [{ name: 'Warm up', repeat: 2 }],
    });
    expect((mine.catalogue.get(id) as RoutineModel).minutes).toBe(1);
  });
});

describe('the routine details editor', () => {
  it('writes nothing without a member, and creates again after a refused create', async () => {
    const owner = await watchedMember(env, { 'first-name': 'Maker' });
    const catalogue = new Map<string, MediaModel>();
    const events: string[] = [];
    const failures: string[] = [];
    const viewModel = new CreateEditCustomRoutineViewModel({
      ...(await itemDeps(owner)),
      events: { registerEvent: async (name) => void events.push(name) },
      media: { addOrUpdateMedia: (item) => void (item && catalogue.set(item.documentId ?? '', item)) },
    });
    viewModel.view = {
      validate: () => true,
      showLoader: () => undefined,
      hideLoader: () => undefined,
      showSaveFailed: () => void failures.push('x'),
    };
    await viewModel.initAfterLoad(null);
    viewModel.descriptionController.text = 'Two rounds';

    const nobody = new CreateEditCustomRoutineViewModel({
      ...viewModelDeps(viewModel),
      auth: { getUser: null },
    });
    nobody.view = viewModel.view;
    await nobody.initAfterLoad(null);
    expect(await nobody.save()).toBe(false);

    // A name past the backend's bound: the routine is refused, and its save is recorded all the same.
    viewModel.nameController.text = 'x'.repeat(10_001);
    expect(await viewModel.save()).toBe(false);
    expect([viewModel.routine, catalogue.size, events, failures.length]).toEqual([
      null,
      0,
      ['My Routine Created'],
      2,
    ]);
    viewModel.nameController.text = '  ';
    expect(await viewModel.save()).toBe(true);
    const saved = viewModel.routine!;
    expect(saved.documentId).not.toBe('');
    expect(env.admin.get(`media/${saved.documentId}`)).toMatchObject({
      name: '  ',
      created_by: owner.uid,
      type: 'routine',
    });
    expect([catalogue.has(saved.documentId!), events]).toEqual([
      true,
      ['My Routine Created', 'My Routine Created'],
    ]);

    viewModel.nameController.text = 'x'.repeat(10_001);
    expect(await viewModel.save()).toBe(false);
    expect([env.admin.get(`media/${saved.documentId}`)?.name, events.at(-1)]).toEqual([
      '  ',
      'My Routine Updated',
    ]);
  });
});

/** The collaborators a view model was made with, for a second one that differs in one. */
function viewModelDeps(viewModel: CreateEditCustomRoutineViewModel) {
  return (viewModel as unknown as { deps: ConstructorParameters<typeof CreateEditCustomRoutineViewModel>[0] })
    .deps;
}

describe('the playlist detail', () => {
  const audio = (id: string, minutes: number | null) =>
    mediaItem(MediaType.CLASS_AUDIO, { docId: id, name: id, minutes }) as ClassAudioModel;

  it('keeps the stored ids the catalogue lacks after the listed ones', () => {
    expect([...positionsOf(['b', 'a'], ['x', 'a', 'y'])]).toEqual([
      ['b', 0],
      ['a', 1],
      ['x', 2],
      ['y', 3],
    ]);
  });

  it('stores a reorder with the unloaded ids kept, and shows the stored order again when a write fails', async () => {
    const owner = await watchedMember(env, { 'first-name': 'Listener' });
    const [a, b, c] = [audio('a', 5), audio('b', null), audio('c', 3)];
    const catalogue = new Map<string, MediaModel>([a, b, c].map((m) => [m.documentId!, m]));
    env.admin.set('playlist/p1', {
      name: 'Calm',
      createdBy: owner.uid,
      medias: { a: 0, ghost: 1, b: 2, c: 3 },
    });
    const playlist = PlayListModel.fromJson({
      docId: 'p1',
      name: 'Calm',
      createdBy: owner.uid,
      medias: { a: 0, ghost: 1, b: 2, c: 3 },
    });
    let failNext = false;
    const failures: string[] = [];
    const viewModel = new PlaylistDetailViewModel({
      repo: {
        updatePlaylist: async (id, fields) =>
          failNext
            ? left(new AppError('Failed to Update Playlist', 'offline'))
            : owner.handler.updatePlaylist(id, fields),
        deletePlaylist: (id) => owner.handler.deletePlaylist(id),
        getPlaylistById: (id) => owner.handler.getPlaylistById(id),
      },
      media: { mediaMap: catalogue },
      events: { registerEvent: async () => undefined },
    });
    viewModel.view = {
      showLoader: () => undefined,
      hideLoader: () => undefined,
      showSaveFailed: () => void failures.push('x'),
    };
    await viewModel.initAfterLoad(playlist);
    expect([viewModel.items.map((i) => i.documentId), viewModel.totalMin]).toEqual([['a', 'b', 'c'], 8]);

    await viewModel.reorderData(0, 3);
    expect(viewModel.items.map((i) => i.documentId)).toEqual(['b', 'c', 'a']);
    expect(env.admin.get('playlist/p1')?.medias).toEqual({ b: 0, c: 1, a: 2, ghost: 3 });

    failNext = true;
    await viewModel.reorderData(2, 0);
    expect([viewModel.items.map((i) => i.documentId), failures.length]).toEqual([['b', 'c', 'a'], 1]);
    expect(env.admin.get('playlist/p1')?.medias).toEqual({ b: 0, c: 1, a: 2, ghost: 3 });

    // Adding comes first and moves the others down; removing leaves the others where they were.
    failNext = false;
    const d = audio('d', 1);
    catalogue.set('d', d);
    await viewModel.addRemoveClass(d);
    expect(env.admin.get('playlist/p1')?.medias).toEqual({ d: 0, b: 1, c: 2, a: 3, ghost: 4 });
    await viewModel.addRemoveClass(c);
    expect(viewModel.items.map((i) => i.documentId)).toEqual(['d', 'b', 'a']);
    expect(env.admin.get('playlist/p1')?.medias).toEqual({ d: 0, b: 1, a: 3, ghost: 4 });
  });

  it('removing B from A, B, C stores A and C where they were', async () => {
    const owner = await watchedMember(env, { 'first-name': 'Remover' });
    const items = [audio('a', 1), audio('b', 1), audio('c', 1)];
    env.admin.set('playlist/p2', { name: 'Three', createdBy: owner.uid, medias: { a: 0, b: 1, c: 2 } });
    const viewModel = new PlaylistDetailViewModel({
      repo: {
        updatePlaylist: (id, fields) => owner.handler.updatePlaylist(id, fields),
        deletePlaylist: (id) => owner.handler.deletePlaylist(id),
        getPlaylistById: (id) => owner.handler.getPlaylistById(id),
      },
      media: { mediaMap: new Map(items.map((m) => [m.documentId!, m])) },
      events: { registerEvent: async () => undefined },
    });
    viewModel.view = {
      showLoader: () => undefined,
      hideLoader: () => undefined,
      showSaveFailed: () => undefined,
    };
    await viewModel.initAfterLoad(
      PlayListModel.fromJson({
        docId: 'p2',
        name: 'Three',
        createdBy: owner.uid,
        medias: { a: 0, b: 1, c: 2 },
      }),
    );
    await viewModel.addRemoveClass(items[1]!);
    expect(env.admin.get('playlist/p2')?.medias).toEqual({ a: 0, c: 2 });
    expect(viewModel.playlist?.orderedMediaIds).toEqual(['a', 'c']);
  });
});

const picked = { bytes: PNG_BYTES, previewUrl: 'blob:x' };

/** The catalogue's repository over the member's connection; the box is not rewritten here. */
async function mediaRepo(handler: FirebaseHandler): Promise<MediaRepoImpl> {
  return new MediaRepoImpl(
    await local.start(),
    handler,
    { syncMediaOnIsolate: async () => undefined },
    { addAllImageIfNotExist: () => undefined },
  );
}

/** What the own routine and challenge editors are made with, over the member's repositories. */
async function itemDeps(owner: Awaited<ReturnType<typeof watchedMember>>, events: string[] = []) {
  return {
    auth: { getUser: owner.auth.getUser },
    events: { registerEvent: async (name: string) => void events.push(name) },
    repo: await mediaRepo(owner.handler),
    media: { addOrUpdateMedia: () => undefined },
  };
}

/** The meal plan repository over the member's connection. */
async function mealPlanRepo(handler: FirebaseHandler): Promise<MealPlanRepoImpl> {
  return new MealPlanRepoImpl(await local.start(), handler, { addAllImageIfNotExist: () => undefined });
}

describe('the own meal plan editor', () => {
  it('creates the chosen days of four empty meals, and an edit keeps the days filled meanwhile', async () => {
    const owner = await watchedMember(env, { 'first-name': 'Cook' });
    const reloaded: string[] = [];
    const viewModel = new CreateEditCustomMealPlanViewModel({
      auth: { getUser: owner.auth.getUser },
      repo: await mealPlanRepo(owner.handler),
      mealPlans: { getMealPlan: async (id) => void reloaded.push(id) },
      events: { registerEvent: async () => undefined },
    });
    let failures = 0;
    viewModel.view = {
      validate: () => true,
      showLoader: () => undefined,
      hideLoader: () => undefined,
      showSaveFailed: () => void failures++,
    };
    await viewModel.initAfterLoad(null);
    viewModel.nameController.text = 'Week one';
    viewModel.descriptionController.text = 'Greens';
    viewModel.updateSelectDays(3);
    expect(await viewModel.createUpdateMealPlan()).toBe(true);
    const id = reloaded[0]!;
    const stored = env.admin.get(`meal-plans/${id}`)!;
    expect([stored.created_by, (stored.days as unknown[]).length]).toEqual([owner.uid, 3]);
    expect((stored.days as { meals: { id: string; recipes: unknown[] }[] }[])[0]!.meals).toEqual([
      { id: 'breakfast', name: 'Breakfast', recipes: [] },
      { id: 'lunch', name: 'Lunch', recipes: [] },
      { id: 'dinner', name: 'Dinner', recipes: [] },
      { id: 'snack', name: 'Snack', recipes: [] },
    ]);

    // The editor opens on the plan; meanwhile a recipe goes into a meal on another screen.
    const opened = (await owner.handler.getMealPlan(id)).getRight() as MealPlanModel;
    await viewModel.initAfterLoad(opened);
    const filled = structuredClone(stored.days) as { meals: { recipes: unknown[] }[] }[];
    filled[0]!.meals[0]!.recipes.push({ id: 'recipe-lentil-bowl', servings: 2 });
    env.admin.set(`meal-plans/${id}`, { ...stored, days: filled });
    viewModel.nameController.text = 'Week two';
    expect(await viewModel.createUpdateMealPlan()).toBe(true);
    const edited = env.admin.get(`meal-plans/${id}`)!;
    expect([edited.name, edited.description, edited.days]).toEqual(['Week two', 'Greens', filled]);
    expect(edited.modified_at).toBeGreaterThanOrEqual(stored.modified_at as number);
    expect(viewModel.plan?.name).toBe('Week two');

    // A name past the backend's bound: the edit is refused whole, the plan stays as stored.
    viewModel.nameController.text = 'x'.repeat(10_001);
    viewModel.setPicked(picked);
    expect(await viewModel.createUpdateMealPlan()).toBe(false);
    expect([env.admin.get(`meal-plans/${id}`), failures, viewModel.plan?.name]).toEqual([
      edited,
      1,
      'Week two',
    ]);
  });
});

describe('an own item saved with its cover', () => {
  const view = {
    validate: () => true,
    showLoader: () => undefined,
    hideLoader: () => undefined,
    showSaveFailed: () => undefined,
  };
  type Owner = Awaited<ReturnType<typeof watchedMember>>;
  interface Editor {
    setPicked(cover: typeof picked | null): void;
    readonly nameController: { text: string };
    save(): Promise<boolean>;
  }
  /**
   * Each editor made for `owner` over its repository (its events recorded in `events`), opened on a new item;
   * the collection it writes, and the event of a new item's save.
   */
  const editors: [string, (owner: Owner, events?: string[]) => Promise<Editor>, string, string, string][] = [
    [
      'routine',
      async (owner, events) => opened(new CreateEditCustomRoutineViewModel(await itemDeps(owner, events))),
      'media',
      'created_by',
      'My Routine Created',
    ],
    [
      'challenge',
      async (owner, events) => opened(new CreateEditCustomChallengeViewModel(await itemDeps(owner, events))),
      'media',
      'created_by',
      'My Challenge Created',
    ],
    [
      'meal plan',
      async (owner, events = []) => {
        const viewModel = new CreateEditCustomMealPlanViewModel({
          auth: { getUser: owner.auth.getUser },
          repo: await mealPlanRepo(owner.handler),
          mealPlans: { getMealPlan: async () => undefined },
          events: { registerEvent: async (name) => void events.push(name) },
        });
        viewModel.updateSelectDays(1);
        return opened(viewModel);
      },
      'meal-plans',
      'created_by',
      'Meal Plan Created',
    ],
    [
      'playlist',
      async (owner, events = []) => {
        const viewModel = new CreateEditCustomPlaylistViewModel({
          repo: new PlaylistRepoImpl(owner.handler),
          auth: { getUser: owner.auth.getUser },
          events: { registerEvent: async (name) => void events.push(name) },
        });
        viewModel.view = view;
        viewModel.initState(null);
        return {
          setPicked: (cover) => viewModel.setPicked(cover),
          nameController: viewModel.nameController,
          save: () => viewModel.savePlaylist(),
        };
      },
      'playlist',
      'createdBy',
      'Playlist Created',
    ],
  ];

  async function opened(
    viewModel:
      | CreateEditCustomRoutineViewModel
      | CreateEditCustomChallengeViewModel
      | CreateEditCustomMealPlanViewModel,
  ): Promise<Editor> {
    viewModel.view = view;
    await viewModel.initAfterLoad(null);
    viewModel.descriptionController.text = 'Picked';
    return {
      setPicked: (cover) => viewModel.setPicked(cover),
      nameController: viewModel.nameController,
      save: () =>
        viewModel instanceof CreateEditCustomMealPlanViewModel
          ? viewModel.createUpdateMealPlan()
          : viewModel.save(),
    };
  }

  /** The editor, named, the addresses of the covers uploaded from then on, and the events it records. */
  async function editorOf(owner: Owner, create: (owner: Owner, events?: string[]) => Promise<Editor>) {
    const uploads = recordedUploads(owner.handler);
    const events: string[] = [];
    const editor = await create(owner, events);
    editor.nameController.text = 'With a cover';
    return { editor, uploads, events };
  }

  it.each(editors)('a %s names the cover uploaded for it', async (_, create, collection, creator) => {
    const owner = await watchedMember(env, { 'first-name': 'Cover' });
    const { editor, uploads } = await editorOf(owner, create);
    editor.setPicked(picked);
    expect(await editor.save()).toBe(true);
    const [stored] = env.admin.where(collection, creator, owner.uid).values();
    const cover = stored?.image_url ?? stored?.['image-url'];
    expect([cover, await served(uploads[0]!)]).toEqual([uploads[0], 200]);
    expect(cover).toEqual(expect.stringContaining(owner.uid));
  });

  it.each(editors)(
    'a %s whose cover does not upload is saved without one',
    async (_, create, collection, creator) => {
      const owner = await watchedMember(env, { 'first-name': 'Large' });
      const { editor, uploads } = await editorOf(owner, create);
      editor.setPicked({ bytes: tooLargePng(), previewUrl: 'blob:x' });
      expect(await editor.save()).toBe(true);
      const stored = [...env.admin.where(collection, creator, owner.uid).values()];
      expect([stored.length, stored[0]?.image_url ?? stored[0]?.['image-url'] ?? null, uploads]).toEqual([
        1,
        null,
        [],
      ]);
    },
  );

  it.each(editors)(
    'a %s the backend refuses leaves no document and no uploaded cover, and its save is recorded',
    async (_, create, collection, creator, event) => {
      const owner = await watchedMember(env, { 'first-name': 'Refused' });
      const { editor, uploads, events } = await editorOf(owner, create);
      // Past the backend's bound for one document.
      editor.nameController.text = 'x'.repeat(1_100_000);
      editor.setPicked(picked);
      expect(await editor.save()).toBe(false);
      expect(env.admin.where(collection, creator, owner.uid).size).toBe(0);
      expect(uploads).toHaveLength(1);
      expect(await served(uploads[0]!)).toBe(404);
      expect(events).toEqual([event]);
    },
  );
});
