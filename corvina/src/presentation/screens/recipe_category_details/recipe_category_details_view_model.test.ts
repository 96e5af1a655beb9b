import { describe, expect, it } from 'vitest';
import { MediaType, RecipeCategory } from 'libmorvaneapps';
import { mediaItem } from '@corvina/testing/media_items';
import { RecipeCategoryDetailsViewModel } from './recipe_category_details_view_model';

const items = [
  mediaItem(MediaType.RECIPE, { docId: 'soup', name: 'Soup' }),
  mediaItem(MediaType.RECIPE, { docId: 'salad', name: 'Salad' }),
  mediaItem(MediaType.CLASS, { docId: 'a-class', name: 'A class' }),
];

function setUp() {
  const viewModel = new RecipeCategoryDetailsViewModel({
    recipeCategories: {
      getRecipeCategories: [
        RecipeCategory.fromJson({
          docId: 'lunch',
          name: 'Lunch',
          recipes: ['soup', 'gone', 'a-class', 'salad'],
        }),
      ],
    },
    media: { mediaMap: new Map(items.map((item) => [item.documentId!, item])) },
  });
  viewModel.view = { showLoader: () => undefined, hideLoader: () => undefined };
  return viewModel;
}

const cells = (viewModel: RecipeCategoryDetailsViewModel) =>
  viewModel.gridCells.map((cell) => cell.recipe?.name ?? null);

describe('RecipeCategoryDetailsViewModel', () => {
  it('keeps an empty cell for an id the catalogue lacks or that is no recipe', async () => {
    const viewModel = setUp();
    await viewModel.initAfterLoad('lunch');
    expect(cells(viewModel)).toEqual(['Soup', null, null, 'Salad']);
  });

  it('an unknown id shows no category, also after another category was shown', async () => {
    const viewModel = setUp();
    await viewModel.initAfterLoad('lunch');
    await viewModel.initAfterLoad('nope');
    expect([viewModel.recipeCategory, cells(viewModel)]).toEqual([null, []]);
  });
});
