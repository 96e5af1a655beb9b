import { beforeAll, describe, expect, it } from 'vitest';
import {
  AchievementModel,
  AppError,
  left,
  MediaType,
  right,
  type MediaModel,
  type RecipeModel,
} from 'libmorvaneapps';
import type { ConnectivityResult } from '@morvane/platform/connectivity';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import { mediaItem } from '@corvina/testing/media_items';
import { loadWidgetConfig } from '@corvina/testing/widget_harness';
import { RecipePlayerViewModel, type RecipePlayerDeps } from './recipe_player_view_model';

beforeAll(() => loadWidgetConfig());

const catalogue: MediaModel[] = [
  mediaItem(MediaType.INGREDIENT, { docId: 'kale', name: 'Kale', is_plant_based: true }),
  mediaItem(MediaType.INGREDIENT, { docId: 'egg', name: 'Egg', is_plant_based: false }),
  mediaItem(MediaType.INGREDIENT, { docId: 'salt', name: 'Salt' }),
];
const steps = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ description: `Step ${i + 1}`, image_url: `/s${i + 1}.jpg` }));
const recipeOf = (instructions: number) =>
  mediaItem(MediaType.RECIPE, {
    docId: 'rec',
    name: 'Bowl',
    instructions: steps(instructions),
    ingredients_groups: [
      { name: 'A', ingredients: [{ id: 'kale' }, { id: 'egg' }, { id: 'salt' }] },
      { name: 'B', ingredients: [{ id: 'kale' }, { id: 'gone' }] },
      { name: 'C' },
    ],
  }) as RecipeModel;
const badge = AchievementModel.fromJson({
  docId: 'ach',
  name: 'First bowl',
  type: 'content',
  condition: 'rec',
});

function setUp(
  overrides: Partial<RecipePlayerDeps> = {},
  connection: ConnectivityResult[] = ['wifi'],
  completion: Partial<RecipePlayerDeps['completion']> = {},
) {
  const calls: string[] = [];
  const navigated: (AchievementModel | null)[] = [];
  const deps: RecipePlayerDeps = {
    media: { mediaMap: new Map(catalogue.map((item) => [item.documentId!, item])) },
    completion: {
      recipeCooked: async (recipe, plants) => (
        calls.push(`cooked:${recipe.documentId}:${plants}`),
        right('ok')
      ),
      ...completion,
    },
    events: { registerEvent: async (name) => void calls.push(`event:${name}`) },
    network: { connectionStatus: connection },
    achievements: {
      checkAndUnlockContentAchievement: async (id) => (calls.push(`achievement:${id}`), badge),
    },
    ...overrides,
  };
  const viewModel = new RecipePlayerViewModel(deps);
  viewModel.view = {
    showLoader: () => void calls.push('showLoader'),
    hideLoader: () => void calls.push('hideLoader'),
    navigate: (achievement) => void navigated.push(achievement),
  };
  viewModel.openScreen();
  return { viewModel, calls, navigated };
}

describe('RecipePlayerViewModel', () => {
  it.each([
    [3, [false, false, true]],
    [1, [true]],
    [0, []],
  ])('walks %i steps forward, the last one is "Done"', async (count, lastFlags) => {
    const { viewModel } = setUp();
    await viewModel.initAfterLoad(recipeOf(count));
    const seen: boolean[] = [];
    for (let i = 0; i < count; i++) {
      expect(viewModel.currentPage).toBe(i);
      seen.push(viewModel.isLastPage);
      if (!viewModel.isLastPage) viewModel.onStepButton();
    }
    expect([viewModel.pageCount, viewModel.recipePages.length, seen]).toEqual([count, count, lastFlags]);
  });

  it('counts plant-based lines: one ingredient twice is two, unknown or unflagged ones nothing', async () => {
    const { viewModel } = setUp();
    expect(viewModel.countPlantBasedIngredients()).toBe(0);
    await viewModel.initAfterLoad(recipeOf(1));
    expect(viewModel.countPlantBasedIngredients()).toBe(2);
  });

  it.each([
    [
      'all goes well: the achievement is held for the way out',
      {},
      ['cooked:rec:2', 'achievement:rec'],
      badge,
    ],
    [
      'a failed record: no achievement',
      { recipeCooked: async () => left(new AppError('Failed to update class complete data', 'x')) },
      [],
      null,
    ],
    [
      'a write that throws is skipped',
      {
        recipeCooked: async () => {
          throw new Error('socket closed');
        },
      },
      [],
      null,
    ],
  ])('records the cooked recipe when %s', async (_name, completion, expected, achievement) => {
    const { viewModel, calls, navigated } = setUp({}, ['wifi'], completion);
    await viewModel.initAfterLoad(recipeOf(1));
    viewModel.onStepButton();
    viewModel.onStepButton(); // a second tap while it records does nothing more
    await whenAllTasksSettled();
    expect(calls.filter((c) => !c.startsWith('event:'))).toEqual(['showLoader', ...expected, 'hideLoader']);
    expect(navigated).toEqual([achievement]);
  });

  it('leaves offline from the last step without recording anything', async () => {
    const { viewModel, calls, navigated } = setUp({}, ['none']);
    await viewModel.initAfterLoad(recipeOf(1));
    viewModel.onStepButton();
    await whenAllTasksSettled();
    expect([calls.filter((c) => !c.startsWith('event:')), navigated]).toEqual([[], [null]]);
  });

  it('takes nobody anywhere when the screen closed while the record was written', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { viewModel, navigated } = setUp({}, ['wifi'], {
      recipeCooked: async () => (await held, right('ok')),
    });
    const close = viewModel.openScreen();
    await viewModel.initAfterLoad(recipeOf(1));
    viewModel.onStepButton();
    close();
    viewModel.dispose();
    release();
    await whenAllTasksSettled();
    expect(navigated).toEqual([]);
  });
});
