import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppUser, MealPlanModel } from 'libmorvaneapps';
import type { DocumentData } from '@morvane/platform/cloud';
import { SettableConnectivity } from '@morvane/platform/connectivity';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import { BoxNames } from '@corvina/data/datasources/local/box_names';
import type { HiveHandler } from '@corvina/data/datasources/local/hive_handler';
import type { FirebaseHandler } from '@corvina/data/datasources/remote/firebase_handler';
import { startRemoteTestEnv, TestLocalStore, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { MealPlanRepoImpl, type MealPlanSource } from '@corvina/data/repositories/meal_plan_repo_impl';
import { MealPlanProvider } from './meal_plan_provider';
import { NetworkProvider } from './network_provider';

let env: RemoteTestEnv;
let local: TestLocalStore;
let hive: HiveHandler;
let handler: FirebaseHandler;

beforeEach(async () => {
  env = await startRemoteTestEnv();
  local = new TestLocalStore();
  hive = await local.start();
  handler = (await env.newHandler()).handler;
});
afterEach(async () => {
  await whenAllTasksSettled();
  await local.close();
  await env.close();
});

function planDoc(name: string, days: DocumentData[] = []): DocumentData {
  return { name, description: '', created_at: 1_000, modified_at: 1_000, days };
}

const noMedia = {
  mediaMap: new Map(),
  getMedia: () => Promise.resolve(null),
  isContentAvailable: () => true,
};

/** The gateway's meal-plan operations; the member document's active plans are not used here. */
function source(gateway: FirebaseHandler): MealPlanSource {
  const unused = () => Promise.reject(new Error('not used here'));
  return {
    getDocumentsFromCollection: (name) => gateway.getDocumentsFromCollection(name),
    getMealPlan: (id) => gateway.getMealPlan(id),
    createMealPlan: (plan) => gateway.createMealPlan(plan),
    updateMealPlan: (id, plan) => gateway.updateMealPlan(id, plan),
    updateMealPlanFields: (id, fields) => gateway.updateMealPlanFields(id, fields),
    deleteMealPlan: (id) => gateway.deleteMealPlan(id),
    addActiveMealPlan: unused,
    removeActiveMealPlan: unused,
    removeRecipeFromMealPlan: unused,
    uploadPostImageFile: unused,
    deletePostImage: unused,
  };
}

async function newProvider(online: boolean, user: AppUser | null = null) {
  const network = new NetworkProvider(new SettableConnectivity(online ? ['wifi'] : ['none']));
  await network.initConnectivity();
  const provider = new MealPlanProvider(
    new MealPlanRepoImpl(hive, source(handler), { addAllImageIfNotExist: () => undefined }),
    { state: { user } },
    network,
    noMedia,
  );
  let notified = 0;
  provider.addListener(() => notified++);
  return { provider, notified: () => notified };
}

const names = (plans: readonly MealPlanModel[]) => plans.map((p) => p.name);

describe('MealPlanProvider', () => {
  it('publishes the box first and the refreshed list second, rewriting the box; offline the box alone', async () => {
    env.admin.setAll([
      ['meal-plans/p1', planDoc('Cached')],
      ['meal-plans/p2', planDoc('Gone soon')],
    ]);
    await (await newProvider(true)).provider.getAllMealPlans({ sync: true });
    await whenAllTasksSettled();
    expect([...hive.getAllDataByKey(BoxNames.mealPlans).keys()].sort()).toEqual(['p1', 'p2']);
    env.admin.set('meal-plans/p1', planDoc('Fresh'));
    env.admin.delete('meal-plans/p2');

    const offline = await newProvider(false);
    await offline.provider.getAllMealPlans();
    await whenAllTasksSettled();
    expect([names(offline.provider.mealPlans).sort(), offline.notified()]).toEqual([
      ['Cached', 'Gone soon'],
      1,
    ]);

    const online = await newProvider(true);
    await online.provider.getAllMealPlans();
    expect(names(online.provider.mealPlans).sort()).toEqual(['Cached', 'Gone soon']);
    await whenAllTasksSettled();
    expect([names(online.provider.mealPlans), online.notified()]).toEqual([['Fresh'], 2]);
    expect([...hive.getAllDataByKey(BoxNames.mealPlans).keys()]).toEqual(['p1']);
  });

  it('an empty box and a failed database read give no plans and store nothing', async () => {
    await env.stopBackend();
    const { provider, notified } = await newProvider(false);
    await provider.getAllMealPlans();
    expect([provider.mealPlans, notified(), hive.hasContents(BoxNames.mealPlans)]).toEqual([[], 1, false]);
  });

  it('getMealPlan replaces the plan in the list or appends it; a failure changes nothing', async () => {
    env.admin.set('meal-plans/p1', planDoc('One'));
    const { provider, notified } = await newProvider(false);
    await provider.getAllMealPlans();
    env.admin.setAll([
      ['meal-plans/p1', planDoc('One, edited')],
      ['meal-plans/p3', planDoc('Three')],
    ]);
    await provider.getMealPlan('p1');
    await provider.getMealPlan('p3');
    await provider.getMealPlan('missing');
    expect([names(provider.mealPlans), notified()]).toEqual([['One, edited', 'Three'], 3]);
  });

  it('toggles recipes and changes servings in copies, leaving out-of-range days alone', async () => {
    const plan = MealPlanModel.fromJson({
      ...planDoc('P', [
        {
          meals: [
            { id: 'lunch', name: 'Lunch', recipes: [{ id: 'r1', servings: 1 }, { id: 'r2' }, { id: 'r1' }] },
          ],
        },
        { meals: [{ id: 'lunch', name: 'Lunch', recipes: [{ id: 'r1' }] }] },
      ]),
      docId: 'p',
    });
    const { provider } = await newProvider(false);
    const recipes = (p: MealPlanModel | null, day: number) =>
      p!.days[day].meals[0].recipes.map((r) => [r.id, r.servings]);

    const removed = provider.updateMealPlanRecipe('r1', plan, 'lunch', 1);
    expect([recipes(removed, 0), recipes(removed, 1)]).toEqual([[['r2', null]], [['r1', null]]]);
    const added = provider.updateMealPlanRecipe('r9', removed, 'lunch', 1);
    expect(recipes(added, 0)).toEqual([
      ['r2', null],
      ['r9', null],
    ]);
    expect(provider.updateMealPlanRecipe('r9', added, 'lunch', 1)!.equals(removed)).toBe(true);

    const served = provider.updateMealPlanRecipeServing('r1', plan, 'lunch', 1, 4);
    expect(recipes(served, 0)).toEqual([
      ['r1', 4],
      ['r2', null],
      ['r1', 4],
    ]);
    expect(recipes(plan, 0)).toEqual([
      ['r1', 1],
      ['r2', null],
      ['r1', null],
    ]);
    for (const day of [0, 3]) expect(provider.updateMealPlanRecipe('r1', plan, 'lunch', day)).toBe(plan);
    expect(provider.updateMealPlanRecipe('r1', null, 'lunch', 1)).toBeNull();
    expect(provider.fetchAllMediaListOfMealPlan(plan)).toEqual(['r1', 'r2', 'r1', 'r1']);
  });

  it('isRecipeCooked matches plan, meal, recipe and day of the member logs; no member is false', async () => {
    const user = AppUser.fromJson({
      uID: 'u1',
      meal_plan_cooking_logs: [{ id: 'p', cooked_recipe: [{ day: 2, group_id: 'lunch', recipe_id: 'r1' }] }],
    });
    const { provider } = await newProvider(false, user);
    expect(provider.isRecipeCooked(2, 'lunch', 'p', 'r1')).toBe(true);
    expect(provider.isRecipeCooked(1, 'lunch', 'p', 'r1')).toBe(false);
    expect(provider.isRecipeCooked(2, 'dinner', 'p', 'r1')).toBe(false);
    expect((await newProvider(false)).provider.isRecipeCooked(2, 'lunch', 'p', 'r1')).toBe(false);
  });
});
