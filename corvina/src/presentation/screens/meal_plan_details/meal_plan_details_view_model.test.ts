import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  AppDataModel,
  AppUser,
  AppUserCookingLogModel,
  ConfigService,
  MealPlanModel,
  MediaType,
  type MediaModel,
} from 'libmorvaneapps';
import type { DocumentData } from '@morvane/platform/cloud';
import { SettableConnectivity } from '@morvane/platform/connectivity';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import type { HiveHandler } from '@corvina/data/datasources/local/hive_handler';
import type { FirebaseHandler } from '@corvina/data/datasources/remote/firebase_handler';
import { MealPlanRepoImpl } from '@corvina/data/repositories/meal_plan_repo_impl';
import { MealPlanProvider } from '@corvina/domain/providers/meal_plan_provider';
import { NetworkProvider } from '@corvina/domain/providers/network_provider';
import { CompletionRecorder, type CompletionSource } from '@corvina/data/repositories/completion_recorder';
import { mediaItem } from '@corvina/testing/media_items';
import { watchedMember } from '@corvina/testing/watched_member';
import { startRemoteTestEnv, TestLocalStore, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import {
  DELETE_FAILED,
  LOG_FAILED,
  MealPlanDetailsViewModel,
  type MealPlanDetailsDeps,
  NOT_YOUR_PLAN,
  nonNegativeModulo,
} from './meal_plan_details_view_model';

const recipe = (id: string, json: Record<string, unknown>) =>
  mediaItem(MediaType.RECIPE, { docId: id, ...json });
const ingredient = (id: string, name: string) =>
  mediaItem(MediaType.INGREDIENT, { docId: id, name, unit_of_measurement: 'g' });

const CATALOGUE: ReadonlyMap<string, MediaModel> = new Map([
  ['r-bowl', recipe('r-bowl', bowl())],
  [
    'bc',
    recipe('bc', {
      default_servings: 1,
      ingredients_groups: [{ ingredients: [{ id: 'i-oil', quantity: 1 }] }],
    }),
  ],
  [
    'c',
    recipe('c', {
      default_servings: 1,
      ingredients_groups: [{ ingredients: [{ id: 'i-oil', quantity: 10 }] }],
    }),
  ],
  ['i-flour', ingredient('i-flour', 'Flour')],
  ['i-oil', ingredient('i-oil', 'Oil')],
]);

function bowl(): Record<string, unknown> {
  return {
    default_servings: 2,
    nutrition_summary: { protein: 10, fat: 5, carbs: 20 },
    ingredients_groups: [{ ingredients: [{ id: 'i-flour', quantity: 1 }] }],
  };
}

function planJson(createdBy: string, meals: DocumentData[]): DocumentData {
  return {
    name: 'Week',
    description: '',
    created_at: 1_000,
    modified_at: 1_000,
    created_by: createdBy,
    days: [{ meals }],
  };
}

let env: RemoteTestEnv;
let local: TestLocalStore;
let hive: HiveHandler;

beforeAll(async () => {
  env = await startRemoteTestEnv();
  local = new TestLocalStore();
  hive = await local.start();
});
afterAll(async () => {
  await whenAllTasksSettled();
  ConfigService.resetForTesting();
  await local.close();
  await env.close();
});

/** The stored references of the first meal of the plan's first day. */
function recipesOf(planId: string): unknown {
  return MealPlanModel.fromJson(env.admin.get(`meal-plans/${planId}`)!).days[0].meals[0].recipes.map((r) =>
    r.toJson(),
  );
}

/** The screen's view model over a real backend for a signed-in member, with the toasts it shows. */
async function openPlan(
  planId: string,
  handler: FirebaseHandler,
  uid: string,
  activeMeals: string[] = [],
  deps: Partial<MealPlanDetailsDeps> = {},
) {
  const network = new NetworkProvider(new SettableConnectivity(['wifi']));
  await network.initConnectivity();
  const user = AppUser.fromJson({ uID: uid, active_meals: activeMeals });
  const media = {
    mediaMap: CATALOGUE,
    getMedia: () => Promise.resolve(null),
    isContentAvailable: () => true,
  };
  const repo = new MealPlanRepoImpl(hive, handler, { addAllImageIfNotExist: () => undefined });
  const plans = new MealPlanProvider(repo, { state: { user } }, network, media);
  const unused = () => Promise.reject(new Error('not used here'));
  const viewModel = new MealPlanDetailsViewModel({
    plans,
    auth: { getUser: user, addRemoveMealPlanRecipeLogs: unused },
    media,
    repo,
    completion: { recipeCooked: unused },
    shoppingList: { addRecipeToShoppingList: unused },
    achievements: { checkAndUnlockContentAchievement: unused },
    events: { registerEvent: () => Promise.resolve() },
    network,
    ...deps,
  });
  const toasts: string[] = [];
  viewModel.view = { showLoader: () => undefined, hideLoader: () => undefined, toast: (m) => toasts.push(m) };
  await plans.getMealPlan(planId);
  await viewModel.initAfterLoad(planId);
  return { viewModel, toasts };
}

describe('MealPlanDetailsViewModel', () => {
  it.each([
    [-1, 3, 2],
    [-4, 3, 2],
    [0, 3, 0],
    [4, 3, 1],
  ])('takes %i mod %i as %i', (value, size, expected) => {
    expect(nonNegativeModulo(value, size)).toBe(expected);
  });

  it("sums the day's nutrition once per recipe whatever the servings, and scales each reference's ingredients by its own servings", async () => {
    const { handler, uid } = await env.newMember();
    env.admin.set(
      'meal-plans/own1',
      planJson(uid, [
        { id: 'lunch', name: 'Lunch', recipes: [{ id: 'r-bowl', servings: 3 }] },
        {
          id: 'dinner',
          name: 'Dinner',
          recipes: [
            { id: 'r-bowl', servings: null },
            { id: 'missing', servings: 2 },
          ],
        },
        // Meal "a" with recipe "bc" and meal "ab" with recipe "c" name the same text when joined.
        { id: 'a', name: 'A', recipes: [{ id: 'bc', servings: 4 }] },
        { id: 'ab', name: 'AB', recipes: [{ id: 'c', servings: 1 }] },
      ]),
    );
    const { viewModel } = await openPlan('own1', handler, uid);
    expect(viewModel.getCurrentDayCalculateTotalKcal()).toBe(330);
    const shares = viewModel.getCurrentDayCalculateCombinedNutritionPieChart();
    expect([...shares.keys()]).toEqual(['Protein', 'Carbs', 'Fat']);
    expect(shares.get('Protein')).toBeCloseTo(24.2424, 3);
    expect(shares.get('Carbs')).toBeCloseTo(48.4848, 3);
    expect(shares.get('Fat')).toBeCloseTo(27.2727, 3);
    // Flour: 1/2 x 3 for lunch, 1/2 x 2 (the default) for dinner; oil: 1 x 4 and 10 x 1, each meal its own.
    expect(viewModel.getCurrentDayIngredients().map((l) => [l.ingredientId, l.quantity])).toEqual([
      ['i-flour', 2.5],
      ['i-oil', 14],
    ]);
    // Each reference once per serving: 3 + 2 (the default); a recipe the catalogue lacks at its own 2.
    expect(viewModel.shoppingListIds()).toEqual([
      'r-bowl',
      'r-bowl',
      'r-bowl',
      'r-bowl',
      'r-bowl',
      'missing',
      'missing',
      'bc',
      'bc',
      'bc',
      'bc',
      'c',
    ]);
  });

  it("saves the member's own servings and leaves another member's plan and its document as they were", async () => {
    const { handler, uid } = await env.newMember();
    const meals = [{ id: 'lunch', name: 'Lunch', recipes: [{ id: 'r-bowl', servings: null }] }];
    env.admin.setAll([
      ['meal-plans/mine', planJson(uid, meals)],
      ['meal-plans/theirs', planJson('someone-else', meals)],
      ['meal-plans/curated', planJson('', meals)],
    ]);
    const own = await openPlan('mine', handler, uid);
    await own.viewModel.updateServingSize(4, 'lunch', 'r-bowl');
    expect(recipesOf('mine')).toEqual([{ id: 'r-bowl', servings: 4 }]);
    expect(own.viewModel.getCurrentDayIngredients()[0].quantity).toBe(2);
    expect(own.toasts).toEqual([]);

    for (const id of ['theirs', 'curated']) {
      const other = await openPlan(id, handler, uid);
      await other.viewModel.updateServingSize(4, 'lunch', 'r-bowl');
      await other.viewModel.removeRecipe('r-bowl', 'lunch', false);
      expect(await other.viewModel.deleteMealPlan()).toBe(false);
      expect(other.toasts).toEqual([NOT_YOUR_PLAN, NOT_YOUR_PLAN, NOT_YOUR_PLAN]);
      expect(recipesOf(id)).toEqual(meals[0].recipes);
    }
  });

  it('takes a cooked recipe out of the plan and out of the cooking log in one commit, or neither', async () => {
    const { handler, uid } = await env.newMember();
    const meals = [{ id: 'lunch', name: 'Lunch', recipes: [{ id: 'r-bowl', servings: null }] }];
    const logged = { day: 1, group_id: 'lunch', recipe_id: 'r-bowl' };
    const logs = (planId: string) => [{ id: planId, cooked_recipe: [logged] }];
    const storedLogs = () => env.admin.get(`user/${uid}`)?.meal_plan_cooking_logs;
    const cooked = new AppUserCookingLogModel({ day: 1, groupId: 'lunch', recipeId: 'r-bowl' });

    // A plan the backend refuses (its name past the bound) leaves the log as it was.
    env.admin.set('meal-plans/refused', planJson(uid, meals));
    env.admin.set(`user/${uid}`, {
      ...env.admin.get(`user/${uid}`),
      meal_plan_cooking_logs: logs('refused'),
    });
    const repo = new MealPlanRepoImpl(hive, handler, { addAllImageIfNotExist: () => undefined });
    const tooLong = MealPlanModel.fromJson({
      ...planJson(uid, []),
      name: 'x'.repeat(10_001),
      docId: 'refused',
    });
    expect((await repo.removeRecipeFromPlan(tooLong, cooked)).isLeft()).toBe(true);
    expect([recipesOf('refused'), storedLogs()]).toEqual([meals[0].recipes, logs('refused')]);

    env.admin.set('meal-plans/cooked', planJson(uid, meals));
    env.admin.set(`user/${uid}`, { ...env.admin.get(`user/${uid}`), meal_plan_cooking_logs: logs('cooked') });
    const { viewModel, toasts } = await openPlan('cooked', handler, uid);
    await viewModel.removeRecipe('r-bowl', 'lunch', true);
    expect([recipesOf('cooked'), storedLogs(), toasts]).toEqual([
      [],
      [{ id: 'cooked', cooked_recipe: [] }],
      [],
    ]);
  });

  it('marks a plan recipe cooked with its completion and its cooking-log entry in one commit, or neither', async () => {
    const member = await watchedMember(env, { Sessions: 0, completed_recipes: [] });
    const meals = [{ id: 'lunch', name: 'Lunch', recipes: [{ id: 'r-bowl', servings: null }] }];
    env.admin.set('meal-plans/cook', planJson(member.uid, meals));
    const stored = () => env.admin.get(`user/${member.uid}`)!;
    const unlocked: string[] = [];
    const open = async (source: CompletionSource) => {
      const completion = new CompletionRecorder(source, {
        member: member.auth,
        events: { registerEvent: () => Promise.resolve() },
      });
      return openPlan('cook', member.handler, member.uid, [], {
        auth: member.auth,
        completion,
        achievements: { checkAndUnlockContentAchievement: async (id) => (unlocked.push(id), null) },
      });
    };

    // The backend refuses a count that is not a number, and with it the whole batch.
    const refused = await open({
      updateCompletedClass: (id) => member.handler.updateCompletedClass(id),
      updateCompletedRecipe: (id) => member.handler.updateCompletedRecipe(id),
      addHistoryWithCounters: (entry, fields, cooked) =>
        member.handler.addHistoryWithCounters(entry, { ...fields, Sessions: 'many' }, cooked),
    });
    expect(await refused.viewModel.addRemoveLogs('r-bowl', false, 'lunch')).toBeNull();
    expect([
      await member.storedHistory(),
      stored().meal_plan_cooking_logs,
      stored().completed_recipes,
    ]).toEqual([[], undefined, []]);
    expect([refused.toasts, unlocked]).toEqual([[LOG_FAILED], []]);

    const { viewModel, toasts } = await open(member.handler);
    await viewModel.addRemoveLogs('r-bowl', false, 'lunch');
    const logged = { day: viewModel.selectedDay, group_id: 'lunch', recipe_id: 'r-bowl' };
    expect((await member.storedHistory()).map((entry) => entry.mediaId)).toEqual(['r-bowl']);
    expect(stored()).toMatchObject({
      Sessions: 1,
      completed_recipes: ['r-bowl'],
      meal_plan_cooking_logs: [{ id: 'cook', cooked_recipe: [logged] }],
    });
    // Taken back out of the log, the completion stays.
    await viewModel.addRemoveLogs('r-bowl', true, 'lunch');
    expect(stored().meal_plan_cooking_logs).toEqual([{ id: 'cook', cooked_recipe: [] }]);
    expect([toasts, unlocked]).toEqual([[], ['r-bowl']]);
  });

  it('deletes an active plan and takes it out of the active plans in the same commit', async () => {
    const { handler, uid } = await env.newMember();
    env.admin.set('meal-plans/active', planJson(uid, []));
    env.admin.set(`user/${uid}`, { ...env.admin.get(`user/${uid}`), active_meals: ['active', 'other'] });
    const { viewModel, toasts } = await openPlan('active', handler, uid, ['active', 'other']);
    expect(viewModel.isActiveMealPlan).toBe(true);
    expect(await viewModel.deleteMealPlan()).toBe(true);
    expect([env.admin.get('meal-plans/active'), env.admin.get(`user/${uid}`)?.active_meals, toasts]).toEqual([
      undefined,
      ['other'],
      [],
    ]);
  });

  it('stays open and says so when the backend refuses the delete', async () => {
    const { handler, uid } = await env.newMember();
    env.admin.set('meal-plans/moved', planJson(uid, []));
    const { viewModel, toasts } = await openPlan('moved', handler, uid);
    // Meanwhile the plan changed hands: the delete is refused and the plan stays.
    env.admin.set('meal-plans/moved', planJson('someone-else', []));
    expect(await viewModel.deleteMealPlan()).toBe(false);
    expect(toasts).toEqual([DELETE_FAILED]);
    expect(env.admin.get('meal-plans/moved')).toBeDefined();
  });

  it('copies a curated plan under the signed-in member, renamed, with its days and servings', async () => {
    const { handler, uid } = await env.newMember();
    env.admin.set(
      'meal-plans/kitchen',
      planJson('', [{ id: 'lunch', name: 'Lunch', recipes: [{ id: 'r-bowl', servings: 3 }] }]),
    );
    const { viewModel } = await openPlan('kitchen', handler, uid);
    new ConfigService().setAppDataModel(AppDataModel.fromJson({ i18n: { enabled: false } }));
    await viewModel.makeCopyOfMealPlan();
    const copy = viewModel.mealPlan!;
    expect(copy.docId).not.toBe('kitchen');
    expect(viewModel.isOwnMealPlan).toBe(true);
    const stored = MealPlanModel.fromJson(env.admin.get(`meal-plans/${copy.docId}`)!);
    expect([stored.name, stored.createdBy, stored.days[0].meals[0].recipes[0].servings]).toEqual([
      'Week (Copy)',
      uid,
      3,
    ]);
  });
});
