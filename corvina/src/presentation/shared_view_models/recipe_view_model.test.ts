import { AppError, left, MediaType, right, type MediaModel } from 'libmorvaneapps';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadWidgetConfig } from '@corvina/testing/widget_harness';
import { mediaItem } from '@corvina/testing/media_items';
import { MediaArg } from '@corvina/domain/entities/media_arg';
import {
  MEAL_LOG_FAILED,
  RecipeViewModel,
  SHOPPING_LIST_ADDED,
  SHOPPING_LIST_FAILED,
  type RecipeDeps,
} from './recipe_view_model';
import { ingredientLineText } from '@corvina/presentation/screens/medias/recipe/widgets/ingredient_group_widget';

const fail = left(new AppError('Write failed', 'offline'));

function setUp(items: MediaModel[], overrides: Partial<RecipeDeps> = {}) {
  const calls: string[] = [];
  const toasts: string[] = [];
  const closed: unknown[] = [];
  const viewModel = new RecipeViewModel({
    media: { mediaMap: new Map(items.map((item) => [item.documentId!, item])) },
    completion: {
      recipeCooked: async (cooked, plants) => (
        calls.push(`cooked:${cooked.documentId}:${plants}`),
        right('ok')
      ),
    },
    shoppingList: {
      addRecipeToShoppingList: async (ids) => (calls.push(`list:${ids.join(',')}`), right(true)),
    },
    achievements: { checkAndUnlockContentAchievement: async () => null },
    deeplinks: { createDeepLink: async () => '' },
    events: { registerEvent: async (name) => void calls.push(`event:${name}`) },
    ...overrides,
  });
  viewModel.view = {
    showLoader: () => undefined,
    hideLoader: () => undefined,
    share: () => undefined,
    toast: (message) => toasts.push(message),
    closeAfterLog: (unlocked) => closed.push(unlocked),
  };
  return { viewModel, calls, toasts, closed };
}

const ingredients = [
  mediaItem(MediaType.INGREDIENT, {
    docId: 'kale',
    name: 'Kale',
    unit_of_measurement: 'g',
    is_plant_based: true,
  }),
  mediaItem(MediaType.INGREDIENT, { docId: 'egg', name: 'Egg', is_plant_based: false }),
];
const recipe = (json: Record<string, unknown> = {}) =>
  mediaItem(MediaType.RECIPE, {
    docId: 'r',
    name: 'Bowl',
    default_servings: 2,
    nutrition_summary: { protein: 10, fat: 10, carbs: 10 },
    ingredients_groups: [
      {
        name: 'A',
        ingredients: [
          { id: 'kale', quantity: 3 },
          { id: 'egg', quantity: 1 },
        ],
      },
      {
        name: 'B',
        ingredients: [
          { id: 'kale', quantity: 0 },
          { id: 'gone', quantity: 1 },
        ],
      },
    ],
    ...json,
  });

describe('RecipeViewModel', () => {
  beforeAll(() => loadWidgetConfig());

  it('gives the kcal and shares as stored, whatever the servings, and an empty ring for no energy', async () => {
    const { viewModel } = setUp([recipe(), recipe({ docId: 'zero', nutrition_summary: {} })]);
    await viewModel.initAfterLoad(new MediaArg({ mediaId: 'r' }));
    viewModel.updateServingSize(4);
    const shares = [...viewModel.calculateNutritionPieChat()].map(([k, v]) => [k, Math.round(v * 10) / 10]);
    expect([viewModel.calculateKcal(), shares]).toEqual([
      170,
      [
        ['Protein', 23.5],
        ['Carbs', 23.5],
        ['Fat', 52.9],
      ],
    ]);
    await viewModel.initAfterLoad(new MediaArg({ mediaId: 'zero' }));
    expect([viewModel.calculateKcal(), [...viewModel.calculateNutritionPieChat().values()]]).toEqual([
      0,
      [0, 0, 0],
    ]);
  });

  it.each([
    [2, 1, 3, '1 1/2'],
    [2, 5, 3, '7 1/2'],
    [1, 3, 0.25, '3/4'],
    [3, 1, 500, '166'],
    // Servings of 0 or less count as one.
    [0, 2, 3, '6'],
    [-2, 1, 3, '3'],
  ])(
    'scales a quantity written for %s servings to %s: %s gives %s',
    async (base, chosen, quantity, amount) => {
      const { viewModel } = setUp([...ingredients, recipe({ default_servings: base })]);
      await viewModel.initAfterLoad(new MediaArg({ mediaId: 'r' }));
      viewModel.updateServingSize(chosen);
      expect(ingredientLineText(quantity, ingredients[1] as never, '', viewModel.baseServings, chosen)).toBe(
        `${amount} egg`,
      );
    },
  );

  it('writes lines without a zero amount, an absent unit or a missing ingredient', () => {
    const kale = ingredients[0] as never;
    expect([
      ingredientLineText(0, kale, 'chopped', 1, 1),
      ingredientLineText(2, kale, '', 1, 1),
      ingredientLineText(2, null, '', 1, 1),
    ]).toEqual(['g kale chopped', '2 g kale', '2']);
  });

  it('logs a meal: the completion with the recipe and its plant lines in one write, then closes', async () => {
    const { viewModel, calls, closed } = setUp([...ingredients, recipe()]);
    await viewModel.initAfterLoad(new MediaArg({ mediaId: 'r' }));
    await viewModel.markRecipeAsComplete();
    expect(calls.filter((c) => !c.startsWith('event:Content Viewed'))).toEqual([
      'cooked:r:2',
      'event:Content Ended',
    ]);
    expect(closed).toEqual([null]);
  });

  it('stops a meal log after a failed completion and keeps the screen open', async () => {
    const { viewModel, calls, toasts, closed } = setUp([recipe()], {
      completion: { recipeCooked: async () => fail },
    });
    await viewModel.initAfterLoad(new MediaArg({ mediaId: 'r' }));
    await viewModel.markRecipeAsComplete();
    expect([calls.filter((c) => !c.startsWith('event:')), toasts, closed]).toEqual([
      [],
      [MEAL_LOG_FAILED],
      [],
    ]);
  });

  it.each([
    ['written', right(true), SHOPPING_LIST_ADDED, true],
    ['refused', fail, SHOPPING_LIST_FAILED, false],
  ])('adds the recipe once per serving and says when the list was %s', async (_, answer, toast, event) => {
    const { viewModel, calls, toasts } = setUp([recipe()], {
      shoppingList: { addRecipeToShoppingList: async (ids) => (calls.push(`list:${ids.join(',')}`), answer) },
    });
    await viewModel.initAfterLoad(new MediaArg({ mediaId: 'r' }));
    viewModel.updateServingSize(3);
    await viewModel.handleOnShoppingListClick();
    expect(calls).toContain('list:r,r,r');
    expect([toasts, calls.includes('event:Recipe Added To Shopping List')]).toEqual([[toast], event]);
  });
});
