import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  AppDataModel,
  ConfigService,
  DesignModel,
  GuideCategoryModel,
  MealPlanModel,
  MediaType,
  type MediaModel,
} from 'libmorvaneapps';
import { Timestamp } from '@morvane/platform/cloud';
import { CreateEditRoutineArg } from '@corvina/domain/entities/create_edit_routine_arg';
import { mediaItem } from '@corvina/testing/media_items';
import { GuideCategoryDetailsViewModel } from './guide_category_details/guide_category_details_view_model';
import { AddUpdateMealRecipeViewModel } from './meal_plan_details/add_update_meal_plan_recipe/add_update_meal_recipe_view_model';
import { SelectMediaScreenViewModel } from './my_library/create_edit_custom_challenge/select_media_screen/select_media_screen_view_model';
import { SelectExerciseScreenViewModel } from './my_library/create_edit_custom_routine/select_exercise_screen/select_exercise_screen_view_model';

beforeAll(() => {
  const config = new ConfigService();
  config.setDesignModel(DesignModel.fromJson({}));
  config.setAppDataModel(AppDataModel.fromJson({}));
});
afterAll(() => ConfigService.resetForTesting());

const released = { 'release-date': Timestamp.fromMillis(1_600_000_000_000) };

/** A catalogue that holds `early` now and `late` too once it is whole, as a launch reading its box. */
function catalogue(kind: MediaType) {
  const early = mediaItem(kind, { docId: 'early', name: 'Early', ...released });
  const late = mediaItem(kind, { docId: 'late', name: 'Late', ...released });
  const mediaMap = new Map<string, MediaModel>([['early', early]]);
  return {
    mediaMap,
    whenWhole: async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      mediaMap.set('late', late);
    },
    isContentAvailable: (id: string | null | undefined) => mediaMap.has(id ?? ''),
    addOrUpdateMedia: () => undefined,
  };
}

const noView = { showLoader: () => undefined, hideLoader: () => undefined };
const events = { registerEvent: async () => undefined };

// Each lists its items once, as its screen opens: a launch that has not read the whole catalogue yet must not
// leave it with part of the list.
describe('a picker or list built once from the catalogue', () => {
  it.each<[string, () => Promise<readonly (string | null)[]>]>([
    [
      'the class picker of a challenge',
      async () => {
        const viewModel = new SelectMediaScreenViewModel({
          auth: { getUser: null },
          media: catalogue(MediaType.CLASS),
          events,
          repo: {
            updateCourse: async () => undefined,
            restartCourseProgress: async () => undefined,
          } as never,
        });
        await viewModel.initAfterLoad();
        return viewModel.results.map((item) => item.documentId);
      },
    ],
    [
      'the exercise picker of a routine',
      async () => {
        const viewModel = new SelectExerciseScreenViewModel({ media: catalogue(MediaType.EXERCISE), events });
        await viewModel.initAfterLoad(new CreateEditRoutineArg({ routine: null, isEdit: false }));
        return viewModel.exercises.map((item) => item.documentId);
      },
    ],
    [
      'the recipe picker of a meal plan',
      async () => {
        const viewModel = new AddUpdateMealRecipeViewModel({
          repo: { updateMealPlan: async () => undefined } as never,
          plans: { getMealPlan: () => null, updateMealPlanRecipe: () => undefined } as never,
          media: catalogue(MediaType.RECIPE),
        });
        viewModel.view = noView;
        await viewModel.initAfterLoad({ mealPlan: MealPlanModel.fromJson({}), selectedDay: 1, mealId: 'm' });
        return viewModel.allRecipes.map((item) => item.documentId);
      },
    ],
    [
      "a guide category's guides",
      async () => {
        const viewModel = new GuideCategoryDetailsViewModel({
          guideCategories: {
            getGuideCategories: [
              GuideCategoryModel.fromJson({ docId: 'c', name: 'C', guides: ['early', 'late'] }),
            ],
          },
          media: catalogue(MediaType.GUIDE),
          events,
        });
        viewModel.view = noView;
        await viewModel.initAfterLoad('c');
        return viewModel.guideList.map((item) => item.documentId);
      },
    ],
  ])('%s lists the items the catalogue holds once it is whole', async (_, listed) => {
    expect(await listed()).toEqual(['early', 'late']);
  });
});
